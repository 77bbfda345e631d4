import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.app.sinvola',
  appName: 'Sinvola',
  // Built by `npm run android:sync` in the phone mode: no service worker, the bank where the
  // SQLite plugin copies it from.
  webDir: 'dist',
  // Android 15 draws apps under the status bar; keep the headers below it.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // The app hides the splash itself, as the last step of its start-up sequence.
    SplashScreen: { launchAutoHide: false },
    // The bank is public and read-only: no key store or encrypted preferences to set up.
    CapacitorSQLite: { androidIsEncryption: false },
  },
};

export default config;
