/*
 * Checks how a start moves from the page index.html drew to the one React draws, and when the
 * splash, the cut-down fonts and the early taps are let go. Each test builds by hand the document
 * that index.html would leave (root, marks, splash, font sheets), moves a small navigator to a
 * location and calls mountApp, or whenFirstScreenDrawn alone. The marks and the location must be
 * set before that call, since mountApp reads them once to choose between hydrating and drawing
 * afresh. The document, the list of idle callbacks and the count of taps are shared between tests,
 * so each has to be emptied again.
 */
import { act } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Navigator } from "#/navigation/navigator";
import { RouteTable } from "#/navigation/route_match";
import { FIRST_SCREEN_ATTR, FONT_WAIT_MS, SHELL_ATTR, SPLASH_ID, mountApp, whenFirstScreenDrawn } from "./first_paint";
import { APP_FONTS_ATTR, FIRST_SCREEN_FONTS_ID } from "./first_screen_marks";
import { setSplashScreen } from "#/platform/splash_screen";
import { takeFirstPresses } from "./first_presses";

/**
 * Starts on "/", the one location where mountApp may hydrate; a test that wants a fresh drawing
 * moves on to "/login" before mounting.
 */
const nav = () => {
  const n = new Navigator(
    new RouteTable([
      { path: "/", build: () => <p>giriş</p> },
      { path: "/login", build: () => <p>login</p> },
    ]),
    () => null,
  );
  n.go("/");
  return n;
};

/** A root as the page stack leaves it: the top page's box, empty until its screen draws. */
function rootWithTopPage(): { root: HTMLElement; page: HTMLElement } {
  const root = document.createElement("div");
  const page = document.createElement("div");
  // The box is found by this attribute and only as a direct child of the root, so it must not be
  // nested deeper.
  page.setAttribute("aria-hidden", "false");
  root.append(page);
  document.body.append(root);
  return { root, page };
}

// Work a start leaves for an idle moment runs only when a test runs it, never inside a later test.
const idle: (() => void)[] = [];
beforeEach(() => {
  // push returns the list's new length, which serves as the numeric handle that
  // requestIdleCallback has to give back.
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  vi.stubGlobal("cancelIdleCallback", () => {});
});

afterEach(() => {
  idle.length = 0;
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  // Left on <html>, the mark would make the next mountApp believe it runs under the splash and
  // refuse to hydrate.
  document.documentElement.removeAttribute(SHELL_ATTR);
});

it("waits under the splash until the top page has drawn and the start has left /", async () => {
  const n = nav();
  const { root, page } = rootWithTopPage();
  let drawn = false;
  void whenFirstScreenDrawn(root, n, true).then(() => (drawn = true));

  // The page now has content, but under the splash a top page seen at "/" is remembered as the
  // deciding one and never counts as drawn.
  page.append(document.createElement("p"));
  // Mutation observers report in a microtask, so one awaited promise is enough for the check to
  // have run.
  await Promise.resolve();
  expect(drawn).toBe(false); // "/" is only deciding where the student belongs

  n.go("/login");
  await Promise.resolve();
  expect(drawn).toBe(false); // the old page is still there until React draws the new one

  const next = document.createElement("div");
  next.setAttribute("aria-hidden", "false");
  // A new box gets past the comparison with the remembered one, but with no child elements it
  // still counts as empty.
  page.replaceWith(next);
  await Promise.resolve();
  expect(drawn).toBe(false); // the lazily loaded screen has not drawn yet

  next.append(document.createElement("form"));
  await vi.waitFor(() => expect(drawn).toBe(true));
});

