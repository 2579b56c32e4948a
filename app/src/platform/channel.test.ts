import { beforeEach, describe, expect, it, vi } from "vitest";
import { waitFor } from "@testing-library/react";
import { platform } from "../../test/platform";
import { createMyApp } from "#/main";
import { appLinkLocation, connectHost } from "./channel";

// The Android host as @capacitor/app shows it: the launch link, and URL-open events that the test fires.
const host = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  listeners: [] as ((event: { url: string }) => void)[],
  /** Capacitor keeps the launch intent's URL-open event until a listener takes it. */
  replayLaunch: true,
}));

vi.mock("@capacitor/core", async (importOriginal) => {
  const original = await importOriginal<typeof import("@capacitor/core")>();
  return { ...original, Capacitor: { ...original.Capacitor, isNativePlatform: () => true, getPlatform: () => "android" } };
});

vi.mock("@capacitor/app", () => ({
  App: {
    getLaunchUrl: () => Promise.resolve(host.launchUrl === undefined ? undefined : { url: host.launchUrl }),
    addListener: (event: string, listener: (e: { url: string }) => void) => {
      if (event === "appUrlOpen") {
        host.listeners.push(listener);
        if (host.replayLaunch && host.launchUrl !== undefined) listener({ url: host.launchUrl });
      }
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => Promise.resolve(),
  },
}));

const LINK = "https://zarnel.example.com";

function openLink(url: string) {
  for (const listener of host.listeners) listener({ url });
}

/** Lets the bridge's promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  host.launchUrl = undefined;
  host.listeners = [];
  host.replayLaunch = true;
});

describe("app links reach the navigator as deep links", () => {
  it("opens the link that started the app, once", async () => {
    host.launchUrl = `${LINK}/offer/15`;
    const { navigator } = createMyApp("/");
    connectHost();
    await waitFor(() => expect(navigator.location).toBe("/offer/15"));
    await settle();
    expect(navigator.getPages()).toHaveLength(1);
    // The launch link is also replayed as a URL-open event; the stack is not rebuilt for it.
    expect(platform.device.mirrored.filter((l) => l === "/offer/15")).toHaveLength(1);
  });

  it("opens the launch link also when no replayed event comes", async () => {
    host.launchUrl = `${LINK}/announcement/7`;
    host.replayLaunch = false;
    const { navigator } = createMyApp("/");
    connectHost();
    await waitFor(() => expect(navigator.location).toBe("/announcement/7"));
  });

  it("replaces whatever is showing when a link is opened while the app runs", async () => {
    const { navigator } = createMyApp("/home");
    connectHost();
    await settle();
    expect(navigator.location).toBe("/home");
    openLink(`${LINK}/home/campaign/ABC?from=poster`);
    await waitFor(() => expect(navigator.location).toBe("/home/campaign/ABC?from=poster"));
    expect(navigator.getPages()).toHaveLength(1);
  });

  it("opens the launch link again when it is opened again later", async () => {
    host.launchUrl = `${LINK}/offer/15`;
    const { navigator } = createMyApp("/");
    connectHost();
    await waitFor(() => expect(navigator.location).toBe("/offer/15"));
    navigator.go("/home");
    openLink(`${LINK}/offer/15`);
    await waitFor(() => expect(navigator.location).toBe("/offer/15"));
  });

  it("ignores addresses the app does not take from outside", async () => {
    const { navigator } = createMyApp("/home");
    connectHost();
    await settle();
    for (const url of [`${LINK}/verify/905551112233`, `http://zarnel.example.com/offer/15`, `${LINK}/login`, "not a link"]) openLink(url);
    await settle();
    expect(navigator.location).toBe("/home");
  });
});

describe("appLinkLocation", () => {
  it.each([
    [`${LINK}/offer/15`, "/offer/15"],
    [`${LINK}/offer/15/`, "/offer/15/"],
    [`${LINK}/announcement/3?x=1`, "/announcement/3?x=1"],
    [`${LINK}/home/referral`, "/home/referral"],
    [`${LINK}/home/campaign/ABC`, "/home/campaign/ABC"],
    [`${LINK}/offer/%E0%A4%A`, "/offer/%E0%A4%A"],
    [`${LINK}/`, null],
    [`${LINK}/home`, null],
    [`${LINK}/signup/905551112233`, null],
    [`${LINK}/offer/15/extra`, null],
    [`${LINK}/offer/`, null],
    ["com.zarnel.app://offer/15", null],
  ])("%s → %s", (url, location) => {
    expect(appLinkLocation(url)).toBe(location);
  });
});
