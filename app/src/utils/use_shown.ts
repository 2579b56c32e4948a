import { useEffect, useRef, type RefObject } from "react";

/** True while the component is on screen: an answer that arrives after the screen has gone must not act on it. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
