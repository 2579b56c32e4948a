/*
 * Checks the letters collected per font weight from a small piece of markup and its styles.
 */
import { expect, it } from "vitest";
import { textByWeight } from "./first_screen_fonts";

/**
 * Within .z-title the later 700 wins; the :hover selector is not a bare class, so 900 never
 * becomes a key.
 */
const css = ".z-title{font-weight:400;font-size:28px;font-weight:700}.z-text{font-weight:500}.z-text:hover{font-weight:900}";

it("finds the letters drawn in each weight, inherited, with entities read and React's markers skipped", () => {
  const markup =
    '<div class="z-title"><h2>Hoş<!-- -->geldin</h2><img src="a.png"/><span class="z-other">!</span></div>' +
    '<p class="z-text">A &amp; b</p><!--$--><p>x</p><!--/$-->';
  const weights = textByWeight(markup, css);
  const sorted = (w: number) => [...(weights.get(w) ?? [])].sort().join("");
  expect([...weights.keys()].sort()).toEqual([400, 500, 700]);
  expect(sorted(700)).toBe("!Hdegilnoş");
  expect(sorted(500)).toBe(" &Ab");
  expect(sorted(400)).toBe("x");
});
