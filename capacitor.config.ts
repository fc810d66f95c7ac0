import type { CapacitorConfig } from '@capacitor/cli';

// Links come back on the custom scheme "korvane" (e.g. korvane://salesforce/oauth/callback);
// its intent filter is added to the Android manifest by scripts/android-links.mjs.
export const APP_LINK_SCHEME = 'korvane';

const config: CapacitorConfig = {
  appId: 'com.korvane.app',
  appName: 'Korvane',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
