// The entry and exit animation of the viewer: scale, a turn about the screen's normal, and opacity.
import { useCallback, useEffect, useRef, useState } from "react";

export const ANIMATION_MS = 350;

const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

function elasticOut(t: number, period = 0.4): number {
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

const bounceIn = (t: number) => 1 - bounceOut(1 - t);

/** Scale, rotation about the screen's normal, and opacity of the whole viewer at animation value t. */
export function viewerTransform(t: number): { scale: number; rotation: number; opacity: number } {
  const c = Math.min(1, Math.max(0, t));
  // Curves meet their ends exactly, so a finished animation leaves no hairline tilt.
  if (c === 1) return { scale: 1, rotation: 0, opacity: 1 };
  if (c === 0) return { scale: 0.8, rotation: -0.1, opacity: 0 };
  return { scale: 0.8 + 0.2 * decelerate(c), rotation: -0.1 + 0.1 * elasticOut(c), opacity: Math.min(1, Math.max(0, bounceIn(c))) };
}

/** A 0…1 value driven forwards or backwards over a fixed time; `forward` and `reverse` keep their identity. */
export function useAnimationController(durationMs: number) {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const run = useCallback(
    (target: 0 | 1) =>
      new Promise<void>((resolve) => {
        if (timer.current) clearTimeout(timer.current);
        const from = current.current;
        const span = Math.abs(target - from) * durationMs;
        const started = Date.now();
        const step = () => {
          const p = span === 0 ? 1 : Math.min(1, (Date.now() - started) / span);
          current.current = from + (target - from) * p;
          setValue(current.current);
          if (p < 1) timer.current = setTimeout(step, 16);
          else {
            timer.current = null;
            resolve();
          }
        };
        step();
      }),
    [durationMs],
  );
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const forward = useCallback(() => run(1), [run]);
  const reverse = useCallback(() => run(0), [run]);
  return { value, forward, reverse };
}
