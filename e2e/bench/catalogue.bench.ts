// Benchmark of the all-books grid: the tap that opens it, then, with 2,500+ books loaded, at 4× CPU throttling, a
// scroll from top to bottom and one more page appended, each while a DevTools trace records the main thread. Prints the longest task and the DOM size.
// Run with `npm run bench:catalogue` after `npm run build --workspace app`. A benchmark, not a test: it never fails
// on a figure. BENCH_STEP sets the pixels per frame; BENCH_NO_IMAGES blocks the covers; BENCH_SKIP_PUBLISHER leaves
// the publisher case out, BENCH_ONLY=publisher runs only that case; trace.ts names the switches for profiles instead of the trace (BENCH_PROFILE runs the
// catalogue unthrottled).
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { chromiumPath } from "../support/chromium.js";
import globalSetup from "../support/global_setup.js";
import { signedInContext } from "./signed_in.js";
import { publisherCase } from "./publisher_case.js";
import { LONG_TASK_MS, traced } from "./trace.js";

const TARGET_BOOKS = 2_500;
/** Pixels per frame of the top-to-bottom scroll: 120 is a fast flick (about 7,000 px a second). */
const STEP = Number(process.env.BENCH_STEP ?? 120);

// In-page code as text, so that the runner's transforms do not reach it.
const FLING = (step: number) => `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="booksList"]');
  // The bottom as it stands now; reaching it may append a page, which the next phase measures.
  const bottom = el.scrollHeight - el.clientHeight;
  const started = performance.now();
  let nodes = 0;
  let frames = 0;
  const step = () => {
    frames++;
    el.scrollTop = Math.min(bottom, el.scrollTop + ${step});
    if (!nodes && el.scrollTop >= bottom / 2) nodes = document.getElementsByTagName("*").length;
    if (el.scrollTop < bottom - 1 && performance.now() - started < 120000) requestAnimationFrame(step);
    else setTimeout(() => resolve({ height: el.scrollHeight, nodes, frames, ms: Math.round(performance.now() - started) }), 300);
  };
  requestAnimationFrame(step);
})`;

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

async function catalogueCase(context: BrowserContext, base: string) {
  const page = await context.newPage();
  if (process.env.BENCH_NO_IMAGES) await page.route(/\/media\//, (r) => r.abort());
  page.on("crash", () => console.error("the page crashed"));
  page.on("pageerror", (e) => console.error("page error:", e.message));
  let loaded = 0;
  page.on("response", (r) => {
    if (new URL(r.url()).pathname === "/api:bepSW2ls/books" && r.status() === 200)
      void r
        .json()
        .then((b: { items: unknown[] }) => (loaded += b.items.length))
        .catch(() => {});
  });
  await page.goto(`${base}/home`);
  // Taps, as on a phone: a click would leave a mouse pointer over the list, hit-tested on every scrolled frame.
  await page.getByRole("navigation").getByRole("button", { name: "Kategoriler" }).tap();
  const allBooks = page.getByRole("button", { name: "Tüm Kitaplar", exact: true });
  await allBooks.waitFor();
  const cdp = await context.newCDPSession(page);

  // The tap that opens the list, at 4× CPU: its tasks, and how long until the first card is on screen.
  console.log("tracing the tap on Tüm Kitaplar");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForTimeout(500);
  const opened = await traced(cdp, async () => {
    const started = Date.now();
    await allBooks.tap();
    await page.getByTestId("book-card").first().waitFor({ timeout: 30_000 });
    const firstCard = Date.now() - started;
    await page.waitForTimeout(1500);
    return {
      firstCard,
      cards: await page.getByTestId("book-card").count(),
      pictures: await page.locator('[data-testid="booksList"] img').count(),
      nodes: await domNodes(page),
    };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const list = page.getByTestId("booksList");
  await list.waitFor();

  // Load the catalogue the way a reader does, by reaching the end of the list again and again.
  const started = Date.now();
  let pages = 0;
  while (loaded < TARGET_BOOKS) {
    const before = loaded;
    const arrived = page.waitForResponse((r) => new URL(r.url()).pathname === "/api:bepSW2ls/books", { timeout: 10_000 }).catch(() => null);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    if (!(await arrived) && loaded === before) throw new Error(`paging stopped at ${loaded} books`);
    await page.waitForTimeout(50);
    pages++;
  }
  await page.waitForTimeout(500);
  console.log(`loaded ${loaded} books in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const loadSeconds = (Date.now() - started) / 1000;

  console.log("tracing the scroll");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  console.log(`JavaScript heap after a full collection: ${(heap.usedSize / 2 ** 20).toFixed(1)} MB`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: process.env.BENCH_PROFILE ? 1 : 4 });
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);

  // Scroll from the top to the bottom, STEP px a frame; count the DOM halfway down.
  const scroll = await traced(cdp, () => page.evaluate<{ height: number; nodes: number; frames: number; ms: number }>(FLING(STEP)));
  const nodesWhileScrolled = scroll.result.nodes;

  console.log("tracing the append");
  // Append one more page at the end of the list.
  const append = await traced(cdp, async () => {
    const arrived = page.waitForResponse((r) => new URL(r.url()).pathname === "/api:bepSW2ls/books");
    // Fling on to the end, as a reader does: a jump there would draw every row anew in one frame, which no finger
    // does. The fling above may have appended a page already, so the end can be a page further down.
    await page.evaluate(FLING(STEP));
    await arrived;
    await page.waitForTimeout(800);
  });
  const nodesAtEnd = await domNodes(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const row = (phase: string, tasks: number[], nodes: number) => ({
    phase,
    "longest task (ms)": Math.round(Math.max(0, ...tasks)),
    [`tasks > ${LONG_TASK_MS} ms`]: tasks.filter((t) => t > LONG_TASK_MS).length,
    "DOM nodes": nodes,
  });
  console.log(
    `\nCatalogue grid, ${loaded} books in ${pages} pages (loaded in ${loadSeconds.toFixed(1)} s), list ${scroll.result.height} px high, scrolled ${STEP} px a frame in ${scroll.result.frames} frames (${scroll.result.ms} ms), CPU throttled 4×\n`,
  );
  console.log(
    `The tap on Tüm Kitaplar: first card on screen after ${opened.result.firstCard} ms (as the runner sees it); ${opened.result.cards} cards and ${opened.result.pictures} pictures drawn 1.5 s later`,
  );
  console.table([
    row("tap Tüm Kitaplar", opened.tasks, opened.result.nodes),
    row("scroll top → bottom", scroll.tasks, nodesWhileScrolled),
    row("append a page", append.tasks, nodesAtEnd),
  ]);
  await page.close();
}

async function main() {
  const teardown = await globalSetup();
  const base = process.env.ZARNEL_BASE_URL!;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await signedInContext(browser, base);
    if (process.env.BENCH_ONLY !== "publisher") await catalogueCase(context, base);
    if (!process.env.BENCH_SKIP_PUBLISHER) await publisherCase(context, base);
    await context.close();
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
