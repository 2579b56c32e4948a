// Push messages: Firebase Cloud Messaging through @capacitor/push-notifications on Android; in the browser a
// stand-in that collects the messages the stand-in backend holds for this device.
import { Capacitor } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";
import { customAlphabet } from "nanoid";
import { config } from "#/config";
import { preferences, PrefKeys } from "./preferences";
import { log } from "#/utils/log";

export type PushData = Record<string, unknown>;
export type PushListener = (data: PushData) => void;

export interface PushPort {
  /** The device's push token; null when there is none (no permission, no service). */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app runs, and those the student opens from the notification tray. */
  addListener(listener: PushListener): () => void;
}

const TOKEN_WAIT_MS = 10_000;

function capacitorPush(): PushPort {
  let token: Promise<string | null> | null = null;
  return {
    getToken() {
      token ??= (async () => {
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive !== "granted") return null;
        return new Promise<string | null>((resolve) => {
          const timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
          void PushNotifications.addListener("registration", (t) => {
            clearTimeout(timer);
            resolve(t.value);
          });
          void PushNotifications.addListener("registrationError", (e) => {
            clearTimeout(timer);
            log("push registration failed:", e.error);
            resolve(null);
          });
          void PushNotifications.register();
        });
      })().catch((error: unknown) => {
        log("push unavailable:", error);
        token = null;
        return null;
      });
      return token;
    },
    addListener(listener) {
      const handles = [
        PushNotifications.addListener("pushNotificationReceived", (n) => listener((n.data ?? {}) as PushData)),
        PushNotifications.addListener("pushNotificationActionPerformed", (a) => listener((a.notification.data ?? {}) as PushData)),
      ];
      return () => handles.forEach((h) => void h.then((x) => x.remove()));
    },
  };
}

const POLL_MS = 3000;

type StandInPush = { id: number; data?: unknown };

/**
 * The browser has no push service: the stand-in keeps the signed-in student's push messages and this adapter
 * collects the new ones while someone listens. Messages older than the first collection are not delivered.
 */
export function standInPush(origin: () => string = () => config.backendOrigin, pollMs = POLL_MS): PushPort {
  const token = `web-${customAlphabet("0123456789abcdefghijklmnopqrstuvwxyz", 22)()}`;
  const listeners = new Set<PushListener>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let lastId: number | null = null;
  const poll = async () => {
    try {
      const session = (await preferences().getString(PrefKeys.sessionToken)) ?? "null";
      const after = lastId === null ? "" : `?after=${lastId}`;
      const response = await fetch(`${origin()}/dev/push/messages${after}`, { headers: { Authorization: session } });
      if (!response.ok) return;
      const messages: unknown = await response.json();
      if (!Array.isArray(messages)) return;
      const first = lastId === null;
      for (const m of messages as StandInPush[]) {
        if (typeof m?.id !== "number") continue;
        lastId = Math.max(lastId ?? 0, m.id);
        if (!first && m.data && typeof m.data === "object") for (const l of [...listeners]) l(m.data as PushData);
      }
      lastId ??= 0;
    } catch (error) {
      log("push poll failed:", error);
    }
  };
  return {
    getToken() {
      return Promise.resolve(token);
    },
    addListener(listener) {
      listeners.add(listener);
      if (!timer) {
        void poll();
        timer = setInterval(() => void poll(), pollMs);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && timer) {
          clearInterval(timer);
          timer = null;
        }
      };
    },
  };
}

let port: PushPort | null = null;

export function push(): PushPort {
  port ??= Capacitor.getPlatform() === "android" ? capacitorPush() : standInPush();
  return port;
}

export function setPush(next: PushPort): void {
  port = next;
}
