import type { CapacitorConfig } from "@capacitor/cli";

type Env = Record<string, string | undefined>;

function urlOf(value: string | undefined): URL | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * The native shell's settings. `npx cap sync android` reads the same VITE_… variables as the build, so the web view
 * may navigate only to the app itself, the backend and the pages the app shows in its web view (everything else
 * opens in the browser).
 */
export function capacitorConfig(env: Env): CapacitorConfig {
  const backend = urlOf(env.VITE_BACKEND_ORIGIN);
  const webViewPages = [env.VITE_MAKER_SITE, env.VITE_DELETE_ACCOUNT_FORM].map(urlOf);
  const allowNavigation = [...new Set([backend, ...webViewPages].filter((u): u is URL => u !== null).map((u) => u.hostname))];
  return {
    appId: "com.zarnel.app",
    appName: "Zarnel",
    webDir: "dist",
    // Native and bridged console logs only in debug builds.
    loggingBehavior: "debug",
    server: {
      // A stand-in reached over plain HTTP (debug builds only) would be mixed content on an https page.
      androidScheme: backend?.protocol === "http:" ? "http" : "https",
      allowNavigation,
    },
    android: {
      allowMixedContent: false,
      captureInput: false,
      adjustMarginsForEdgeToEdge: "auto",
    },
    plugins: {
      // The app hides the native splash once its first screen is drawn; should the start fail, it goes after 3 s.
      SplashScreen: { launchAutoHide: true, launchShowDuration: 3000, backgroundColor: "#FFFFFF", showSpinner: false },
      StatusBar: { backgroundColor: "#000000", style: "DARK", overlaysWebView: false },
    },
  };
}

export default capacitorConfig(process.env);
