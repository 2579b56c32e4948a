// Window and system services of the host: orientation, status bar, the back button, the initial route.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { log } from "../utils/log";

export interface DevicePort {
  lockPortrait(): Promise<void>;
  setStatusBar(style: { color: string; lightIcons: boolean }): void;
  initialRoute(): string;
  onBackButton(handler: () => boolean): void;
  exitApp(): void;
  mirrorLocation(location: string): void;
}

const native = () => Capacitor.isNativePlatform();

export const capacitorDevice: DevicePort = {
  async lockPortrait() {
    if (!native()) return; // browsers only lock in full screen; the page is laid out for portrait anyway
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
  setStatusBar({ color, lightIcons }) {
    if (!native()) return;
    // Capacitor's "Dark" style means light text and icons.
    void StatusBar.setBackgroundColor({ color }).catch((e: unknown) => log("status bar:", e));
    void StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light }).catch((e: unknown) => log("status bar:", e));
  },
  initialRoute() {
    return window.location.pathname + window.location.search;
  },
  onBackButton(handler) {
    if (!native()) return;
    void App.addListener("backButton", () => {
      if (!handler()) void App.exitApp();
    });
  },
  exitApp() {
    if (native()) void App.exitApp();
  },
  mirrorLocation(location) {
    if (window.location.pathname + window.location.search !== location) window.history.replaceState(null, "", location);
  },
};

let port: DevicePort = capacitorDevice;

export function device(): DevicePort {
  return port;
}

export function setDevice(next: DevicePort): void {
  port = next;
}
