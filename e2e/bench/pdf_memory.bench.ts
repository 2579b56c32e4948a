// Benchmark of the PDF viewer's memory: a generated 400-page manual (text, a table and a picture on every page) is
// opened in the viewer, scrolled from the first page to the last at a reader's flicking pace with the CPU throttled
// 4×, then zoomed by a double tap. The renderer process's resident memory is sampled throughout; each page's delay
// between coming into view and being drawn is measured in the page (builds that mark drawn pages only).
// Run with `npm run bench:pdf` after `npm run build --workspace app`; `-- --dist DIR` measures another build (a copy
// of app/dist). A benchmark, not a test: it never fails on a figure. BENCH_PDF_PAGES and BENCH_PDF_SPEED (pixels a
// second) change the document and the pace.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../support/chromium.js";
import { startStandIn } from "../support/global_setup.js";
import { manualPdf } from "../support/pdf_files.js";
import { signedInContext } from "./signed_in.js";

const root = fileURLToPath(new URL("../..", import.meta.url));
const PAGES = Number(process.env.BENCH_PDF_PAGES ?? 400);
const SPEED = Number(process.env.BENCH_PDF_SPEED ?? 2000);
const LATE_MS = 300;

const option = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const dist = resolve(option("--dist") ?? join(root, "app", "dist"));

type Memory = { total: number; anon: number; shmem: number };

/**
 * Memory (MB) of every Chromium renderer started by this process, largest first: its private (anonymous) resident
 * pages and its shared memory (without a GPU, canvases and the compositor's tiles live there), not the mapped files
 * (the browser's own code) that every process of it shares.
 */
function rendererMemory(): Memory[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const parent = Number(/^PPid:\s+(\d+)/m.exec(readFileSync(`/proc/${entry}/status`, "utf8"))?.[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      /* gone meanwhile */
    }
  }
  const sizes: Memory[] = [];
  const walk = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      try {
        if (readFileSync(`/proc/${child}/cmdline`, "utf8").includes("--type=renderer")) {
          const status = readFileSync(`/proc/${child}/status`, "utf8");
          const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, "m").exec(status)?.[1] ?? 0);
          const anon = kb("RssAnon") / 1024;
          const shmem = kb("RssShmem") / 1024;
          sizes.push({ total: anon + shmem, anon, shmem });
        }
      } catch {
        /* gone meanwhile */
      }
      walk(child);
    }
  };
  walk(process.pid);
  return sizes.sort((a, b) => b.total - a.total);
}

/** Samples the largest renderer's memory until stopped; keeps the peak. */
const NONE: Memory = { total: 0, anon: 0, shmem: 0 };

function sampler() {
  let peak = 0;
  let last = NONE;
  const timer = setInterval(() => {
    last = rendererMemory()[0] ?? NONE;
    peak = Math.max(peak, last.total);
  }, 100);
  return {
    now: () => (last = rendererMemory()[0] ?? last),
    peak: () => peak,
    resetPeak: () => (peak = 0),
    stop: () => clearInterval(timer),
  };
}

// In-page code as text, so that the runner's transforms do not reach it: the time each page comes into view and is
// marked drawn.
const WATCH = `(() => {
  const column = document.querySelector('[data-testid="pdf-pages"]');
  const seen = new Map();
  const drawn = new Map();
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) if (e.isIntersecting && !seen.has(e.target.dataset.page)) seen.set(e.target.dataset.page, performance.now());
  }, { root: column });
  const mark = (el) => { if (el.dataset.drawn === "true" && !drawn.has(el.dataset.page)) drawn.set(el.dataset.page, performance.now()); };
  const watched = new WeakSet();
  const watch = () => column.querySelectorAll('[data-testid="pdf-page"]').forEach((el) => {
    if (watched.has(el)) return;
    watched.add(el);
    io.observe(el);
    mark(el);
  });
  watch();
  // A viewer that builds only the pages near the view adds their boxes as they come near.
  new MutationObserver((records) => records.forEach((r) => (r.type === "childList" ? watch() : mark(r.target)))).observe(column, {
    attributes: true,
    attributeFilter: ["data-drawn"],
    childList: true,
    subtree: true,
  });
  window.benchPages = { reset: () => { seen.clear(); drawn.clear(); }, delays: () => {
    const out = [];
    for (const [page, at] of seen) { const d = drawn.get(page); out.push(d === undefined ? null : Math.max(0, d - at)); }
    return out;
  } };
})()`;

const SCROLL = (speed: number) => `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="pdf-pages"]');
  const bottom = el.scrollHeight - el.clientHeight;
  const started = performance.now();
  const step = () => {
    el.scrollTop = Math.min(bottom, ((performance.now() - started) / 1000) * ${speed});
    if (el.scrollTop < bottom - 1 && performance.now() - started < 600000) requestAnimationFrame(step);
    else setTimeout(() => resolve(Math.round(performance.now() - started)), 1000);
  };
  requestAnimationFrame(step);
})`;

