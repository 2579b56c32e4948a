// Build step: index.html draws the app's first screen itself. It carries the first onboarding page as rendered by
// React at build time with the styles it uses, the letters it draws in Lexend inline, and a start script that
// shows a neutral splash instead when the stored preferences mean the onboarding pages will not stay.
import react from "@vitejs/plugin-react";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { minifySync } from "rolldown/utils";
import { createServer, type Plugin, type Rollup } from "vite";
import type { FirstScreen } from "../src/first_screen";
// The first screen's own fonts, and the app's, which it switches on when it starts (src/first_paint.ts).
import { APP_FONTS_ATTR, FIRST_SCREEN_FONTS_ID } from "../src/first_screen_marks";
import { firstScreenFontFaces } from "./first_screen_fonts";
import { srcAlias } from "./alias";
import { START_SCREENS, importClosure, normal } from "./start_chunks";

/**
 * Runs before the page is painted. "/" shows the onboarding pages only to someone with neither a stored phone
 * number nor the onboarding flag (the same test the onboarding screen makes); every other start gets the splash.
 * Capacitor's web preference store keeps each key as "CapacitorStorage.<key>" in localStorage. Only the
 * onboarding page has its picture preloaded (data-first-screen: "as:url" words), so a start under the splash
 * (whose logo is inline) never waits for it. The page's own fonts are data URLs, yet the browser reads them only
 * once the page is laid out, and a first layout in another font would move the lines when they arrive; so, where a
 * script runs, the page shows (data-fonts) once its fonts are read, or after a second at the latest. The app's
 * entry (data-entry; the modules it imports, data-modules, are fetched beside it) starts once the drawn page has
 * been painted, so that neither its download nor its work holds the first paint back; a hidden page, which paints
 * nothing, starts it at once, and a timer makes sure it starts in any case.
 *
 * Until the app takes the drawn page over, a tap on its button (data-first-press) shows the pressed look at once and
 * is counted; the app takes the count (and ends the counting) through zarnelFirstPresses() just before React
 * attaches its own handlers, so every tap counts once, here or there.
 */
const START_SOURCE = `(function () {
  var d = document, me = d.currentScript, entry = me.getAttribute("data-entry"), started = false, splash = false, presses = 0;
  var types = ["pointerdown", "pointerup", "pointercancel", "click"], press = function (e) {
    var b = e.target.closest && e.target.closest("[data-first-press]");
    if (!b) return;
    if (e.type === "click") presses++;
    else if (e.type === "pointerdown") b.setAttribute("data-pressed", "");
    else setTimeout(function () { b.removeAttribute("data-pressed"); }, 150);
  };
  types.forEach(function (t) { d.addEventListener(t, press, true); });
  window.zarnelFirstPresses = function () {
    types.forEach(function (t) { d.removeEventListener(t, press, true); });
    window.zarnelFirstPresses = null;
    return presses;
  };
  // The screen the start is bound for: under the splash its code (data-screen-<name>) is fetched beside the entry's.
  var route = location.pathname;
  try {
    var s = localStorage, k = "CapacitorStorage.", phone = s.getItem(k + "phoneNumber") !== null;
    splash = route !== "/" || phone || s.getItem(k + "isAlreadySeenOnboarding") === "true";
    if (route === "/") route = phone ? "/home" : "/login";
  } catch (e) {}
  if (splash) d.documentElement.setAttribute("data-shell", "splash");
  if (!splash && d.fonts) {
    var html = d.documentElement, show = function () { html.removeAttribute("data-fonts"); };
    html.setAttribute("data-fonts", "pending");
    addEventListener("DOMContentLoaded", function () {
      var loads = [];
      d.fonts.forEach(function (face) { loads.push(face.load()); });
      Promise.all(loads).then(show, show);
    });
    setTimeout(show, 1000);
  }
  (splash ? "" : me.getAttribute("data-first-screen") || "").split(" ").forEach(function (word) {
    var i = word.indexOf(":");
    if (i < 0) return;
    var l = d.createElement("link");
    l.rel = "preload";
    l.as = word.slice(0, i);
    l.href = word.slice(i + 1);
    l.fetchPriority = "high";
    d.head.appendChild(l);
  });
  // The app's files: the entry first, as the connections take them in the order they are asked for.
  function fetchAll() {
    (entry + " " + me.getAttribute("data-modules") + " " + ((splash && me.getAttribute("data-screen-" + route.slice(1))) || "")).split(" ").forEach(function (src) {
      if (!src) return;
      // A face the screen draws with is asked for beside its code, not once the code has laid the screen out.
      var m = d.createElement("link"), font = src.slice(-6) === ".woff2";
      m.rel = font ? "preload" : "modulepreload";
      if (font) {
        m.as = "font";
        m.crossOrigin = "";
      }
      m.href = src;
      d.head.appendChild(m);
    });
  }
  function go() {
    if (started) return;
    started = true;
    if (!splash) fetchAll();
    var t = d.createElement("script");
    t.type = "module";
    t.crossOrigin = "";
    t.src = entry;
    d.head.appendChild(t);
  }
  function afterPaint() {
    requestAnimationFrame(function () { setTimeout(go, 0); });
  }
  // The splash is painted whatever the network does, so a start under it asks for the files at once; the drawn
  // onboarding page's first paint must not share the first round trips with them.
  if (splash) fetchAll();
  if (d.visibilityState === "hidden") return go();
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName("first-contentful-paint").length) afterPaint();
    }).observe({ type: "paint", buffered: true });
  } catch (e) {
    addEventListener("DOMContentLoaded", afterPaint);
  }
  setTimeout(go, 3000);
})();`;

