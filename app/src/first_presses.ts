// Taps on the first onboarding page's button that landed before the app ran: index.html's start script counts them
// (and shows the pressed look); the app takes the count over as it takes the page over.

declare global {
  interface Window {
    /** Set by the start script: ends its counting and gives the taps it counted. */
    zarnelFirstPresses?: (() => number) | null;
  }
}

/** Marks the button whose early taps the start script counts. */
export const FIRST_PRESS_ATTR = "data-first-press";

let pending = 0;

/**
 * Ends the start script's counting and keeps its count. Called right before React attaches its own handlers, so a
 * tap is counted by the script or by React, never by both.
 */
export function collectFirstPresses(): void {
  const take = typeof window === "undefined" ? undefined : window.zarnelFirstPresses;
  if (typeof take === "function") pending += take();
}

/** The early taps not yet used up. */
export function pendingFirstPresses(): number {
  return pending;
}

/** Uses the early taps up; each is given out once. */
export function takeFirstPresses(): number {
  const presses = pending;
  pending = 0;
  return presses;
}
