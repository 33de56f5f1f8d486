import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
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