/**
 * The start script as the page carries it, minified: the page has to fit in a new connection's first round trip,
 * and the script's CSP hash is made from this same text.
 */
export const START_SCRIPT = minifySync("start.js", START_SOURCE).code.trim();

/** The CSP source that lets exactly this inline script run. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;
}

const LOGO = "/assets/images/logo.png";
/** The same logo with its letters as outlines (app/scripts/make_artwork.mjs): a fraction of the PNG's bytes. */
const LOGO_SVG = "src/assets/logo.svg";

/**
 * The splash: the app's white with its logo, over everything but dialogs, until the first screen is drawn. The logo
 * is part of the page (a few kilobytes), so the splash needs no request of its own before it is complete.
 */
const shellCss = (logo: string) =>
  "#start-splash{display:none}" +
  "html[data-shell=splash] #start-splash{display:block;position:fixed;inset:0;z-index:1200;" +
  `background:#fff url("${logo}") 50% 45%/33vh no-repeat}` +
  "html[data-shell=splash] #root[data-first-screen]{display:none}" +
  "html[data-fonts=pending] #root{visibility:hidden}" +
  // The pressed look of a tap counted before the app runs.
  "[data-first-press][data-pressed]{filter:brightness(.85)}";

/** An SVG file as a data URL fit for both a CSS url("…") and an HTML attribute in double quotes. */
const svgDataUrl = (file: string) =>
  `data:image/svg+xml,${readFileSync(file, "utf8")
    .trim()
    .replace(/"/g, "'")
    .replace(/[\n\r<>#%&]/g, (c) => encodeURIComponent(c))}`;

async function renderWithVite(root: string, nonce: string): Promise<FirstScreen> {
  const server = await createServer({
    root,
    mode: "production",
    configFile: false,
    logLevel: "error",
    appType: "custom",
    plugins: [react()],
    resolve: { alias: srcAlias },
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule("/src/first_screen.tsx")) as typeof import("../src/first_screen");
    return mod.renderFirstScreen(nonce);
  } finally {
    await server.close();
  }
}

