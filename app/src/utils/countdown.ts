// A whole-second countdown with 1 s ticks, shared by the code screens and the purchase code.
import { useCallback, useEffect, useRef, useState } from "react";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "mm:ss" for a time in seconds (negative and fractional parts dropped). */
export function minutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(whole / 60) % 60)}:${pad2(whole % 60)}`;
}

/**
 * Counts down from `seconds`, started at once; `restart()` starts again from the full length and `onEnd` runs once
 * each time it ends. With `holdZero`, 00:00 stays on screen for one tick and the end comes on the tick after
 * (the purchase code counts its two minutes in full).
 */
export function useCountdown(seconds: number, onEnd: () => void, options: { holdZero?: boolean } = {}): { remaining: number; restart: () => void } {
  const holdZero = options.holdZero ?? false;
  const [run, setRun] = useState(0);
  const [remaining, setRemaining] = useState(seconds);
  const endRef = useRef(onEnd);
  useEffect(() => {
    endRef.current = onEnd;
  });
  useEffect(() => {
    // Counted from the wall clock, so that a throttled or sleeping page does not fall behind.
    const startedAt = Date.now();
    const endsAfter = holdZero ? seconds + 1 : seconds;
    const timer = setInterval(() => {
      const elapsed = Math.floor((Date.now() - startedAt) / 1000);
      setRemaining(Math.max(0, seconds - elapsed));
      if (elapsed >= endsAfter) {
        clearInterval(timer);
        endRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [run, seconds, holdZero]);
  const restart = useCallback(() => {
    setRemaining(seconds);
    setRun((r) => r + 1);
  }, [seconds]);
  return { remaining, restart };
}
