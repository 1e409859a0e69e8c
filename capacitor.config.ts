import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.sonivo.app',
  appName: 'Sonivo',
  webDir: 'dist',
  android: {
    // The frame lays the app out under a transparent status bar itself.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
