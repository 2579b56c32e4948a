// What the scan journeys share. Each journey file runs its own browser, whose fake camera plays one drawn barcode
// (the camera is a launch option, fixed per browser).
import type { BrowserContext, Page } from "@playwright/test";
import { fakeCameraArgs } from "./barcode_video.js";
import { chromiumPath } from "./chromium.js";

export const AYSE = "905551112233";
/** The showcase book of the stand-in's catalogue, and a well-formed barcode that it does not list. */
export const KNOWN = { barcode: "9786250100011", name: "TYT Matematik Soru Bankası" };
export const UNKNOWN = "4006381333931";

const BASE_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
export const camera = (video: string, grant = true) => ({
  launchOptions: { executablePath: chromiumPath(), args: [...BASE_ARGS, ...fakeCameraArgs(video, grant)] },
});

export type Recorded = { name: string; properties?: Record<string, unknown> };

/** The analytics events the page sends, in order. */
export function recordEvents(page: Page): Recorded[] {
  const events: Recorded[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/dev/analytics/event")) events.push(r.postDataJSON() as Recorded);
  });
  return events;
}

export const scanResults = (events: Recorded[]) => events.filter((e) => e.name === "Barcode Scan Completed");

/** Keeps every camera stream the page opens, so that a journey can see whether it was released. */
export async function watchCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (window !== window.top || !media?.getUserMedia) return;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (window as unknown as { zarnelStreams: MediaStream[] }).zarnelStreams = streams;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera streams were opened, and how many of their tracks still run. */
export function cameraUse(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { zarnelStreams?: MediaStream[] }).zarnelStreams ?? [];
    return { opened: streams.length, live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === "live").length };
  });
}
