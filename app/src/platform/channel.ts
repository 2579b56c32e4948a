// Method channels from the native host. On Android the app links (at launch and while running) arrive as
// "deepLink" calls; in a browser, tests and demos call `window.zarnelChannel(method, argument)`.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { match } from "path-to-regexp";
import { log } from "#/utils/log";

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

/**
 * The routes an app link may open: pages a shared link, a poster or a message points at. The account steps (login,
 * sign-up, code verification) carry a phone number and are never opened from outside; "/" and "/home" are what a
 * plain launch opens anyway. The manifest's intent filter lists exactly these paths.
 */
export const APP_LINK_ROUTES = ["/offer/:offerId", "/announcement/:announcementId", "/home/referral", "/home/campaign/:campaignCode"] as const;

// Only the shape is checked here; each screen decodes its own parameter.
const appLinkMatchers = APP_LINK_ROUTES.map((path) => match(path, { decode: false, end: true, trailing: true }));

/** The location an app link opens, or null for an address the app does not take from outside. */
export function appLinkLocation(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // The native host lets only https links to the app's own host through.
  if (parsed.protocol !== "https:") return null;
  if (!appLinkMatchers.some((matches) => matches(parsed.pathname))) return null;
  return parsed.pathname + parsed.search;
}

function openAppLink(url: string): void {
  const location = appLinkLocation(url);
  if (location === null) log("app link ignored:", url);
  else void invokeFromHost(SHARED_DATA_CHANNEL, "deepLink", location);
}

/**
 * App links on Android: the link that started the app (cold start) and every link opened while it runs, each as
 * one "deepLink" call. Capacitor also replays the launch link as the first URL-open event; that copy is dropped.
 */
function connectAppLinks(): void {
  const launch = App.getLaunchUrl()
    .then((result) => result?.url ?? null)
    .catch((error: unknown) => {
      log("launch link unavailable:", error);
      return null;
    });
  let launchReplayPending = true;
  void launch.then((url) => {
    if (url) openAppLink(url);
  });
  void App.addListener("appUrlOpen", ({ url }) => {
    void launch.then((launchUrl) => {
      if (launchReplayPending && url === launchUrl) {
        launchReplayPending = false;
        return;
      }
      openAppLink(url);
    });
  });
}

/** Connects the host side: the app-link listener on Android, the documented window entry point in a browser. */
export function connectHost(): void {
  window.zarnelChannel = (method, argument) => invokeFromHost(SHARED_DATA_CHANNEL, method, argument);
  if (Capacitor.isNativePlatform()) connectAppLinks();
}
