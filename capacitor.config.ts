import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell around the web build in dist/. */
const config: CapacitorConfig = {
  appId: 'org.wendaro.week',
  appName: 'Wendaro week',
  webDir: 'dist',
  plugins: {
    // The app hides the splash screen itself once the device is ready.
    SplashScreen: { launchAutoHide: false },
    // Foreground messages are shown by the app as alerts, not by the system.
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    ios: {
      spm: {
        // The messaging plugin's documentation asks for this, so that Swift Package Manager does not take its
        // package and Firebase's for one.
        packageOptions: { '@capacitor-firebase/messaging': { symlink: true } },
      },
    },
  },
};

export default config;
