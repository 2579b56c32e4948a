// npm run bench: what a student feels, beside a blank page served the same way in the same run, medians of three
// runs (scripts/bench_feel.mjs): the start to each screen's own content with local files and under Slow 4G, each tap
// of the main screens, the first tap on the page the HTML draws, and the tabs at rest; then Lighthouse (mobile,
// simulated slow 4G and 4× CPU) on the first screens, also with the splash's logo taken out so that its largest paint
// is the screen's own; and the entry's JavaScript size from the build.
//   --no-build   measure the app/dist that is there
//   --runs N     runs per case (default 3)
//   --save DIR   keep every Lighthouse report (JSON) in DIR
//   --pages LIST only these Lighthouse pages (comma-separated, e.g. /,/login); the blank page is always measured
//   --dist DIR   measure the build in DIR instead of app/dist (implies --no-build), to compare two builds
//   --only LIST  only these parts: start, taps, first-tap, rest, lighthouse (comma-separated; default all)
//   --taps LIST  only these taps (comma-separated names as printed)
//   --json FILE  also write every figure to FILE
//   --compare DIR  Lighthouse also runs on the build in DIR, its pages interleaved with these ("[compared]")
import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { findChromium, root, run } from "./ensure.mjs";
import { measureFirstTaps, measureRest, measureStarts, measureTaps } from "./bench_feel.mjs";

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option("--runs")) || 3;
const saveDir = option("--save");
const distDir = option("--dist");
const onlyPages = option("--pages")?.split(",");
const parts = new Set((option("--only") ?? "start,taps,first-tap,rest,lighthouse").split(","));
const onlyTaps = option("--taps")?.split(",");
const jsonFile = option("--json");
const compareDir = option("--compare");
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

