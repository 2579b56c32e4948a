import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.zarnel.app",
  appName: "Zarnel",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the native splash once its first screen is drawn; should the start fail, it goes after 3 s and
    // the page's own first screen (drawn by index.html) shows.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000, backgroundColor: "#ffffff" },
  },
};

export default config;
