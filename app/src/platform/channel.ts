// Method channels from the native host. On Android the host's app-link listener delivers "deepLink" calls;
// in a browser, tests and demos call `window.zarnelChannel(method, argument)`.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export const SHARED_DATA_CHANNEL = "app.channel.shared.data";

/** Answers a call with a value or a promise of one. */
export type MethodCallHandler = (method: string, argument: unknown) => unknown;

const handlers = new Map<string, MethodCallHandler>();

export function setMethodCallHandler(channel: string, handler: MethodCallHandler): void {
  handlers.set(channel, handler);
}

/** Delivers a call from the host to the handler of a channel; null when nobody listens. */
export async function invokeFromHost(channel: string, method: string, argument: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  return handler ? ((await handler(method, argument)) ?? null) : null;
}

declare global {
  interface Window {
    /** The browser's stand-in for the Android host: a call on the shared-data channel. */
    zarnelChannel?: (method: string, argument?: unknown) => Promise<unknown>;
  }
}

/** Connects the host side: the app-link listener on Android, the documented window entry point in a browser. */
export function connectHost(): void {
  window.zarnelChannel = (method, argument) => invokeFromHost(SHARED_DATA_CHANNEL, method, argument);
  if (Capacitor.isNativePlatform()) {
    void App.addListener("appUrlOpen", ({ url }) => {
      try {
        const parsed = new URL(url);
        void invokeFromHost(SHARED_DATA_CHANNEL, "deepLink", parsed.pathname + parsed.search);
      } catch {
        /* not a URL we understand */
      }
    });
  }
}
