import type { CapacitorConfig } from '@capacitor/cli';

// The preference store chooses its storage group at run time (Preferences.configure), so that
// keys are stored exactly as named; that plugin reads nothing from this file.
const config: CapacitorConfig = {
  appId: 'com.zarvello.app',
  appName: 'Zarvello',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
