// The native launch screen of the Android host. It stays up until the app has drawn its first screen; in a
// browser there is none, and the page's own start splash stands in for it.
import { Capacitor } from "@capacitor/core";
import { SplashScreen } from "@capacitor/splash-screen";
import { log } from "#/utils/log";

export interface SplashScreenPort {
  hide(): void;
}

export const capacitorSplashScreen: SplashScreenPort = {
  hide() {
    if (!Capacitor.isNativePlatform()) return;
    void SplashScreen.hide({ fadeOutDuration: 150 }).catch((e: unknown) => log("splash screen:", e));
  },
};

let port: SplashScreenPort = capacitorSplashScreen;

export function splashScreen(): SplashScreenPort {
  return port;
}

export function setSplashScreen(next: SplashScreenPort): void {
  port = next;
}
