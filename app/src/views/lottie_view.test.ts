/*
 * Checks drivePlayer without a real animation or browser layout. A fake player logs each command
 * as text, and stubs for the intersection observer, the document's visibility and the motion
 * setting let a test switch each condition by hand. The expected logs are exact, so an extra or
 * reordered command fails the test.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { drivePlayer, type LottiePlayer } from "./lottie_view";

/** A player that records what it was told; `finish` ends the play under way. */
function fakePlayer() {
  // The tests hold this same array, so it has to be emptied in place and not replaced.
  const calls: string[] = [];
  let onComplete = () => {};
  const player: LottiePlayer = {
    totalFrames: 40,
    play: () => void calls.push("play"),
    pause: () => void calls.push("pause"),
    goToAndStop: (frame) => void calls.push(`stop at ${frame}`),
    goToAndPlay: (frame) => void calls.push(`play from ${frame}`),
    addEventListener: (_name, callback) => (onComplete = callback),
    destroy: () => {},
  };
  // `finish` looks up onComplete when it is called, because drivePlayer registers its callback
  // after this object is made.
  return { player, calls, finish: () => onComplete() };
}

let seen: (inView: boolean) => void = () => {};
let hidden = false;
let reduced = false;

// The stubs read `hidden` and `reduced` at each call, so a test can flip them midway. `seen` does
// nothing until drivePlayer constructs an observer, whose callback it then feeds.
beforeEach(() => {
  seen = () => {};
  hidden = false;
  reduced = false;
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        seen = (isIntersecting) => callback([{ isIntersecting }]);
      }
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => (hidden ? "hidden" : "visible"));
  vi.spyOn(window, "matchMedia").mockImplementation((query) => ({ matches: reduced && query.includes("reduce") }) as MediaQueryList);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("plays three times while in view, then rests on its last frame and plays no more", () => {
  const { player, calls, finish } = fakePlayer();
  drivePlayer(player, document.body, 3);
  seen(true);
  finish();
  finish();
  finish();
  seen(false);
  seen(true);
  // The first "pause" is drivePlayer's opening update, before anything is in view. Finishes one
  // and two each restart from frame 0 and play; the third stops at 39, the last of 40 frames
  // counted from 0, and later changes of view add nothing.
  expect(calls).toEqual(["pause", "play", "play from 0", "play", "play from 0", "play", "stop at 39"]);
});

it.each([
  ["out of view", () => seen(false), () => seen(true)],
  [
    "in the background",
    () => {
      hidden = true;
      document.dispatchEvent(new Event("visibilitychange"));
    },
    () => {
      hidden = false;
      document.dispatchEvent(new Event("visibilitychange"));
    },
  ],
])("pauses %s and plays on when it comes back", (_case, leave, comeBack) => {
  const { player, calls } = fakePlayer();
  drivePlayer(player, document.body, 3);
  seen(true);
  // Drops the "pause" and "play" of the setup, leaving what the change itself causes.
  calls.length = 0;
  leave();
  expect(calls).toEqual(["pause"]);
  comeBack();
  expect(calls).toEqual(["pause", "play"]);
});

it("shows only its last frame where motion is reduced", () => {
  reduced = true;
  const { player, calls } = fakePlayer();
  drivePlayer(player, document.body, 3);
  seen(true);
  // With reduced motion drivePlayer returns before it makes an observer, so `seen` is still the
  // empty function here.
  expect(calls).toEqual(["stop at 39"]);
});