const escapeAttr = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * Puts the stylesheets of the modules the first screen needs (only the app's @font-face rules) into the page, so no
 * request blocks the first paint. They stay switched off (media "not all") until the app starts: the first page has
 * fonts of its own, and the browser would otherwise fetch the full files for it as well.
 */
function inlineCss(bundle: Rollup.OutputBundle, modules: string[], nonce: string): string {
  const files = new Set<string>();
  for (const file of modules) {
    const out = bundle[file.replace(/^\//, "")];
    if (out?.type === "chunk") out.viteMetadata?.importedCss.forEach((css) => files.add(css));
  }
  return [...files]
    .map((file) => {
      const asset = bundle[file];
      if (asset?.type !== "asset") return "";
      const css = typeof asset.source === "string" ? asset.source : Buffer.from(asset.source).toString("utf8");
      return `<style ${APP_FONTS_ATTR} media="not all" nonce="${escapeAttr(nonce)}">${css}</style>`;
    })
    .join("");
}

/**
 * For each screen a start under the splash lands on, the chunks its module needs beyond the entry's and the Lexend
 * files of the faces it draws with, as a data-screen-<path> attribute: the start script fetches them beside the
 * entry when the start is bound for that path.
 */
function screenModules(bundle: Rollup.OutputBundle, entryModules: string[]): string {
  const fontFiles = Object.keys(bundle)
    .filter((file) => file.endsWith(".woff2"))
    .map((file) => `/${file}`);
  const chunks = Object.values(bundle).filter((out): out is Rollup.OutputChunk => out.type === "chunk");
  const skip = new Set(entryModules.map((file) => file.replace(/^\//, "")));
  return START_SCREENS.map((screen) => {
    const home = chunks.find((c) => c.moduleIds.some((id) => normal(id) === normal(screen.module)));
    if (!home) throw new Error(`no chunk holds ${screen.module}`);
    const seen = importClosure((file) => chunkIn(bundle, file), [home.fileName], skip);
    const faces = screen.faces.map((face) => {
      const file = fontFiles.find((f) => f.includes(`/lexend-${face}-normal-`));
      if (!file) throw new Error(`no font file for ${face}`);
      return file;
    });
    return `data-screen-${screen.path.slice(1)}="${escapeAttr([...[...seen].map((file) => `/${file}`), ...faces].join(" "))}"`;
  }).join(" ");
}

/** The chunks the entry imports (its stages too), with everything they import in turn, so they are all fetched at once. */
function modulesOf(bundle: Rollup.OutputBundle, entry: string): string[] {
  const start = chunkIn(bundle, entry.replace(/^\//, ""));
  if (!start) return [];
  // What the entry imports, statically or as one of the start's stages; the screens the app opens lazily load when opened.
  const seen = importClosure((file) => chunkIn(bundle, file), [...start.imports, ...start.dynamicImports]);
  return [...seen].map((file) => `/${file}`);
}

function chunkIn(bundle: Rollup.OutputBundle, file: string): Rollup.OutputChunk | undefined {
  const out = bundle[file];
  return out?.type === "chunk" ? out : undefined;
}

export function firstScreen({ nonce }: { nonce: string }): Plugin {
  let root = process.cwd();
  return {
    name: "zarnel-first-screen",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const screen = await renderWithVite(root, nonce);
        // React writes the preloads it finds (a high-priority image, say) before the markup; they belong in the head.
        const preloads: string[] = [];
        const markup = screen.html.replace(/^(<link rel="preload"[^>]*>)+/, (links) => {
          preloads.push(links);
          return "";
        });
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html lost its <div id="root"></div>');
        // A picture of its own file is fetched at once; one that is part of the page (a data URL) needs nothing.
        const picture = /<img [^>]*src="(\/[^"]+)"/.exec(markup)?.[1];
        const firstScreenPreloads = picture ? `image:${picture}` : "";
        const fonts = await firstScreenFontFaces(markup, screen.css);
        const logo = svgDataUrl(join(root, LOGO_SVG));
        const styles =
          `<style nonce="${escapeAttr(nonce)}">${shellCss(logo)}</style>\n` +
          `<style data-emotion="${escapeAttr([screen.styleKey, ...screen.styleIds].join(" "))}" nonce="${escapeAttr(nonce)}">${screen.css}</style>`;
        let entry = "";
        const withoutEntry = html.replace(/<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>\n?/, (_tag, src: string) => {
          entry = src;
          return "";
        });
        if (!entry) throw new Error("index.html has no entry script to start");
        const modules = modulesOf(bundle, entry);
        const start =
          `<script data-entry="${escapeAttr(entry)}" data-modules="${escapeAttr(modules.join(" "))}" ${screenModules(bundle, [entry, ...modules])} data-first-screen="${escapeAttr(firstScreenPreloads)}">` +
          `${START_SCRIPT}</script>`;
        // After the app's own faces, so that these win for the letters they hold.
        const firstFonts = `<style id="${FIRST_SCREEN_FONTS_ID}" data-weights="${fonts.weights.join(" ")}" nonce="${escapeAttr(nonce)}">${fonts.css}</style>`;
        const head = [start, ...preloads, inlineCss(bundle, [entry, ...modules], nonce), firstFonts, styles].join("\n");
        return (
          withoutEntry
            // The tab's icon too, so that no request for it competes with the first screen's.
            .replace(`<link rel="icon" type="image/png" href="${LOGO}" />`, `<link rel="icon" type="image/svg+xml" href="${logo}" />`)
            .replace(/<link rel="stylesheet"[^>]*href="\/assets\/[^"]+\.css"[^>]*>\n?/g, "")
            // The entry's own imports too: the start script asks for them (data-modules) once the page is painted,
            // where the bundler's links would fetch them before the first paint.
            .replace(/<link rel="modulepreload"[^>]*href="\/assets\/[^"]+\.js"[^>]*>\n?/g, "")
            .replace("</head>", `${head}\n</head>`)
            .replace('<div id="root"></div>', `<div id="start-splash" aria-hidden="true"></div>\n<div id="root" data-first-screen>${markup}</div>`)
        );
      },
    },
  };
}
