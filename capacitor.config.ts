import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'app.pelino.client',
  appName: 'Pelino',
  webDir: 'dist',
  android: {
    // The WebView must not follow links itself; the launcher hands them to other apps.
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: { resize: KeyboardResize.Body },
    // The app's HTTP port calls native HTTP itself; the WebView's own fetch is left alone.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
