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
  plugins: {
    // Edge to edge: the page (viewport-fit=cover) lays itself out inside the insets, which the
    // shell hands in as --safe-area-inset-* CSS variables (see safeAreaInset in the theme).
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
