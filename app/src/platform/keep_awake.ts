// Keeps the screen on while something must stay readable (a purchase code at the till).
// The web adapter uses the Screen Wake Lock API; the web has no brightness control, so brightness is left alone.
import { log } from "../utils/log";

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

/** Remembers whether the screen is held awake (tests). */
export class RecordingKeepAwake implements KeepAwakePort {
  held = false;
  calls: ("acquire" | "release")[] = [];
  async acquire() {
    this.held = true;
    this.calls.push("acquire");
  }
  async release() {
    this.held = false;
    this.calls.push("release");
  }
}

let port: KeepAwakePort = new WebKeepAwake();

export function keepAwake(): KeepAwakePort {
  return port;
}

export function setKeepAwake(next: KeepAwakePort): void {
  port = next;
}
