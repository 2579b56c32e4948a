/*
 * Runs useAutoAdvance on a fake carousel under fake timers and checks when it moves, to which
 * page, and with which transition on the container. The fake keeps the selected page and the
 * registered handlers, so a test can play a finger with emit and count what the hook leaves
 * subscribed. Two shared flags, hidden and reduced, stand behind mocked browser getters and are
 * set back before each test; a test may flip them midway because the hook reads both at every
 * advance.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { renderHook } from "@testing-library/react";
import type { UseEmblaCarouselType } from "embla-carousel-react";
import { SLIDE_CURVE, useAutoAdvance } from "./auto_advance";

type Api = NonNullable<UseEmblaCarouselType[1]>;

/** A carousel of `pages` pages that records each move and the container's transition at that moment. */
function fakeCarousel(pages: number) {
  const container = document.createElement("div");
  const handlers = new Map<string, Set<() => void>>();
  const moves: { to: number; jump: boolean | undefined; transition: string }[] = [];
  let selected = 0;
  const api = {
    containerNode: () => container,
    scrollSnapList: () => Array.from({ length: pages }, (_, i) => i / Math.max(1, pages - 1)),
    selectedScrollSnap: () => selected,
    canScrollNext: () => selected < pages - 1,
    scrollTo: (to: number, jump?: boolean) => {
      // The style is read at the moment of the call, so the record shows that the transition was
      // set before the jump; set afterwards, it would be recorded as empty.
      moves.push({ to, jump, transition: container.style.transition });
      selected = to;
    },
    on: (name: string, handler: () => void) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler);
      // The hook chains its on and off calls, so both must give the api back.
      return api;
    },
    off: (name: string, handler: () => void) => {
      handlers.get(name)?.delete(handler);
      return api;
    },
  };
  // An event nobody listens to is ignored, which lets a test emit without checking for
  // subscribers.
  const emit = (name: string) => handlers.get(name)?.forEach((h) => h());
  const listeners = () => [...handlers.values()].reduce((n, set) => n + set.size, 0);
  return { api: api as unknown as Api, container, moves, emit, listeners };
}

const options = { everyMs: 4000, slideMs: 800 };
const sliding = `transform 800ms ${SLIDE_CURVE}`;
let hidden = false;
let reduced = false;

beforeEach(() => {
  vi.useFakeTimers();
  hidden = false;
  reduced = false;
  vi.spyOn(document, "hidden", "get").mockImplementation(() => hidden);
  vi.spyOn(window, "matchMedia").mockImplementation((query) => ({ matches: reduced && query.includes("reduce") }) as MediaQueryList);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("slides to the next page every few seconds with a transition, and back to the first after the last", () => {
  const carousel = fakeCarousel(3);
  renderHook(() => useAutoAdvance(carousel.api, { active: true, ...options }));
  vi.advanceTimersByTime(3999);
  expect(carousel.moves).toEqual([]);
  vi.advanceTimersByTime(1);
  // The jump flag is true even for a slide: the carousel changes page at once and the CSS
  // transition draws the movement.
  expect(carousel.moves).toEqual([{ to: 1, jump: true, transition: sliding }]);
  // The transition is only for the slide: a drag afterwards follows the finger.
  carousel.container.dispatchEvent(Object.assign(new Event("transitionend"), { propertyName: "transform" }));
  expect(carousel.container.style.transition).toBe("");
  // Two more waits of 4000 ms: page 2 at 8000 ms, then page 0 at 12000 ms, since page 2 is the
  // last of three.
  vi.advanceTimersByTime(8000);
  expect(carousel.moves.map((m) => m.to)).toEqual([1, 2, 0]);
});

it("a finger holds it until lifted, and ends a slide under way", () => {
  const carousel = fakeCarousel(2);
  renderHook(() => useAutoAdvance(carousel.api, { active: true, ...options }));
  vi.advanceTimersByTime(4000);
  expect(carousel.container.style.transition).toBe(sliding);
  carousel.emit("pointerDown");
  expect(carousel.container.style.transition).toBe("");
  // Holding clears the pending timer, so even two and a half waits bring no second move.
  vi.advanceTimersByTime(10_000);
  expect(carousel.moves).toHaveLength(1);
  carousel.emit("pointerUp");
  // Lifting the finger starts a full wait of 4000 ms; the time spent holding does not count
  // towards it.
  vi.advanceTimersByTime(3999);
  expect(carousel.moves).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(carousel.moves.map((m) => m.to)).toEqual([1, 0]);
});

it.each([
  ["the screen is not the one in front", 3, false],
  ["there is a single page", 1, true],
])("stays still while %s", (_case, pages, active) => {
  const carousel = fakeCarousel(pages);
  renderHook(() => useAutoAdvance(carousel.api, { active, ...options }));
  vi.advanceTimersByTime(20_000);
  expect(carousel.moves).toEqual([]);
});

it("stops when the screen goes behind another, and starts its wait again when it is back in front", () => {
  const carousel = fakeCarousel(3);
  const { rerender, unmount } = renderHook(({ active }) => useAutoAdvance(carousel.api, { active, ...options }), {
    initialProps: { active: true },
  });
  vi.advanceTimersByTime(3000);
  rerender({ active: false });
  expect(carousel.listeners()).toBe(0);
  vi.advanceTimersByTime(10_000);
  rerender({ active: true });
  // The 3000 ms that passed before the screen went behind are forgotten; if they were kept, the
  // move would come after 1000 ms.
  vi.advanceTimersByTime(3999);
  expect(carousel.moves).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(carousel.moves.map((m) => m.to)).toEqual([1]);
  unmount();
  expect(carousel.listeners()).toBe(0);
  expect(carousel.container.style.transition).toBe("");
});

it("jumps without a slide where motion is reduced, and moves nothing while the app is in the background", () => {
  const carousel = fakeCarousel(3);
  renderHook(() => useAutoAdvance(carousel.api, { active: true, ...options }));
  hidden = true;
  vi.advanceTimersByTime(8000);
  expect(carousel.moves).toEqual([]);
  hidden = false;
  reduced = true;
  // The timer kept running while hidden and skipped its moves at 4000 and 8000 ms, so the next
  // one, at 12000 ms, goes to page 1 and not to page 3.
  vi.advanceTimersByTime(4000);
  expect(carousel.moves).toEqual([{ to: 1, jump: true, transition: "" }]);
});
