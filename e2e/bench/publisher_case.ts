// The publisher case of the catalogue benchmark: ACİL YAYINLARI (344 books) opened from the publisher list, then
// its page scrolled from the top to the bottom of its book grid, both at 4× CPU throttling.
import { writeFileSync } from "node:fs";
import type { BrowserContext, CDPSession, Page } from "@playwright/test";

const PUBLISHER = "ACİL YAYINLARI";
const LONG_TASK_MS = 50;
const STEP = Number(process.env.BENCH_STEP ?? 120);

type Fling = { height: number; frames: number; ms: number; nodes: number };

type TraceEvent = { name: string; ph: string; dur?: number; pid: number; tid: number; args?: { name?: string } };

/**
 * Main-thread tasks (ms) while `run` runs. The page's own main thread is the busiest renderer main thread: embedded
 * players and other tabs have main threads of their own.
 */
async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; tasks: number[] }> {
  if (process.env.BENCH_PROFILE) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    const result = await run();
    const { profile } = await cdp.send("Profiler.stop");
    const total = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = byId.get(at)!.callFrame;
        const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        total.set(key, (total.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      }
    });
    console.log(
      [...total.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 60)
        .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
        .join("\n"),
    );
    return { result, tasks: [] };
  }
  const events: TraceEvent[] = [];
  const onData = (d: { value: object[] }) => void events.push(...(d.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" });
  const result = await run();
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  if (process.env.BENCH_TRACE_FILE)
    writeFileSync(`${process.env.BENCH_TRACE_FILE}-publisher-${Date.now()}.json`, JSON.stringify({ traceEvents: events }));
  const mains = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const tasksOf = (m: TraceEvent) =>
    events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === "X" && e.name === "RunTask").map((e) => (e.dur ?? 0) / 1000);
  const busiest = mains.map(tasksOf).sort((a, b) => b.reduce((x, y) => x + y, 0) - a.reduce((x, y) => x + y, 0))[0] ?? [];
  return { result, tasks: busiest };
}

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
  await page.getByRole("navigation").getByRole("button", { name: "Kategoriler" }).click();
  await page.getByRole("button", { name: "Yayınevleri" }).click();
  const row = page.getByTestId("publisher-row").filter({ hasText: PUBLISHER });
  await row.waitFor();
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
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  console.log("tracing the publisher's opening");
  const open = await traced(cdp, async () => {
    await row.click();
    await page.getByTestId("book-card").first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
  });
  console.log("tracing the publisher's scroll");
  const scroll = await traced(cdp, () => page.evaluate<Fling>(FLING(STEP)));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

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