/** Scrolls up `screens` screen heights at `speed` px/s. */
const SCROLL_UP = (speed: number, screens: number) => `new Promise((resolve) => {
  const el = document.querySelector('[data-testid="pdf-pages"]');
  const from = el.scrollTop;
  const started = performance.now();
  const step = () => {
    const moved = ((performance.now() - started) / 1000) * ${speed};
    el.scrollTop = Math.max(0, from - moved);
    if (moved < el.clientHeight * ${screens} && el.scrollTop > 0) requestAnimationFrame(step);
    else setTimeout(resolve, 1000);
  };
  requestAnimationFrame(step);
})`;

type Delays = (number | null)[];
const delays = (page: Page) => page.evaluate(() => (window as unknown as { benchPages: { delays: () => Delays } }).benchPages.delays());
const resetDelays = (page: Page) => page.evaluate(() => (window as unknown as { benchPages: { reset: () => void } }).benchPages.reset());

function summary(phase: string, memoryNow: Memory, peak: number, d: Delays | null) {
  const known = (d ?? []).filter((x): x is number => x !== null).sort((a, b) => a - b);
  const at = (q: number) => (known.length ? Math.round(known[Math.min(known.length - 1, Math.floor(q * known.length))]) : "–");
  return {
    phase,
    "private (MB)": Math.round(memoryNow.anon),
    "shared (MB)": Math.round(memoryNow.shmem),
    "total (MB)": Math.round(memoryNow.total),
    "peak total (MB)": Math.round(Math.max(peak, memoryNow.total)),
    "pages seen": d ? d.length : "–",
    [`drawn > ${LATE_MS} ms late`]: d ? d.filter((x) => x === null || x > LATE_MS).length : "–",
    "median delay (ms)": d ? at(0.5) : "–",
    "p95 delay (ms)": d ? at(0.95) : "–",
    "max delay (ms)": d ? (d.includes(null) ? "never" : at(1)) : "–",
  };
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), "zarnel-pdf-bench-"));
  const server = await startStandIn(dist, join(dir, "bench.db"), { ZARNEL_LOG_LEVEL: "warn" });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const memory = sampler();
  try {
    const context = await signedInContext(browser, server.url);
    const pdf = manualPdf(PAGES);
    console.log(`manual: ${PAGES} pages, ${(pdf.length / 2 ** 20).toFixed(1)} MB; build ${dist}`);
    const page = await context.newPage();
    let crashed = false;
    page.on("crash", () => {
      crashed = true;
      console.error("the renderer crashed");
    });
    await page.route(
      (url) => url.pathname.startsWith("/media/pdf/"),
      (route) => route.fulfill({ contentType: "application/pdf", body: pdf }),
    );
    await page.goto(`${server.url}/home`);
    await page.getByRole("navigation").getByRole("button", { name: "Kategoriler" }).tap();
    await page.getByRole("button", { name: "Tüm Kitaplar" }).tap();
    await page.getByRole("button", { name: "Ara", exact: true }).tap();
    await page.getByRole("searchbox", { name: "Kitap ara" }).fill("TYT Matematik Soru Bankası");
    await page.getByTestId("search-row").filter({ hasText: "TYT Matematik Soru Bankası" }).filter({ hasText: "ACİL YAYINLARI" }).first().tap();
    await page.getByRole("button", { name: "Demo PDF" }).tap();
    await page.getByRole("img", { name: "Sayfa 1", exact: true }).waitFor();
    await page.waitForTimeout(1500);
    const marksDrawn = (await page.locator('[data-testid="pdf-page"][data-drawn]').count()) > 0;
    await page.evaluate(WATCH);
    const opened = memory.now();

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    memory.resetPeak();
    const rows = [summary("opened (page 1 drawn)", opened, opened.total, null)];
    try {
      const ms = await page.evaluate<number>(SCROLL(SPEED));
      console.log(`scrolled to page ${PAGES} in ${(ms / 1000).toFixed(1)} s`);
      rows.push(summary(`scrolled through ${PAGES} pages`, memory.now(), memory.peak(), marksDrawn ? await delays(page) : null));

      // A double tap in the middle zooms to 2.5×; then a few screens of reading at that zoom.
      memory.resetPeak();
      if (marksDrawn) await resetDelays(page);
      const box = (await page.getByTestId("pdf-pages").boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(3000);
      await page.evaluate(SCROLL_UP(SPEED / 2, 4));
      rows.push(summary("zoomed 2.5× and read 4 screens", memory.now(), memory.peak(), marksDrawn ? await delays(page) : null));
    } catch (error) {
      if (!crashed) throw error;
      rows.push(summary("renderer crashed", NONE, memory.peak(), null));
    }
    console.log(`\nPDF viewer, ${PAGES}-page manual at 390×844 (device pixel ratio 2), CPU throttled 4×, ${SPEED} px/s\n`);
    console.table(rows);
    if (!marksDrawn) console.log("(this build does not mark drawn pages: delays are not measured)");
    await context.close();
  } finally {
    memory.stop();
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