it("draws the app, then takes the page's and the native splash away", async () => {
  const hides: number[] = [];
  setSplashScreen({ hide: () => void hides.push(1) });
  document.documentElement.setAttribute(SHELL_ATTR, "splash");
  const splash = document.createElement("div");
  splash.id = SPLASH_ID;
  document.body.append(splash);
  const root = document.createElement("div");
  root.setAttribute(FIRST_SCREEN_ATTR, "");
  // This paragraph stands for the built page; drawing afresh clears the root first, so the text
  // expected below is "login" alone and not "builtlogin".
  root.innerHTML = "<p>built</p>";
  document.body.append(root);

  const n = nav();
  n.go("/login");
  act(() => mountApp(root, <div aria-hidden="false">{n.getPages()[0].element}</div>, n));

  await vi.waitFor(() => expect(hides).toHaveLength(1));
  expect(root.textContent).toBe("login");
  expect(document.getElementById(SPLASH_ID)).toBeNull();
  expect(document.documentElement.hasAttribute(SHELL_ATTR)).toBe(false);
});

// The first row meets all the conditions for hydrating (marked root, no splash, location "/"); the
// second fails two of them and goes through createRoot. Both branches must collect the taps.
it.each([
  ["taking the drawn page over", "/", false],
  ["drawing afresh", "/login", true],
])("takes the start script's count of early taps just before React attaches its handlers, %s", async (_case, location, underSplash) => {
  if (underSplash) document.documentElement.setAttribute(SHELL_ATTR, "splash");
  const root = document.createElement("div");
  root.setAttribute(FIRST_SCREEN_ATTR, "");
  root.innerHTML = '<div aria-hidden="false"><p>giriş</p></div>';
  document.body.append(root);
  const n = nav();
  n.go(location);
  const reactAttached: boolean[] = [];
  window.zarnelFirstPresses = vi.fn(() => {
    // React DOM puts a key with this prefix on the container when a root is made, so finding none
    // shows that the count was taken first. The list compared below has one entry, which also
    // proves a single call.
    reactAttached.push(Object.keys(root).some((key) => key.startsWith("__reactContainer")));
    return 2;
  });

  const hides: number[] = [];
  setSplashScreen({ hide: () => void hides.push(1) });

  act(() => mountApp(root, <div aria-hidden="false">{n.getPages()[0].element}</div>, n));
  // Done once the splash is lifted, so that nothing of this start is left running into the next test.
  await vi.waitFor(() => expect(hides).toHaveLength(1));
  expect(reactAttached).toEqual([false]);
  // The first call hands out the 2 taps and resets the module's count, so the second gives 0 and
  // nothing is carried into later tests.
  expect(takeFirstPresses()).toBe(2);
  expect(takeFirstPresses()).toBe(0);
  // Any later mountApp would otherwise call this function again and add 2 more taps.
  delete window.zarnelFirstPresses;
});

/** index.html's font sheets: the app's, switched off, and the first page's own cut-down faces. */
function fontSheets(): { app: HTMLStyleElement; first: HTMLStyleElement } {
  const app = document.createElement("style");
  app.setAttribute(APP_FONTS_ATTR, "");
  app.media = "not all";
  const first = document.createElement("style");
  first.id = FIRST_SCREEN_FONTS_ID;
  first.dataset.weights = "500 700";
  document.head.append(app, first);
  return { app, first };
}

it("keeps the first page's own fonts while it shows, and drops them when the start leaves it", async () => {
  const { app, first } = fontSheets();
  const root = document.createElement("div");
  root.setAttribute(FIRST_SCREEN_ATTR, "");
  document.body.append(root);
  const n = nav();
  root.innerHTML = '<div aria-hidden="false"><p>giriş</p></div>';

  act(() => mountApp(root, <div aria-hidden="false">{n.getPages()[0].element}</div>, n));
  // The mark goes in the effect that runs once React has committed the page, so its absence means
  // that hydration is complete.
  await vi.waitFor(() => expect(root.hasAttribute(FIRST_SCREEN_ATTR)).toBe(false));
  expect(app.media).toBe("all");
  expect(first.isConnected).toBe(true);

  // Leaving "/" triggers the navigator subscription that removes the sheet. The other way out,
  // loading the full files of weights 500 and 700, waits in the idle list and is not run here.
  act(() => n.go("/login"));
  expect(first.isConnected).toBe(false);
  // The shared clean-up empties only the body, while this sheet sits in the head.
  app.remove();
});

