// Keeps the screen on while something must stay readable (a purchase code at the till).
// On Android our ZarnelScreen plugin keeps the window on and at full brightness; the web adapter uses the Screen
// Wake Lock API, and the web has no brightness control, so brightness is left alone there.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { log } from "#/utils/log";

export interface KeepAwakePort {
  /** Keeps the screen on until `release`; does nothing where the platform cannot. */
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/** The Screen Wake Lock API; the browser drops the lock when the page is hidden, so it is taken again on return. */
export class WebKeepAwake implements KeepAwakePort {
  private sentinel: WakeLockSentinel | null = null;
  private wanted = false;

  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === "visible" && (this.sentinel === null || this.sentinel.released)) void this.request();
  };

  private pending: Promise<void> | null = null;

  /** One request at a time, so a visibility change during a request cannot leave a second lock held. */
  private request(): Promise<void> {
    this.pending ??= this.take().finally(() => (this.pending = null));
    return this.pending;
  }

  private async take(): Promise<void> {
    if (typeof navigator === "undefined" || !("wakeLock" in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request("screen");
      if (!this.wanted || (this.sentinel !== null && !this.sentinel.released)) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
    } catch (error) {
      // Refused (page hidden, power saving, policy): the screen just follows its own timeout.
      log("wake lock refused:", error);
    }
  }

  async acquire(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener("visibilitychange", this.onVisibility);
    await this.request();
  }

  async release(): Promise<void> {
    this.wanted = false;
    document.removeEventListener("visibilitychange", this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch (error) {
      log("wake lock release failed:", error);
    }
  }
}

/** The native side (MainActivity registers it): the window kept on at full brightness, then given back. */
export interface ScreenPlugin {
  hold(): Promise<void>;
  release(): Promise<void>;
}

/** Where the plugin is missing (a browser), holding does nothing. */
const noScreen: ScreenPlugin = { hold: async () => {}, release: async () => {} };

export const ZarnelScreen = registerPlugin<ScreenPlugin>("ZarnelScreen", { web: () => noScreen });

/** Android: the window's own flag and brightness, which the system drops by itself when the app leaves. */
export class NativeKeepAwake implements KeepAwakePort {
  private held = false;

  constructor(private readonly plugin: ScreenPlugin = ZarnelScreen) {}

  async acquire(): Promise<void> {
    if (this.held) return;
    this.held = true;
    try {
      await this.plugin.hold();
    } catch (error) {
      this.held = false;
      log("screen not held:", error);
    }
  }

  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    try {
      await this.plugin.release();
    } catch (error) {
      log("screen not released:", error);
    }
  }
}

/** The adapter for where the app runs. */
export function defaultKeepAwake(): KeepAwakePort {
  return Capacitor.isNativePlatform() ? new NativeKeepAwake() : new WebKeepAwake();
}

let port: KeepAwakePort = defaultKeepAwake();

export function keepAwake(): KeepAwakePort {
  return port;
}

export function setKeepAwake(next: KeepAwakePort): void {
  port = next;
}
