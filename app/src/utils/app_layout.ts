import { useSyncExternalStore } from "react";

export type Size = { width: number; height: number };

let cached: Size | null = null;

function measure(): Size {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

// Asking the window for its size can force a layout in the middle of a render; the size changes only with a
// resize, so it is measured once and then on each resize, before any screen hears of it.
if (typeof window !== "undefined") window.addEventListener("resize", measure);

function read(): Size {
  return cached ?? measure();
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

export const AppLayout = {
  /** Sizes given as fractions of the screen come from this, so that a layout follows the phone it is on. */
  getSize(): Size {
    return read();
  },
  /** The same, re-rendering the caller when the window changes size. */
  useSize(): Size {
    return useSyncExternalStore(subscribe, read);
  },
};
