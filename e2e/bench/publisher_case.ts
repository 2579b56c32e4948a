// The publisher case of the catalogue benchmark: ACİL YAYINLARI (344 books) opened from the publisher list, then
// its page scrolled from the top to the bottom of its book grid, both at 4× CPU throttling.
import type { BrowserContext, Page } from "@playwright/test";
import { LONG_TASK_MS, traced } from "./trace.js";

/**
 * Serves twice: as the text that picks the publisher's row in the list and as the publisher_name
 * of the book query, so the spelling has to suit both.
 */
const PUBLISHER = "ACİL YAYINLARI";
/**
 * Advance per animation frame, not per second, so slow frames lengthen the run instead of making
 * bigger jumps: 12,000 px at 120 a frame takes 100 frames, however long each lasts.
 */
const STEP = Number(process.env.BENCH_STEP ?? 120);

/**
 * Mirrors the object the FLING text resolves with. That code is a string, so the compiler cannot
 * compare the two; change them together.
 */
type Fling = { height: number; frames: number; ms: number; nodes: number };

// In-page code as text, so that the runner's transforms do not reach it.
const FLING = (step: number) => `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="publisher-detail"]');
  const bottom = el.scrollHeight - el.clientHeight;
  const started = performance.now();
  let frames = 0;
  const step = () => {
    frames++;
    el.scrollTop = Math.min(bottom, el.scrollTop + ${step});
    if (el.scrollTop < bottom - 1 && performance.now() - started < 120000) requestAnimationFrame(step);
    else setTimeout(() => resolve({ height: el.scrollHeight, frames, ms: Math.round(performance.now() - started), nodes: document.getElementsByTagName("*").length }), 300);
  };
  requestAnimationFrame(step);
})`;

export async function publisherCase(context: BrowserContext, base: string): Promise<void> {
  const page: Page = await context.newPage();
  await page.goto(`${base}/home`);
  await page.getByRole("navigation").getByRole("button", { name: "Kategoriler" }).tap();
  await page.getByRole("button", { name: "Yayınevleri", exact: true }).tap();
  const row = page.getByTestId("publisher-row").filter({ hasText: PUBLISHER });
  await row.waitFor();
  // Counted inside the page because the session token is in that page's localStorage, and before
  // tracing starts so that this request stays out of the figures.
  const books = await page.evaluate(
    async ([origin, name]) => {
      const token = localStorage.getItem("CapacitorStorage.sessionToken") ?? "";
      const res = await fetch(`${origin}/api:bepSW2ls/books/publisher?publisher_name=${encodeURIComponent(name)}`, {
        headers: { Authorization: token },
      });
      return ((await res.json()) as unknown[]).length;
    },
    [base, PUBLISHER] as const,
  );

  const cdp = await context.newCDPSession(page);
  // Set only now, so that navigation and the count run at full speed; it stays in force for both
  // traces.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  console.log("tracing the publisher's opening");
  // The pause after the first card is inside the traced callback, so work that follows the first
  // card counts towards the opening too.
  const open = await traced(cdp, async () => {
    await row.tap();
    await page.getByTestId("book-card").first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
  });
  console.log("tracing the publisher's scroll");
  // evaluate waits for the promise in the text, so the trace spans the whole scroll and its
  // closing 300 ms.
  const scroll = await traced(cdp, () => page.evaluate<Fling>(FLING(STEP)));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // The leading 0 gives an empty task list a longest task of 0 instead of -Infinity; tasks of 30.2
  // and 72.4 ms give 72. A task exactly at the threshold is not counted as over it.
  const line = (phase: string, tasks: number[]) => ({
    phase,
    "longest task (ms)": Math.round(Math.max(0, ...tasks)),
    [`tasks > ${LONG_TASK_MS} ms`]: tasks.filter((t) => t > LONG_TASK_MS).length,
  });
  console.log(
    `\nPublisher ${PUBLISHER}, ${books} books, page ${scroll.result.height} px high, scrolled ${STEP} px a frame in ${scroll.result.frames} frames (${scroll.result.ms} ms), ${scroll.result.nodes} DOM nodes at the end, CPU throttled 4×\n`,
  );
  console.table([line("open from the list", open.tasks), line("scroll top → bottom", scroll.tasks)]);
  await page.close();
}
