// npm run bench: Lighthouse (mobile, simulated slow 4G and 4× CPU) on the app's first screens against a blank page
// served the same way in the same run, three runs each, medians; and the entry's JavaScript size from the build.
//   --no-build   measure the app/dist that is there
//   --runs N     runs per page (default 3)
//   --save DIR   keep every Lighthouse report (JSON) in DIR
//   --pages LIST only these pages (comma-separated, e.g. /,/login); the blank page is always measured
//   --dist DIR   measure the build in DIR instead of app/dist (implies --no-build), to compare two builds
import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { findChromium, root, run } from "./ensure.mjs";

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option("--runs")) || 3;
const saveDir = option("--save");
const distDir = option("--dist");
const onlyPages = option("--pages")?.split(",");
const DEV_OTP = "135790";
const STUDENT = "905551112233";

const { default: lighthouse } = await import("lighthouse");
const chromeLauncher = await import("chrome-launcher");
const { default: puppeteer } = await import("puppeteer-core");

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(address.port));
    });
  });
}

async function waitForHealth(url, child) {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`stand-in did not answer at ${url}`);
}

/** The entry script and the chunks it imports statically (its modulepreload links): what must arrive before the app runs. */
function entrySize(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  // The entry is a module script, or named by the start script that loads it and its modules after the first paint.
  const named = [...html.matchAll(/<(?:script[^>]*\s(?:src|data-entry)|link[^>]*rel="modulepreload"[^>]*\shref)="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const listed = (/\sdata-modules="([^"]*)"/.exec(html)?.[1] ?? "")
    .split(" ")
    .filter(Boolean)
    .map((src) => src.replace(/^\//, ""));
  const files = [...new Set([...named, ...listed])];
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(join(dist, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files, raw, gzip, brotli };
}

async function signIn(base) {
  const api = `${base}/api:bepSW2ls`;
  const post = (path, body) =>
    fetch(`${api}${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  const otp = await post("/otp", { phone: STUDENT });
  if (otp.status !== 200) throw new Error(`code request: ${otp.status}`);
  const login = await post("/student/auth/login", { phone: STUDENT, otp_code: DEV_OTP });
  if (login.status !== 200) throw new Error(`login: ${login.status}`);
  return { sessionToken: await login.json(), phoneNumber: STUDENT, isAlreadySeenOnboarding: "true" };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  if (!distDir && !args.includes("--no-build") && run("npm", ["run", "build", "--workspace", "app"]) !== 0) process.exit(1);
  const dist = distDir ? resolve(distDir) : join(root, "app", "dist");
  if (!existsSync(join(dist, "index.html"))) throw new Error("app/dist has no index.html; build the app first");
  const chromePath = findChromium();
  if (!chromePath) throw new Error("no chromium found (set ZARNEL_CHROMIUM)");

  // A copy of the build with a blank page (one line of text, so that it paints) beside it, so both go through the same server and headers.
  const dir = mkdtempSync(join(tmpdir(), "zarnel-bench-"));
  const appDir = join(dir, "dist");
  cpSync(dist, appDir, { recursive: true });
  writeFileSync(
    join(appDir, "blank.html"),
    '<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>blank</title></head><body><p>Zarnel</p></body></html>',
  );

  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(join(root, "node_modules", ".bin", "tsx"), ["src/main.ts"], {
    cwd: join(root, "backend"),
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", ZARNEL_DB: join(dir, "bench.db"), ZARNEL_APP_DIR: appDir, ZARNEL_DEV_OTP: DEV_OTP },
    stdio: ["ignore", "ignore", "inherit"],
  });
  let chrome;
  try {
    await waitForHealth(base, server);
    const signedIn = await signIn(base);
    const pages = [
      { name: "blank", path: "/blank.html", storage: {} },
      { name: "/", path: "/", storage: {} },
      { name: "/login", path: "/login", storage: {} },
      { name: "/home", path: "/home", storage: signedIn },
    ].filter((page) => page.name === "blank" || !onlyPages || onlyPages.includes(page.name));

    const noSandbox = typeof process.getuid === "function" && process.getuid() === 0 ? ["--no-sandbox"] : [];
    chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ["--headless=new", "--disable-gpu", ...noSandbox] });
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });

    /** One Lighthouse run on a page, in a fresh tab whose storage holds the page's entries. */
    const measure = async (page) => {
      const tab = await browser.newPage();
      const cdp = await tab.createCDPSession();
      await cdp.send("Network.clearBrowserCache");
      await tab.goto(`${base}/blank.html`);
      await tab.evaluate((entries) => {
        localStorage.clear();
        sessionStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }, page.storage);
      await tab.goto("about:blank");
      await cdp.detach();
      const result = await lighthouse(
        `${base}${page.path}`,
        { port: chrome.port, output: "json", logLevel: "error", onlyCategories: ["performance"], disableStorageReset: true },
        undefined,
        tab,
      );
      return { tab, result };
    };

    const results = new Map(pages.map((p) => [p.name, []]));
    for (let i = 0; i < runs; i++) {
      // Interleaved, so a slow moment of the machine falls on every page alike.
      for (const page of pages) {
        // Lighthouse now and then fails to record a trace on a busy machine (NO_NAVSTART); such a run is made again.
        let { tab, result } = await measure(page);
        for (let attempt = 2; result.lhr.runtimeError?.code === "NO_NAVSTART" && attempt <= 3; attempt++) {
          await tab.close();
          process.stderr.write("r");
          ({ tab, result } = await measure(page));
        }
        const lhr = result.lhr;
        if (saveDir) {
          mkdirSync(saveDir, { recursive: true });
          writeFileSync(join(saveDir, `${page.name.replace(/^\//, "").replace(/\W+/g, "_") || "root"}-${i + 1}.json`), result.report);
        }
        const requests = lhr.audits["network-requests"]?.details?.items ?? [];
        const js = requests.filter((r) => r.resourceType === "Script").reduce((sum, r) => sum + (r.transferSize ?? 0), 0);
        if (lhr.runtimeError) throw new Error(`${page.name}: ${lhr.runtimeError.message}`);
        results.get(page.name).push({
          score: Math.round(lhr.categories.performance.score * 100),
          fcp: lhr.audits["first-contentful-paint"].numericValue,
          lcp: lhr.audits["largest-contentful-paint"].numericValue,
          tbt: lhr.audits["total-blocking-time"].numericValue,
          cls: lhr.audits["cumulative-layout-shift"].numericValue,
          js: js / 1024,
        });
        await tab.close();
        process.stderr.write(".");
      }
    }
    process.stderr.write("\n");
    await browser.disconnect();

    const med = (name, key) => median(results.get(name).map((r) => r[key]));
    const blankLcp = med("blank", "lcp");
    const rows = pages.map(({ name }) => [
      name,
      String(med(name, "score")),
      `${Math.round(med(name, "fcp"))} ms`,
      `${Math.round(med(name, "lcp"))} ms`,
      `${(med(name, "lcp") / blankLcp).toFixed(2)}×`,
      `${Math.round(med(name, "tbt"))} ms`,
      med(name, "cls").toFixed(3),
      `${Math.round(med(name, "js"))} KB`,
    ]);
    const head = ["page", "score", "FCP", "LCP", "LCP/blank", "TBT", "CLS", "JS sent"];
    const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
    const line = (cells) => `| ${cells.map((cell, c) => cell.padEnd(widths[c])).join(" | ")} |`;
    console.log(`\nLighthouse ${lhrVersion} mobile, median of ${runs} runs (${new Date().toISOString().slice(0, 16)}Z)\n`);
    console.log(line(head));
    console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
    for (const row of rows) console.log(line(row));
    const entry = entrySize(appDir);
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `\nEntry JavaScript (${entry.files.length} file${entry.files.length === 1 ? "" : "s"} the app needs before it runs): ${kb(entry.raw)} raw, ${kb(entry.gzip)} gzip, ${kb(entry.brotli)} brotli`,
    );
  } finally {
    if (chrome) await chrome.kill();
    server.kill("SIGTERM");
    rmSync(dir, { recursive: true, force: true });
  }
}

let lhrVersion = "12";
try {
  lhrVersion = JSON.parse(readFileSync(join(root, "node_modules", "lighthouse", "package.json"), "utf8")).version;
} catch {
  /* the version is only printed */
}

await main();
