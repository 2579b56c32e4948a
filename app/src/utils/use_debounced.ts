// A value that counts only once it has stood still for a while.
import { useEffect, useState } from "react";

/** `value` once it has been unchanged for `delayMs`, otherwise null; a null value clears the pending timer. */
export function useDebounced<T extends string | number>(value: T | null, delayMs: number): T | null {
  const [settled, setSettled] = useState<T | null>(null);
  useEffect(() => {
    if (value === null) return;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return value !== null && settled === value ? value : null;
}
