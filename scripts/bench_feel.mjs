// What a student feels, measured in Chromium at 4× CPU on a phone-sized page (390×844, touch): how long after
// navigation a screen's own content shows (never the splash), how a tap on each main screen is answered, and how
// long the first onboarding page's button stands drawn before a tap on it counts. Used by scripts/bench.mjs.
/* global window, document -- the callbacks handed to puppeteer run in the page */

/** Applied Slow 4G, as the browser build meets it: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU = 4;
const PHONE = { width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/**
 * In-page recorder, installed before any of the page's scripts run: long tasks, layout shifts, interactions
 * (Event Timing), taps, and marks set when a condition first holds in an animation frame.
 */
const RECORDER = `(() => {
  if (window.__feel || window !== window.top) return;
  const feel = (window.__feel = { longTasks: [], shifts: [], events: [], taps: [], marks: {}, requests: {} });
  const observe = (type, push, extra) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(push)).observe({ type, buffered: true, ...extra });
    } catch (e) {}
  };
  observe("longtask", (e) => feel.longTasks.push({ start: e.startTime, dur: e.duration }));
  observe("layout-shift", (e) => feel.shifts.push({ t: e.startTime, v: e.value }));
  observe("event", (e) => e.interactionId && feel.events.push({ name: e.name, start: e.startTime, dur: e.duration, id: e.interactionId }), { durationThreshold: 16 });
  addEventListener("pointerdown", (e) => feel.taps.push(e.timeStamp), true);
  const splash = () => document.documentElement.getAttribute("data-shell") === "splash";
  const shown = (el) => {
    if (!el || splash()) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) : true;
  };
  const laidOut = (el) => !!el && !splash() && el.getBoundingClientRect().width > 0 && (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }));
  const all = (sel) => [...document.querySelectorAll(sel)];
  const withText = (sel, text) => all(sel).filter((el) => (el.textContent || "").includes(text));
  // The pictures in view are in once every <img> there has loaded or failed.
  const picturesIn = () => {
    const imgs = all("img").filter((img) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && (!img.checkVisibility || img.checkVisibility({ visibilityProperty: true }));
    });
    return imgs.length > 0 && imgs.every((img) => img.complete);
  };
  feel.helpers = { shown, laidOut, all, withText, picturesIn };
  feel.when = (name, test) => {
    const step = () => {
      let ok = false;
      try {
        ok = test(feel.helpers);
      } catch (e) {}
      if (ok) {
        feel.marks[name] = performance.now();
        feel.requests[name] = performance.getEntriesByType("resource").length + 1;
      } else requestAnimationFrame(step);
    };
    step();
  };
})();`;

