// Build step: the first onboarding page gets Lexend cut down to the letters it draws, inline in index.html, so that
// no font request competes with its picture. The full files stay for everything after it.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import subsetFont from "subset-font";

const VOID_TAGS = new Set(["area", "br", "col", "embed", "hr", "img", "input", "link", "meta", "source", "track", "wbr"]);
const BODY_WEIGHT = 400;

const decode = (text: string) =>
  text.replace(/&(#x[\da-f]+|#\d+|amp|lt|gt|quot|apos|nbsp);/gi, (_m, code: string) => {
    const lower = code.toLowerCase();
    if (lower.startsWith("#x")) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (lower.startsWith("#")) return String.fromCodePoint(parseInt(lower.slice(1), 10));
    return ({ amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: "\u00a0" } as Record<string, string>)[lower];
  });

/** The weight each class sets in rules that name that class alone (the last one wins, as in the cascade). */
function weightsOfClasses(css: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const [, selector, body] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const name = /^\s*\.([\w-]+)\s*$/.exec(selector)?.[1];
    const weight = [...body.matchAll(/font-weight:\s*(\d+)/g)].pop()?.[1];
    if (name && weight) weights.set(name, Number(weight));
  }
  return weights;
}

/** The characters the markup draws, by font weight, following each element's classes and what it inherits. */
export function textByWeight(markup: string, css: string): Map<number, Set<string>> {
  const classWeights = weightsOfClasses(css);
  const result = new Map<number, Set<string>>();
  const stack: number[] = [BODY_WEIGHT];
  const withoutComments = markup.replace(/<!--[\s\S]*?-->/g, "");
  for (const [, closing, tag, attrs, selfClosing, text] of withoutComments.matchAll(/<(\/?)([a-zA-Z][\w-]*)([^>]*?)(\/?)>|([^<]+)/g)) {
    const current = stack[stack.length - 1];
    if (text !== undefined) {
      const chars = [...decode(text)].filter((c) => c.trim() !== "" || c === " ");
      if (chars.length === 0) continue;
      const set = result.get(current) ?? new Set<string>();
      chars.forEach((c) => set.add(c));
      result.set(current, set);
    } else if (closing) {
      if (stack.length > 1) stack.pop();
    } else if (!selfClosing && !VOID_TAGS.has(tag.toLowerCase())) {
      const classes = /\sclass="([^"]*)"/.exec(attrs)?.[1].split(/\s+/) ?? [];
      const own = classes.map((c) => classWeights.get(c)).filter((w): w is number => w !== undefined);
      stack.push(own.length ? own[own.length - 1] : current);
    }
  }
  return result;
}

type Range = [number, number];

function parseRanges(list: string): Range[] {
  return list.split(",").map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, "").split("-");
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
}

const within = (ranges: Range[], code: number) => ranges.some(([from, to]) => code >= from && code <= to);
const hex = (code: number) => code.toString(16).toUpperCase();

/** Code points as unicode-range runs: U+61-65,U+131. */
function rangeList(codes: number[]): string {
  const runs: Range[] = [];
  for (const code of codes) {
    const last = runs[runs.length - 1];
    if (last && code === last[1] + 1) last[1] = code;
    else runs.push([code, code]);
  }
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(",");
}

/**
 * @font-face rules for the first screen: for each weight it draws and each Lexend file its letters come from, a
 * subset of that file as a data URL whose unicode-range is exactly the letters kept. Declared after the app's own
 * faces, they are the ones the browser picks for those letters. Being part of the page they are ready at once, so
 * "block" never keeps text hidden for long, and no text is first drawn in another font that would then move.
 */
export async function firstScreenFontFaces(markup: string, css: string): Promise<{ css: string; weights: number[] }> {
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve("@fontsource/lexend/package.json"));
  const subsets = Object.entries(JSON.parse(readFileSync(join(root, "unicode.json"), "utf8")) as Record<string, string>)
    .filter(([name]) => name === "latin" || name === "latin-ext")
    .sort(([a], [b]) => a.length - b.length)
    .map(([name, list]) => ({ name, ranges: parseRanges(list) }));
  const faces: string[] = [];
  const byWeight = [...textByWeight(markup, css)].sort(([a], [b]) => a - b);
  for (const [weight, chars] of byWeight) {
    const codes = [...chars].map((c) => c.codePointAt(0) as number).sort((a, b) => a - b);
    const left = new Set(codes);
    for (const { name, ranges } of subsets) {
      // A letter both files claim (ı) is taken from the first, Latin.
      const mine = [...left].filter((code) => within(ranges, code));
      mine.forEach((code) => left.delete(code));
      if (mine.length === 0) continue;
      const source = readFileSync(join(root, "files", `lexend-${name}-${weight}-normal.woff2`));
      // Hinting and the variation axes' names are of no use to a browser.
      const font = await subsetFont(source, String.fromCodePoint(...mine), { targetFormat: "woff2", dropTables: ["STAT", "gasp", "prep"] });
      faces.push(
        `@font-face{font-family:"Lexend";font-style:normal;font-display:block;font-weight:${weight};` +
          `src:url(data:font/woff2;base64,${font.toString("base64")}) format("woff2");unicode-range:${rangeList(mine)}}`,
      );
    }
  }
  return { css: faces.join(""), weights: byWeight.map(([weight]) => weight) };
}
