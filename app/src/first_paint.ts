// Hands the first screen that index.html draws over to React, and lifts the start splash (the page's own and the
// native one) once the app's first screen is on screen.
import { createElement, startTransition, useEffect, type ReactNode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
import type { Navigator } from "#/navigation/navigator";
import { splashScreen } from "#/platform/splash_screen";
import { log } from "#/utils/log";
import { whenIdle } from "#/utils/when_idle";
import { APP_FONTS_ATTR, FIRST_SCREEN_FONTS_ID } from "./first_screen_marks";
import { collectFirstPresses } from "./first_presses";

/** Marks a root that holds the first onboarding page as drawn at build time. */
export const FIRST_SCREEN_ATTR = "data-first-screen";
/** Set on <html> by index.html's start script when the stored preferences mean the onboarding pages will not stay. */
export const SHELL_ATTR = "data-shell";
export const SPLASH_ID = "start-splash";

/** How long a start waits for the app's fonts, under what the page already shows, before it draws anyway. */
export const FONT_WAIT_MS = 1500;

/**
 * Loads the app's Lexend faces (of `weights` only, when given) and resolves once they are in or have failed; null
 * where the browser has no font loading API. A face is fetched only when asked for or drawn; one asked for before
 * the first screen draws with it is there at once, so the text never changes fonts (and moves) later.
 */
export function loadAppFonts(weights?: ReadonlySet<string>): Promise<void> | null {
  if (!("fonts" in document)) return null;
  const loads: Promise<unknown>[] = [];
  document.fonts.forEach((face) => {
    if (face.family.replace(/"/g, "") === "Lexend" && (!weights || weights.has(face.weight))) loads.push(face.load().catch(() => {}));
  });
  return Promise.all(loads).then(() => {});
}

/**
 * Resolves once the fonts that the drawn page uses are in, or after timeoutMs; at once where they cannot be waited
 * for. Laying the page out is what asks for its fonts, so this waits for the frame that lays it out first (forcing
 * that layout here would add it to the task that drew the page).
 */
function fontsOfDrawnPage(timeoutMs = FONT_WAIT_MS): Promise<void> {
  if (!("fonts" in document)) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        void document.fonts.ready.then(() => {
          clearTimeout(timer);
          resolve();
        });
      }, 0),
    );
  });
}

/**
 * Switches the app's fonts on. The first page's cut-down fonts serve that page only: elsewhere a word would mix them
 * with the full files and lose the kerning between the two. So the full files load once React has the page (all of
 * them, for the screens that follow), and the cut-down ones go once those of the page's weights are in, or when the
 * start leaves "/" (at once when the page is not what shows).
 */
function handOverFirstScreenFonts(nav: Navigator, pageStays: boolean): () => void {
  document.querySelectorAll<HTMLStyleElement>(`style[${APP_FONTS_ATTR}]`).forEach((sheet) => (sheet.media = "all"));
  const style = document.getElementById(FIRST_SCREEN_FONTS_ID);
  if (!style) return () => {};
  if (!pageStays) {
    style.remove();
    return () => {};
  }
  const release = () => {
    style.remove();
    unsubscribe();
  };
  const unsubscribe = nav.subscribe(() => {
    if (nav.location !== "/") release();
  });
  const weights = new Set((style.dataset.weights ?? "").split(" ").filter(Boolean));
  // With every full file of those weights in, the page looks the same in them, and the cut-down faces can go.
  return () =>
    whenIdle(() => {
      void loadAppFonts(weights)?.then(release);
      void loadAppFonts();
    });
}

/** The page box on top of the page stack. */
function topPage(root: HTMLElement): Element | null {
  return root.querySelector(':scope > [aria-hidden="false"]');
}

/**
 * Resolves once the app's own first screen is drawn: the top page has content (a lazily loaded screen is empty
 * until its code arrives). Under the splash, "/" only decides where the student belongs, so the splash waits for a
 * page of the location it moves to; a safety timeout keeps a slow or failed screen from hiding behind it.
 */
export function whenFirstScreenDrawn(root: HTMLElement, nav: Navigator, underSplash: boolean, timeoutMs = 5000): Promise<void> {
  let deciding: Element | null = null;
  const ready = () => {
    const top = topPage(root);
    if (underSplash && nav.location === "/") {
      deciding = top;
      return false;
    }
    // Right after a move the old page is still in the document until React draws the new one.
    return top !== null && top !== deciding && top.childElementCount > 0;
  };
  return new Promise((resolve) => {
    const observer = new MutationObserver(check);
    const unsubscribe = nav.subscribe(check);
    const timer = setTimeout(done, timeoutMs);
    function done() {
      observer.disconnect();
      unsubscribe();
      clearTimeout(timer);
      resolve();
    }
    function check() {
      if (ready()) done();
    }
    observer.observe(root, { childList: true, subtree: true });
    check();
  });
}

/** Draws its children and tells once they are committed (adds no element, so the markup still matches). */
function TakenOver({ onTakenOver, children }: { onTakenOver: () => void; children?: ReactNode }) {
  useEffect(onTakenOver, [onTakenOver]);
  return children;
}

/**
 * Renders the app into root: hydrating the pre-drawn onboarding page where it is what "/" shows, drawing afresh
 * otherwise. onDrawn runs once the first screen is drawn and the splash is gone.
 */
export function mountApp(root: HTMLElement, app: ReactNode, nav: Navigator, onDrawn?: () => void): void {
  const html = document.documentElement;
  const underSplash = html.getAttribute(SHELL_ATTR) === "splash";
  const preDrawn = root.hasAttribute(FIRST_SCREEN_ATTR);
  const hydrating = preDrawn && !underSplash && nav.location === "/";
  const loadFullFonts = handOverFirstScreenFonts(nav, hydrating);
  // Watched from the moment the app draws: before that, the root still holds the page the HTML drew. Under the
  // splash, the page shows once the fonts it draws with are in, so that its text never changes font on screen; the
  // other faces follow in an idle moment, for the screens after it.
  const liftSplashOnceDrawn = () =>
    void whenFirstScreenDrawn(root, nav, underSplash)
      .then(() => (underSplash ? fontsOfDrawnPage() : undefined))
      .then(() => {
        document.getElementById(SPLASH_ID)?.remove();
        html.removeAttribute(SHELL_ATTR);
        splashScreen().hide();
        if (!hydrating) whenIdle(() => void loadAppFonts());
        onDrawn?.();
      });
  if (hydrating) {
    // In one go: the page is on screen already and should answer a tap as soon as possible. A mismatch makes
    // React draw the root afresh; the student sees the same page either way. The mark goes once React is live.
    const onTakenOver = () => {
      root.removeAttribute(FIRST_SCREEN_ATTR);
      loadFullFonts();
    };
    const live = createElement(TakenOver, { onTakenOver }, app);
    collectFirstPresses();
    hydrateRoot(root, live, { onRecoverableError: (error) => log("first screen drawn afresh:", error) });
    liftSplashOnceDrawn();
  } else {
    // Drawn at once, so that the screen asks for its code and data before any font; under the splash it waits
    // for its fonts before it shows.
    root.removeAttribute(FIRST_SCREEN_ATTR);
    collectFirstPresses();
    root.replaceChildren();
    const reactRoot = createRoot(root);
    // Under the splash nothing can be tapped yet; as a transition React draws in slices, so the page stays responsive.
    startTransition(() => reactRoot.render(app));
    liftSplashOnceDrawn();
  }
}
