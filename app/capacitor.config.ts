import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.zarnel.app",
  appName: "Zarnel",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the native splash itself once its first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: "#ffffff" },
  },
};

export default config;
