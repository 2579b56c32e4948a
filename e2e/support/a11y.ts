// Accessibility of every screen a journey visits: axe-core's serious and critical findings fail the journey.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";
import { settled } from "./steps.js";

/**
 * The only findings we accept: colour contrast where the product's brand fixes the colours, so a screen cannot
 * choose better ones. A node is excused when its text or its background is one of these colours, or when it
 * lies inside a piece whose colours come with the content.
 */
export const A11Y_EXCEPTIONS = {
  rule: "color-contrast",
  brandColours: {
    "#f44b06": "accent orange (main buttons, links, countdowns)",
    "#f66931": "the conditions band: the accent orange at 0xD3 opacity over white (offer detail)",
    "#f4682f": "the conditions band: the accent orange at 0xD3 opacity over grey 100 (campaign detail)",
    "#38d559": "green of a transaction's earned paracık",
    "#3dab24": "green of earned paracık in a transaction's detail",
    "#a8ccca": "invitation tile",
    "#80afc8": "review tile",
    "#f1c1ab": "feedback tile",
    "#e6916e": "social media tile",
  } as Record<string, string>,
  /** A story brings its own background colour and picture. */
  within: ['[data-testid="story-viewer"]'],
};

/**
 * Findings on single screens that their owners still have to mend (listed in the issue note); each entry names
 * the screen and the elements, so that nothing else slips through. Empty this list, do not grow it.
 */
export const A11Y_OPEN: { rule: string; screen: string; html: RegExp }[] = [
  {
    rule: "label-content-name-mismatch",
    screen: "home: the four discovery tiles are named by their title alone",
    html: /aria-label="(Davet Programı|Görüşlerin Değerli|Geri Bildirim|Sosyal Medya)"/,
  },
  {
    rule: "label-content-name-mismatch",
    screen: "wallet earnings overlay: the four summary tiles are named by their title alone",
    html: /aria-label="(Toplam Öğrenci Sayısı|Alışveriş Yapan Öğrenciler|Toplam Alışveriş Tutarı|Toplam Kazanılan Zizezav)"/,
  },
];

function colours(node: NodeResult): string[] {
  const data = node.any.find((c) => c.id === "color-contrast")?.data as { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].filter((c): c is string => !!c).map((c) => c.toLowerCase());
}

async function excused(page: Page, result: Result, node: NodeResult): Promise<boolean> {
  if (A11Y_OPEN.some((o) => o.rule === result.id && o.html.test(node.html))) return true;
  if (result.id !== A11Y_EXCEPTIONS.rule) return false;
  if (colours(node).some((c) => c in A11Y_EXCEPTIONS.brandColours)) return true;
  const selector = node.target[0];
  if (typeof selector !== "string") return false;
  return page.evaluate(([sel, within]) => within.some((w) => document.querySelector(sel)?.closest(w)), [selector, A11Y_EXCEPTIONS.within] as const);
}

const BLOCKING = new Set(["serious", "critical"]);

/** Runs axe on the page as it stands and returns one line per serious or critical finding not excused above. */
export async function axeFindings(page: Page): Promise<string[]> {
  // Half-faded text is not judged: entering transitions end first.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const result of results.violations) {
    if (!BLOCKING.has(result.impact ?? "")) continue;
    const nodes: NodeResult[] = [];
    for (const node of result.nodes) if (!(await excused(page, result, node))) nodes.push(node);
    if (nodes.length === 0) continue;
    const where = nodes
      .slice(0, 4)
      .map((n) => `${n.target.join(" ")}${n.failureSummary ? ` (${n.failureSummary.split("\n").slice(1).join(" ").trim()})` : ""}`)
      .join("; ");
    lines.push(`${result.id} [${result.impact}] ${result.help}: ${where}${nodes.length > 4 ? ` … and ${nodes.length - 4} more` : ""}`);
  }
  return lines;
}
