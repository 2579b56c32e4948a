// What the benchmarks record while a phase runs: a DevTools trace of the page's main thread, or, on request, a
// JavaScript profile or an allocation profile instead. BENCH_NO_TRACE records nothing; BENCH_PROFILE prints a
// profile (inclusive and own time per function); BENCH_ALLOC prints where memory was allocated; BENCH_EXPLAIN lists
// what the long tasks spent their time on; BENCH_TRACE_FILE=PREFIX writes each trace to PREFIX-*.json (for
// DevTools' performance panel).
import { writeFileSync } from "node:fs";
import type { CDPSession } from "@playwright/test";

export const LONG_TASK_MS = 50;

type TraceEvent = { name: string; ph: string; dur?: number; ts: number; pid: number; tid: number; args?: { name?: string } };
type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };

const where = (f: CallFrame) => `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber}`;

const top = (entries: Map<string, number>, line: (key: string, value: number) => string, count = 30) =>
  console.log(
    [...entries.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, value]) => line(key, value))
      .join("\n"),
  );

async function allocations<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  const result = await run();
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  const bytes = new Map<string, number>();
  type AllocNode = (typeof profile)["head"];
  const walk = (n: AllocNode) => {
    bytes.set(where(n.callFrame), (bytes.get(where(n.callFrame)) ?? 0) + n.selfSize);
    n.children.forEach(walk);
  };
  walk(profile.head);
  top(bytes, (key, value) => `${(value / 1024).toFixed(0).padStart(8)} KB  ${key}`);
  return result;
}

async function cpuProfile<T>(cdp: CDPSession, run: () => Promise<T>): Promise<T> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  const result = await run();
  const { profile } = await cdp.send("Profiler.stop");
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  const own = new Map<string, number>();
  const dt = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (dt[i] ?? 0) / 1000;
    own.set(where(byId.get(id)!.callFrame), (own.get(where(byId.get(id)!.callFrame)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const key = where(byId.get(at)!.callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + ms);
    }
  });
  top(inclusive, (key, value) => `${value.toFixed(1).padStart(8)} ms  ${(own.get(key) ?? 0).toFixed(1).padStart(8)} ms own  ${key}`, 60);
  return result;
}

/**
 * Main-thread tasks (ms) of the page. Its main thread is the busiest renderer main thread of the trace: embedded
 * players and other tabs have main threads of their own.
 */
function pageTasks(events: TraceEvent[]): number[] {
  const mains = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const threads = mains.map((m) => events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === "X"));
  const busy = (own: TraceEvent[]) => own.reduce((sum, e) => sum + (e.name === "RunTask" ? (e.dur ?? 0) : 0), 0);
  const own = threads.sort((a, b) => busy(b) - busy(a))[0] ?? [];
  const tasks = own.filter((e) => e.name === "RunTask");
  if (process.env.BENCH_EXPLAIN) {
    const inside = new Map<string, number>();
    for (const t of tasks.filter((t) => (t.dur ?? 0) > LONG_TASK_MS * 1000)) {
      for (const e of own)
        if (e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0)) inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    top(inside, (key, value) => `${value.toFixed(1).padStart(8)} ms  ${key}`, 15);
  }
  return tasks.map((e) => (e.dur ?? 0) / 1000);
}

/** Runs `run` while recording; `tasks` are the page's main-thread tasks in ms (empty unless a trace was taken). */
export async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; tasks: number[] }> {
  if (process.env.BENCH_NO_TRACE) return { result: await run(), tasks: [] };
  if (process.env.BENCH_ALLOC) return { result: await allocations(cdp, run), tasks: [] };
  if (process.env.BENCH_PROFILE) return { result: await cpuProfile(cdp, run), tasks: [] };
  const events: TraceEvent[] = [];
  const onData = (d: { value: object[] }) => void events.push(...(d.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  // With BENCH_TRACE_FILE, the trace also carries JavaScript samples, to see what a long task ran.
  const samples = process.env.BENCH_TRACE_FILE ? ",disabled-by-default-v8.cpu_profiler" : "";
  await cdp.send("Tracing.start", { categories: `devtools.timeline,disabled-by-default-devtools.timeline${samples}`, transferMode: "ReportEvents" });
  const result = await run();
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  if (process.env.BENCH_TRACE_FILE) writeFileSync(`${process.env.BENCH_TRACE_FILE}-${Date.now()}.json`, JSON.stringify({ traceEvents: events }));
  return { result, tasks: pageTasks(events) };
}