/** The stand-in on a free port, serving appDir with a database of its own in dir. */
async function startStandIn(appDir, dir, name) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(join(root, "node_modules", ".bin", "tsx"), ["src/main.ts"], {
    cwd: join(root, "backend"),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      ZARNEL_DB: join(dir, `${name}.db`),
      ZARNEL_APP_DIR: appDir,
      ZARNEL_DEV_OTP: DEV_OTP,
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  await waitForHealth(base, server);
  return { base, server };
}

/**
 * A copy of the build whose splash shows no logo: the splash is then a plain white page, which paints nothing a
 * largest-paint measure counts, so Lighthouse reads the screen's own largest paint. Its compressed copies too.
 */
function withoutSplashLogo(from, to) {
  cpSync(from, to, { recursive: true });
  const html = readFileSync(join(from, "index.html"), "utf8");
  const stripped = html.replace(/(html\[data-shell=splash\] #start-splash\{[^}]*?background:#fff) url\("[^"]*"\)/, "$1");
  if (stripped === html) throw new Error("the splash rule was not found in index.html");
  writeFileSync(join(to, "index.html"), stripped);
  writeFileSync(join(to, "index.html.gz"), gzipSync(stripped, { level: 9 }));
  writeFileSync(join(to, "index.html.br"), brotliCompressSync(stripped, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
}

/** A Markdown table of rows (arrays of cells). */
function table(head, rows) {
  const widths = head.map((h, c) => Math.max(h.length, ...rows.map((r) => r[c].length)));
  const line = (cells) => `| ${cells.map((cell, c) => cell.padEnd(widths[c])).join(" | ")} |`;
  return [line(head), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...rows.map(line)].join("\n");
}
const ms = (v) => (v === null || v === undefined ? "—" : `${Math.round(v)} ms`);
const seconds = (v) => (v === null || v === undefined ? "—" : `${(v / 1000).toFixed(2)} s`);

async function lighthouseRuns(browser, chrome, pages) {
  /** One Lighthouse run on a page, in a fresh tab whose storage holds the page's entries. */
  const measure = async (page) => {
    const tab = await browser.newPage();
    const cdp = await tab.createCDPSession();
    await cdp.send("Network.clearBrowserCache");
    await tab.goto(`${page.base}/blank.html`);
    await tab.evaluate((entries) => {
      localStorage.clear();
      sessionStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, page.storage);
    await tab.goto("about:blank");
    await cdp.detach();
    const result = await lighthouse(
      `${page.base}${page.path}`,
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
  const med = (name, key) => median(results.get(name).map((r) => r[key]));
  const blankLcp = med("blank", "lcp");
  return pages.map(({ name }) => ({
    page: name,
    score: med(name, "score"),
    fcp: med(name, "fcp"),
    lcp: med(name, "lcp"),
    lcpPerBlank: med(name, "lcp") / blankLcp,
    tbt: med(name, "tbt"),
    cls: med(name, "cls"),
    js: med(name, "js"),
  }));
}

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
  const servers = [];
  let chrome;
  const figures = { at: new Date().toISOString(), runs, load: [] };
  const load = () => {
    const line = readFileSync("/proc/loadavg", "utf8").split(" ").slice(0, 3).join(" ");
    figures.load.push(line);
    return line;
  };
  const log = (text) => process.stderr.write(text);
  const out = [];
  const say = (text) => {
    out.push(text);
    console.log(text);
  };
  try {
    const main = await startStandIn(appDir, dir, "bench");
    servers.push(main.server);
    const { base } = main;
    const signedIn = await signIn(base);

    const noSandbox = typeof process.getuid === "function" && process.getuid() === 0 ? ["--no-sandbox"] : [];
    chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ["--headless=new", "--disable-gpu", ...noSandbox] });
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    say(`\nMedians of ${runs} runs, CPU 4× slower, ${new Date().toISOString().slice(0, 16)}Z`);

    if (parts.has("start")) {
      log(`start (load ${load()}) `);
      const rows = await measureStarts(browser, base, signedIn, runs, log);
      figures.start = rows;
      say(`\nStart: navigation → the screen's own content (load ${load()})\n`);
      say(
        table(
          ["network", "page", "content", "requests before", "blocking before", "greeting", "offers"],
          rows.map((r) => [
            r.case,
            r.page,
            seconds(r.content),
            r.requests === null ? "—" : String(r.requests),
            ms(r.blocking),
            seconds(r.greeting),
            seconds(r.offers),
          ]),
        ),
      );
    }
    if (parts.has("first-tap")) {
      log(`\nfirst tap (load ${load()}) `);
      const rows = await measureFirstTaps(browser, base, runs, log);
      figures.firstTap = rows;
      say(`\nThe first tap: "Devam Et" tapped the moment the HTML draws it on "/" (load ${load()})\n`);
      say(
        table(
          [
            "network",
            "drawn → app live",
            "button stands before a tap counts",
            "second page followed",
            "tap → second page",
            "tap answered",
            "counted twice",
          ],
          rows.map((r) => [r.case, ms(r.live), ms(r.wait), `${r.followed}/${r.runs}`, ms(r.pageAfter), ms(r.answer), `${r.twice}/${r.runs}`]),
        ),
      );
    }
    if (parts.has("taps")) {
      log(`\ntaps (load ${load()}) `);
      const rows = await measureTaps(browser, base, signedIn, runs, log, onlyTaps);
      figures.taps = rows;
      say(`\nTaps, local answers (load ${load()})\n`);
      say(
        table(
          ["tap", "INP", "blocking", "longest task", "content", "pictures", "layout shift"],
          rows.map((r) => [r.tap, ms(r.inp), ms(r.blocking), ms(r.longest), ms(r.content), ms(r.pictures), r.cls === null ? "—" : r.cls.toFixed(3)]),
        ),
      );
    }
    if (parts.has("rest")) {
      log(`\nat rest (load ${load()}) `);
      const rows = await measureRest(browser, base, signedIn, runs, log);
      figures.rest = rows;
      say(`\nAt rest: the main thread's busy share over 5 s, 12 s after the tab is drawn (load ${load()})\n`);
      say(
        table(
          ["tab", "busy"],
          rows.map((r) => [r.tab, r.busy === null ? "—" : `${(r.busy * 100).toFixed(1)} %`]),
        ),
      );
    }
    if (parts.has("lighthouse")) {
      log(`\nLighthouse (load ${load()}) `);
      const plainDir = join(dir, "no-splash-logo");
      withoutSplashLogo(appDir, plainDir);
      const plain = await startStandIn(plainDir, dir, "no-splash-logo");
      servers.push(plain.server);
      const plainSignedIn = await signIn(plain.base);
      const pages = [
        { name: "blank", base, path: "/blank.html", storage: {} },
        { name: "/", base, path: "/", storage: {} },
        { name: "/login", base, path: "/login", storage: {} },
        { name: "/home", base, path: "/home", storage: signedIn },
        { name: "/login, no splash logo", base: plain.base, path: "/login", storage: {} },
        { name: "/home, no splash logo", base: plain.base, path: "/home", storage: plainSignedIn },
      ].filter((page) => page.name === "blank" || !onlyPages || onlyPages.some((p) => page.name === p || page.name.startsWith(`${p},`)));
      if (compareDir) {
        // The other build's pages, interleaved with these, so that the machine's slow moments fall on both alike.
        const otherDir = join(dir, "compare");
        cpSync(resolve(compareDir), otherDir, { recursive: true });
        cpSync(join(appDir, "blank.html"), join(otherDir, "blank.html"));
        const other = await startStandIn(otherDir, dir, "compare");
        servers.push(other.server);
        const otherPlainDir = join(dir, "compare-no-splash-logo");
        withoutSplashLogo(otherDir, otherPlainDir);
        const otherPlain = await startStandIn(otherPlainDir, dir, "compare-no-splash-logo");
        servers.push(otherPlain.server);
        const bases = new Map([
          [base, { base: other.base, signedIn: await signIn(other.base) }],
          [plain.base, { base: otherPlain.base, signedIn: await signIn(otherPlain.base) }],
        ]);
        pages.splice(
          0,
          pages.length,
          ...pages.flatMap((page) => {
            if (page.name === "blank") return [page];
            const twin = bases.get(page.base);
            return [page, { ...page, name: `${page.name} [compared]`, base: twin.base, storage: page.path === "/home" ? twin.signedIn : {} }];
          }),
        );
      }
      const rows = await lighthouseRuns(browser, chrome, pages);
      figures.lighthouse = rows;
      say(`\nLighthouse ${lhrVersion} mobile (simulated slow 4G, 4× CPU) (load ${load()})\n`);
      say(
        table(
          ["page", "score", "FCP", "LCP", "LCP/blank", "TBT", "CLS", "JS sent"],
          rows.map((r) => [
            r.page,
            String(r.score),
            ms(r.fcp),
            ms(r.lcp),
            `${r.lcpPerBlank.toFixed(2)}×`,
            ms(r.tbt),
            r.cls.toFixed(3),
            `${Math.round(r.js)} KB`,
          ]),
        ),
      );
    }
    process.stderr.write("\n");
    await browser.disconnect();
    const entry = entrySize(appDir);
    figures.entry = { files: entry.files.length, raw: entry.raw, gzip: entry.gzip, brotli: entry.brotli };
    const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
    say(
      `\nEntry JavaScript (${entry.files.length} file${entry.files.length === 1 ? "" : "s"} the app needs before it runs): ${kb(entry.raw)} raw, ${kb(entry.gzip)} gzip, ${kb(entry.brotli)} brotli`,
    );
    if (jsonFile) writeFileSync(jsonFile, JSON.stringify(figures, null, 2));
  } finally {
    if (chrome) await chrome.kill();
    for (const server of servers) server.kill("SIGTERM");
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
