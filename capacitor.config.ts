// Read by Capacitor's command line where the Android and iOS shells are built; it needs a newer Node than
// the rest of the project, so it is installed there rather than here.
interface ShellConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly plugins?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const config: ShellConfig = {
  appId: 'com.qihe.shop',
  appName: '栖禾中古',
  webDir: 'dist',
  plugins: {
    // Requests from the web view (fetch, XMLHttpRequest) go through the native HTTP stack, so the server
    // needs no CORS. HttpUtil calls the native plugin directly for its time-outs.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
