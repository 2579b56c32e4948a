/*
 * Checks how the build decides which chunks carry the compile hint. The fake chunks hold only
 * module ids and rendered lengths, which is what the decision reads, so no bundler has to run. The
 * table covers the rule by share of length, and the later tests cover the banner text and the name
 * prefix that overrides that share.
 */
import { describe, expect, it } from "vitest";
import { COMPILE_HINT, compileHintBanner, isStartupChunk } from "./compile_hints";

const chunk = (modules: Record<string, number>) => ({
  modules: Object.fromEntries(Object.entries(modules).map(([id, renderedLength]) => [id, { renderedLength }])),
});
const nm = "/repo/node_modules";
const src = "/repo/app/src";

describe("isStartupChunk", () => {
  // The shared-part row has 1,000 of 21,000 matching, and 2,000 is below 21,000, so it gets no
  // hint. With no modules, 0 * 2 >= 0 would hold, so only the total > 0 check makes that row
  // false.
  it.each([
    ["React's renderer", { [`${nm}/react-dom/cjs/react-dom-client.production.js`]: 200_000 }, true],
    ["the style engine with a later helper", { [`${nm}/@emotion/cache/dist/x.js`]: 9_000, [`${nm}/@mui/utils/debounce/debounce.mjs`]: 400 }, true],
    ["the app's shell", { [`${src}/main.tsx`]: 8_000, [`${src}/navigation/navigator.tsx`]: 6_000, [`${src}/api/http.ts`]: 5_000 }, true],
    [
      "the phone field's library",
      { [`${nm}/mui-tel-input/dist/mui-tel-input.es.js`]: 180_000, [`${src}/screens/auth/phone_field.tsx`]: 3_000 },
      true,
    ],
    [
      "a later screen sharing a small start-up part",
      { [`${src}/screens/catalogue/all_books_screen.tsx`]: 20_000, [`${nm}/@mui/material/Box/Box.mjs`]: 1_000 },
      false,
    ],
    ["the PDF viewer", { [`${nm}/pdfjs-dist/build/pdf.mjs`]: 400_000 }, false],
    ["a facade with no code of its own", {}, false],
    ["paths written the Windows way", { ["C:\\repo\\node_modules\\react\\index.js"]: 500 }, true],
  ])("%s", (_name, modules, expected) => {
    expect(isStartupChunk(chunk(modules))).toBe(expected);
  });
});

describe("compileHintBanner", () => {
  it("gives the hint to start-up chunks and nothing to the others", () => {
    expect(compileHintBanner(chunk({ [`${nm}/react/index.js`]: 500 }))).toBe(COMPILE_HINT);
    expect(compileHintBanner(chunk({ [`${nm}/pdfjs-dist/build/pdf.mjs`]: 500 }))).toBe("");
  });

  it("gives it to a file cut for the start whatever it holds", () => {
    // Neither path matches a start-up pattern, so by length both chunks score 0 of 18,000 and only
    // the name can change the result.
    const modules = chunk({ [`${src}/api/api_service.ts`]: 9_000, [`${nm}/@mui/material/Select/Select.mjs`]: 9_000 });
    expect(compileHintBanner({ ...modules, name: "start-login-common" })).toBe(COMPILE_HINT);
    expect(compileHintBanner({ ...modules, name: "api_service" })).toBe("");
  });
});