const median = (values) => {
  const list = values.filter((v) => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
};

/** A fresh phone-sized tab with the recorder, an empty cache and the given preference store entries. */
async function openTab(browser, base, storage) {
  const tab = await browser.newPage();
  const cdp = await tab.createCDPSession();
  // The measuring code runs in the page; the app's policy allows no evaluated strings.
  await tab.setBypassCSP(true);
  await tab.setViewport(PHONE);
  await cdp.send("Emulation.setLocaleOverride", { locale: "tr-TR" }).catch(() => {});
  await cdp.send("Emulation.setTimezoneOverride", { timezoneId: "Europe/Istanbul" }).catch(() => {});
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await tab.goto(`${base}/blank.html`);
  await tab.evaluate((entries) => {
    localStorage.clear();
    sessionStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, storage);
  await tab.evaluateOnNewDocument(RECORDER);
  return { tab, cdp };
}

const settle = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits until the page's mark `name` is set; its time, or null after `timeoutMs`. */
async function mark(tab, name, timeoutMs) {
  try {
    await tab.waitForFunction((n) => window.__feel?.marks[n] !== undefined, { timeout: timeoutMs, polling: 100 }, name);
    return await tab.evaluate((n) => ({ t: window.__feel.marks[n], requests: window.__feel.requests[n] }), name);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Starts: navigation → the screen's own content.

/** What each start waits for; a test runs in the page with the recorder's helpers. */
const START_PAGES = [
  { name: "blank", path: "/blank.html", signedIn: false, marks: { content: "({ all, shown }) => all('p').some(shown)" } },
  {
    name: "/login",
    path: "/login",
    signedIn: false,
    marks: { content: `({ all, shown }) => all('input[aria-label="Telefon Numaran"]').some(shown)` },
  },
  {
    name: "/home",
    path: "/home",
    signedIn: true,
    marks: {
      // The greeting, and the first section under it: the publishers' story circles.
      greeting: "({ withText, shown }) => withText('h1', 'Merhaba').some(shown)",
      content: `({ withText, all, shown }) => withText('h1', 'Merhaba').some(shown) && all('[aria-label="Yayınevi hikâyeleri"]').some(shown)`,
      offers: `({ all, shown }) => all('[data-testid="offers-carousel"]').some(shown)`,
    },
  },
];

async function measureStart(browser, base, signedIn, page, network) {
  const { tab, cdp } = await openTab(browser, base, page.signedIn ? signedIn : {});
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
  if (network) await cdp.send("Network.emulateNetworkConditions", network);
  const marks = Object.entries(page.marks)
    .map(([name, test]) => `window.__feel.when(${JSON.stringify(name)}, ${test});`)
    .join("\n");
  const script = await tab.evaluateOnNewDocument(`(() => { const go = () => { ${marks} }; if (window.__feel && window === window.top) go(); })();`);
  await cdp.send("Page.navigate", { url: `${base}${page.path}` });
  const out = {};
  for (const name of Object.keys(page.marks)) out[name] = await mark(tab, name, 30_000);
  const longTasks = await tab.evaluate(() => window.__feel.longTasks);
  const until = out.content?.t ?? Infinity;
  const blocking = longTasks.filter((t) => t.start < until).reduce((sum, t) => sum + Math.max(0, t.dur - 50), 0);
  await tab.removeScriptToEvaluateOnNewDocument(script.identifier).catch(() => {});
  await tab.close();
  return {
    content: out.content?.t ?? null,
    requests: out.content?.requests ?? null,
    greeting: out.greeting?.t ?? null,
    offers: out.offers?.t ?? null,
    blocking,
  };
}

export async function measureStarts(browser, base, signedIn, runs, log) {
  const rows = [];
  for (const [label, network] of [
    ["local files", null],
    ["Slow 4G", SLOW_4G],
  ]) {
    const results = new Map(START_PAGES.map((p) => [p.name, []]));
    for (let i = 0; i < runs; i++)
      for (const page of START_PAGES) {
        results.get(page.name).push(await measureStart(browser, base, signedIn, page, network));
        log(".");
      }
    for (const page of START_PAGES) {
      const list = results.get(page.name);
      const m = (key) => median(list.map((r) => r[key]));
      rows.push({
        case: label,
        page: page.name,
        content: m("content"),
        greeting: m("greeting"),
        offers: m("offers"),
        requests: m("requests"),
        blocking: m("blocking"),
      });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------------------------
// Taps: each from the screen a student taps it on, at 4× CPU with the stand-in's local answers.

const nav = (label) => `[...document.querySelectorAll('nav button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)})`;
const button = (label) =>
  `[...document.querySelectorAll('button, [role=button]')].find((b) => (b.getAttribute('aria-label') || b.textContent || '').trim() === ${JSON.stringify(label)} && window.__feel.helpers.shown(b))`;

const HOME_READY = `({ withText, all, shown }) => withText('h1', 'Merhaba').some(shown) && all('[aria-label="Yayınevi hikâyeleri"]').some(shown)`;
const CATEGORIES_READY = `({ withText, shown }) => withText('h1', 'Keşfet').some(shown)`;
const ALL_BOOKS_READY = `({ all, shown }) => all('[data-testid="book-card"]').some(shown)`;
const PUBLISHERS_READY = `({ all, withText, shown }) => all('[data-testid="publisher-row"]').some(shown) && withText('[data-testid="publisher-row"]', 'ACİL YAYINLARI').length > 0`;

/** Each tap: the steps to its screen (each a target to tap, then a test to wait for), the target, and its content. */
const TAPS = [
  { name: "Tüm Kitaplar", steps: [[nav("Kategoriler"), CATEGORIES_READY]], target: button("Tüm Kitaplar"), content: ALL_BOOKS_READY },
  {
    name: "Yayınevleri",
    steps: [[nav("Kategoriler"), CATEGORIES_READY]],
    target: button("Yayınevleri"),
    content: `({ all, shown }) => all('[data-testid="publisher-row"]').some(shown)`,
  },
  { name: "Cüzdanım", steps: [], target: nav("Cüzdanım"), content: `({ all, shown }) => all('[data-testid="balance"]').some(shown)` },
  { name: "Kategoriler", steps: [], target: nav("Kategoriler"), content: CATEGORIES_READY },
  {
    name: "a book",
    steps: [
      [nav("Kategoriler"), CATEGORIES_READY],
      [button("Tüm Kitaplar"), ALL_BOOKS_READY],
    ],
    target: `[...document.querySelectorAll('[data-testid="book-card"]')].find((c) => window.__feel.helpers.shown(c))`,
    content: `({ withText, shown }) => withText('h1, h2, [role=heading]', 'Kitap Detayları').some(shown) && withText('body *', 'Fiyat:').some(shown)`,
  },
  {
    name: "a 344-book publisher",
    steps: [
      [nav("Kategoriler"), CATEGORIES_READY],
      [button("Yayınevleri"), PUBLISHERS_READY],
    ],
    scrollTo: `[...document.querySelectorAll('[data-testid="publisher-row"]')].find((r) => r.textContent.includes('ACİL YAYINLARI'))`,
    target: `[...document.querySelectorAll('[data-testid="publisher-row"]')].find((r) => r.textContent.includes('ACİL YAYINLARI'))`,
    content: `({ all, laidOut }) => all('[data-testid="publisher-detail"] [data-testid="book-card"]').some(laidOut)`,
  },
  {
    name: "Hesabım",
    steps: [],
    target: nav("Hesabım"),
    content: `({ withText, shown }) => withText('h1', 'Hesabım').some(shown)`,
  },
  {
    name: "Satın Al",
    steps: [],
    target: nav("Satın Al"),
    content: `({ all, shown }) => all('[data-testid="purchase-code"]').some((el) => shown(el) && /\\d{3}/.test(el.textContent))`,
  },
  {
    name: "the search field",
    steps: [
      [nav("Kategoriler"), CATEGORIES_READY],
      [button("Tüm Kitaplar"), ALL_BOOKS_READY],
    ],
    target: button("Ara"),
    content: `({ all, shown }) => all('input[aria-label="Kitap ara"]').some(shown)`,
  },
];

/** The centre of the element `expr` finds, scrolled into view first when asked; null when there is none. */
async function centreOf(tab, expr, scroll) {
  return tab.evaluate(
    (code, scrollFirst) => {
      const el = (0, eval)(code);
      if (!el) return null;
      if (scrollFirst) el.scrollIntoView({ block: "center" });
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    expr,
    Boolean(scroll),
  );
}

async function waitFor(tab, test, timeoutMs = 30_000) {
  await tab.waitForFunction((code) => (0, eval)(code)(window.__feel.helpers), { timeout: timeoutMs, polling: 100 }, `(${test})`);
}

async function tapAt(tab, expr, scroll) {
  const at = await centreOf(tab, expr, scroll);
  if (!at) throw new Error(`nothing to tap: ${expr}`);
  await tab.touchscreen.tap(at.x, at.y);
}

async function measureTap(browser, base, signedIn, tap) {
  const { tab, cdp } = await openTab(browser, base, signedIn);
  try {
    await tab.goto(`${base}/home`);
    await waitFor(tab, HOME_READY);
    for (const [target, ready] of tap.steps) {
      await settle(300);
      await tapAt(tab, target);
      await waitFor(tab, ready);
    }
    if (tap.scrollTo) await centreOf(tab, tap.scrollTo, true);
    // The screen at rest before the measured tap, as a student sees it before tapping.
    await settle(1500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    await settle(1000);
    const before = await tab.evaluate(() => ({ taps: window.__feel.taps.length, at: performance.now() }));
    await tab.evaluate((test) => {
      window.__feel.marks.content = undefined;
      window.__feel.marks.pictures = undefined;
      window.__feel.when("content", (0, eval)(`(${test})`));
    }, tap.content);
    await tapAt(tab, tap.target);
    const content = await mark(tab, "content", 30_000);
    await tab.evaluate(() => window.__feel.when("pictures", ({ picturesIn }) => picturesIn()));
    const pictures = await mark(tab, "pictures", 15_000);
    // Anything that still moves once the pictures are in.
    await settle(1500);
    const feel = await tab.evaluate(() => ({ ...window.__feel, helpers: undefined }));
    const tapTime = feel.taps[before.taps] ?? before.at;
    const end = Math.max(content?.t ?? 0, pictures?.t ?? 0) + 1500;
    const ours = feel.events.filter((e) => e.start >= tapTime - 1);
    const inp = ours.length ? Math.max(...ours.map((e) => e.dur)) : null;
    const tasks = feel.longTasks.filter((t) => t.start + t.dur >= tapTime && t.start <= end);
    return {
      inp,
      blocking: tasks.reduce((sum, t) => sum + Math.max(0, t.dur - 50), 0),
      longest: tasks.reduce((m, t) => Math.max(m, t.dur), 0),
      content: content ? content.t - tapTime : null,
      pictures: pictures ? pictures.t - tapTime : null,
      cls: feel.shifts.filter((s) => s.t >= tapTime && s.t <= end).reduce((sum, s) => sum + s.v, 0),
    };
  } finally {
    await tab.close();
  }
}

export async function measureTaps(browser, base, signedIn, runs, log, only) {
  const taps = only ? TAPS.filter((t) => only.includes(t.name)) : TAPS;
  const results = new Map(taps.map((t) => [t.name, []]));
  for (let i = 0; i < runs; i++)
    for (const tap of taps) {
      try {
        results.get(tap.name).push(await measureTap(browser, base, signedIn, tap));
      } catch (error) {
        log(`\n${tap.name}: ${error.message}\n`);
      }
      log(".");
    }
  return taps.map((tap) => {
    const list = results.get(tap.name);
    const m = (key) => median(list.map((r) => r[key]));
    return {
      tap: tap.name,
      runs: list.length,
      inp: m("inp"),
      blocking: m("blocking"),
      longest: m("longest"),
      content: m("content"),
      pictures: m("pictures"),
      cls: m("cls"),
    };
  });
}

// ---------------------------------------------------------------------------------------------------------------
// The first tap: how long "Devam Et" on the page the HTML draws stands there before a tap on it counts.

const SECOND_PAGE = `() => document.querySelector('[role=tab][aria-label="Sayfa 2"]')?.getAttribute('aria-selected') === 'true'`;
const DRAWN_BUTTON = `({ withText, shown }) => withText('button', 'Devam Et').some(shown)`;
/** React has the drawn page: its fields are on the button and the build-time mark is gone. */
const APP_LIVE = `() => !document.querySelector('#root[data-first-screen]') && [...document.querySelectorAll('button')].some((b) => b.textContent.includes('Devam Et') && Object.keys(b).some((k) => k.startsWith('__reactFiber')))`;

/**
 * One tap on "Devam Et" the moment the HTML has drawn it. Gives when the app took the page over (before that, a
 * tap the app does not count is lost), whether the second page followed the tap, after how long, how soon the tap
 * was answered on screen (its Event Timing duration), and whether it counted twice (the third page followed).
 */
async function measureFirstTap(browser, base, network) {
  const { tab, cdp } = await openTab(browser, base, {});
  try {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    if (network) await cdp.send("Network.emulateNetworkConditions", network);
    await tab.evaluateOnNewDocument(
      `(() => { if (window.__feel && window === window.top) { window.__feel.when("drawn", ${DRAWN_BUTTON}); window.__feel.when("live", ${APP_LIVE}); window.__feel.when("second", ${SECOND_PAGE}); } })();`,
    );
    await cdp.send("Page.navigate", { url: `${base}/` });
    const drawn = await mark(tab, "drawn", 30_000);
    if (!drawn) throw new Error("the button was never drawn");
    const at = await centreOf(tab, button("Devam Et"));
    await tab.touchscreen.tap(at.x, at.y);
    const live = await mark(tab, "live", 30_000);
    const second = await mark(tab, "second", 10_000);
    await settle(1500);
    const feel = await tab.evaluate(() => ({ taps: window.__feel.taps, events: window.__feel.events }));
    const tapTime = feel.taps[0];
    const third = await tab.evaluate(() => document.querySelector('[role=tab][aria-label="Sayfa 3"]')?.getAttribute("aria-selected") === "true");
    const answered = feel.events.filter((e) => e.start >= tapTime - 1);
    return {
      tapAfterDrawn: tapTime - drawn.t,
      live: live ? live.t - drawn.t : null,
      followed: second !== null,
      pageAfter: second ? second.t - tapTime : null,
      answer: answered.length ? Math.max(...answered.map((e) => e.dur)) : null,
      twice: third,
      // How long the drawn button stands there before a tap on it counts: until the app is live when this tap was
      // lost, none when it counted.
      wait: second ? 0 : live ? live.t - drawn.t : null,
    };
  } finally {
    await tab.close();
  }
}

export async function measureFirstTaps(browser, base, runs, log) {
  const rows = [];
  for (const [label, network] of [
    ["local files", null],
    ["Slow 4G", SLOW_4G],
  ]) {
    const list = [];
    for (let i = 0; i < runs; i++) {
      list.push(await measureFirstTap(browser, base, network));
      log(".");
    }
    const m = (key) => median(list.map((r) => r[key]));
    rows.push({
      case: label,
      live: m("live"),
      wait: m("wait"),
      followed: list.filter((r) => r.followed).length,
      twice: list.filter((r) => r.twice).length,
      pageAfter: m("pageAfter"),
      answer: m("answer"),
      tapAfterDrawn: m("tapAfterDrawn"),
      runs,
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------------------------
// At rest: how busy the main thread is on each tab while nothing is touched.

const REST_TABS = [
  { name: "Anasayfa", steps: [] },
  { name: "Kategoriler", steps: [[nav("Kategoriler"), CATEGORIES_READY]] },
  { name: "Satın Al", steps: [[nav("Satın Al"), `({ all, shown }) => all('[data-testid="purchase-code"]').some(shown)`]] },
  { name: "Cüzdanım", steps: [[nav("Cüzdanım"), `({ all, shown }) => all('[data-testid="balance"]').some(shown)`]] },
  { name: "Hesabım", steps: [[nav("Hesabım"), `({ withText, shown }) => withText('h1', 'Hesabım').some(shown)`]] },
];

/** Share of a window of `ms` that the page's main thread spent in tasks, from a DevTools trace. */
async function busyShare(cdp, ms) {
  const events = [];
  const onData = (d) => events.push(...d.value);
  cdp.on("Tracing.dataCollected", onData);
  await cdp.send("Tracing.start", { categories: "devtools.timeline,disabled-by-default-devtools.timeline", transferMode: "ReportEvents" });
  await settle(ms);
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  const mains = events.filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const busy = mains.map((m) =>
    events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === "X" && e.name === "RunTask").reduce((s, e) => s + (e.dur ?? 0), 0),
  );
  return Math.max(0, ...busy) / 1000 / ms;
}

export async function measureRest(browser, base, signedIn, runs, log) {
  const rows = [];
  const results = new Map(REST_TABS.map((t) => [t.name, []]));
  for (let i = 0; i < runs; i++)
    for (const rest of REST_TABS) {
      const { tab, cdp } = await openTab(browser, base, signedIn);
      try {
        await tab.goto(`${base}/home`);
        await waitFor(tab, HOME_READY);
        for (const [target, ready] of rest.steps) {
          await settle(300);
          await tapAt(tab, target);
          await waitFor(tab, ready);
        }
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
        // Past the start's idle work and the few plays of its animations.
        await settle(12_000);
        results.get(rest.name).push(await busyShare(cdp, 5000));
      } finally {
        await tab.close();
      }
      log(".");
    }
  for (const rest of REST_TABS) rows.push({ tab: rest.name, busy: median(results.get(rest.name)) });
  return rows;
}