it("drops the first page's fonts at once when the start shows another screen", () => {
  const { app, first } = fontSheets();
  const root = document.createElement("div");
  document.body.append(root);
  const n = nav();
  n.go("/login");

  // With "/login" showing, the cut-down sheet is removed inside mountApp itself, so the checks
  // need no waiting.
  act(() => mountApp(root, <div aria-hidden="false">{n.getPages()[0].element}</div>, n));
  expect(app.media).toBe("all");
  expect(first.isConnected).toBe(false);
  app.remove();
});

describe("a start drawn afresh under the splash waits for its fonts", () => {
  /** Stands in for document.fonts: `ready` settles as told, two Lexend faces and another family record loads. */
  function stubFonts(ready: "settles" | "hangs") {
    let finish = () => {};
    // A promise runs its executor synchronously, so finish already holds the real resolve function
    // when it is returned.
    const settled = new Promise<void>((resolve) => (finish = resolve));
    const face = (family: string) => ({ family, weight: "500", load: vi.fn(() => Promise.resolve()) });
    // The family name appears with and without quotes because loadAppFonts strips them before
    // comparing; "Other" must stay unloaded.
    const faces = [face('"Lexend"'), face("Lexend"), face("Other")];
    // Has to be configurable, or the delete in the clean-up below would fail.
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { ready: ready === "settles" ? settled : new Promise(() => {}), forEach: (f: (x: unknown) => void) => faces.forEach(f) },
    });
    return { faces, finish };
  }

  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
    vi.useRealTimers();
  });

  it("draws at once, keeps the splash until the fonts the page uses are in, then asks for every Lexend face when idle", async () => {
    const { faces, finish } = stubFonts("settles");
    document.documentElement.setAttribute(SHELL_ATTR, "splash");
    const root = document.createElement("div");
    root.setAttribute(FIRST_SCREEN_ATTR, "");
    root.innerHTML = '<div aria-hidden="false"><p>built</p></div>';
    document.body.append(root);
    const n = nav();
    n.go("/login");

    act(() => mountApp(root, <div aria-hidden="false">{n.getPages()[0].element}</div>, n));
    await vi.waitFor(() => expect(root.textContent).toBe("login"));
    await act(() => Promise.resolve());
    expect(document.documentElement.getAttribute(SHELL_ATTR)).toBe("splash");
    // No face is asked for by the script yet: the wait relies on document.fonts.ready, not on
    // load().
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([0, 0, 0]);

    await act(async () => finish());
    await vi.waitFor(() => expect(document.documentElement.hasAttribute(SHELL_ATTR)).toBe(false));
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([0, 0, 0]);
    // Runs the deferred loadAppFonts(), which has no weight filter: both Lexend faces are loaded
    // once and "Other" is not, hence 1, 1, 0.
    idle.forEach((run) => run());
    expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it("shows the page anyway when its fonts are still out after the wait", async () => {
    // Must come before mountApp, so that the font timeout is set on the fake clock.
    vi.useFakeTimers();
    stubFonts("hangs");
    document.documentElement.setAttribute(SHELL_ATTR, "splash");
    const root = document.createElement("div");
    root.setAttribute(FIRST_SCREEN_ATTR, "");
    document.body.append(root);
    const n = nav();
    n.go("/login");

    act(() => mountApp(root, <div aria-hidden="false">{n.getPages()[0].element}</div>, n));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(root.textContent).toBe("login");
    // The font wait starts somewhere in the first 10 ms, once the page is drawn, so it ends
    // between 1500 and 1510 ms. This step reaches 1490, where the splash must still be up; the
    // next reaches 1510, where it must be gone.
    await act(() => vi.advanceTimersByTimeAsync(FONT_WAIT_MS - 20));
    expect(document.documentElement.getAttribute(SHELL_ATTR)).toBe("splash");
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(document.documentElement.hasAttribute(SHELL_ATTR)).toBe(false);
  });
});
