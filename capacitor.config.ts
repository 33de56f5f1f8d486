import type { CapacitorConfig } from '@capacitor/cli';
import { readShellSettings } from './scripts/native/settings';

const settings = readShellSettings();

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: '栖禾中古',
  // Only the production build goes into the shells (`npm run native:sync`), never a stand-in build.
  webDir: 'dist-native',
  // The web splash is white with the logo; the web view shows white too until it paints.
  backgroundColor: '#ffffff',
  android: {
    // Transparent (#RRGGBBAA) so that the window's launch logo shows through until the page paints the same.
    backgroundColor: '#ffffff00',
  },
  plugins: {
    // Requests from the web view (fetch, XMLHttpRequest) go through the native HTTP stack, so the server
    // needs no CORS. HttpUtil calls the native plugin directly for its time-outs.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
