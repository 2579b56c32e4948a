// Letting a rendered app run: pending promises, fake timers that are due, and lazily loaded screens.
import { act } from "@testing-library/react";
import { vi } from "vitest";

const realSetTimeout = globalThis.setTimeout;

/** Lets pending promises, fake timers due now and the renders they cause run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** Waits on real time until `ready` holds (lazily loaded screens), running fake timers due meanwhile, then settles. */
export async function waitUntil(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !ready(); i++) {
    await act(async () => {
      await new Promise((r) => realSetTimeout(r, 10));
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    });
  }
  await settle();
}

/** Lets fake time pass, then settles. */
export async function pause(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}

/** A promise with its resolve function, for answers the test releases itself. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}
