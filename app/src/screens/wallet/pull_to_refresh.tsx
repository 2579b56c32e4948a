// Pull down from the top to refresh: an indicator follows the finger and, past the threshold, starts `onRefresh`.
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from "react";
import { Box, CircularProgress } from "@mui/material";
import { Palette, withAlpha } from "#/utils/palette";

/** How far (after damping) the finger must pull for a refresh. */
export const PULL_THRESHOLD = 64;
/**
 * Cap on the damped pull, reached at 192 px of finger travel; the threshold of 64 takes 128 px.
 */
const MAX_PULL = 96;
const SPIN_MS = 600;

/** True when the touch started inside something that is scrolled away from its top. */
function scrolledAboveTop(target: EventTarget | null, root: HTMLElement): boolean {
  // The walk ends before `root`, so only nested scrollers count; one that is scrolled down keeps
  // the gesture for its own scrolling.
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  // Null means no pull is under way. A ref lets the move and end handlers see the change at once,
  // without waiting for a render.
  const start = useRef<{ y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [spinning, setSpinning] = useState(false);
  const [dragging, setDragging] = useState(false);
  const spinTimer = useRef<number | undefined>(undefined);
  // Keeps the timer from setting state after unmount.
  useEffect(() => () => window.clearTimeout(spinTimer.current), []);

  const onTouchStart = (e: TouchEvent) => {
    // Touches during the spin are ignored, so a second pull cannot call `onRefresh` again within
    // those 600 ms.
    if (spinning || !root.current || scrolledAboveTop(e.target, root.current)) return;
    start.current = { y: e.touches[0].clientY };
    setDragging(true);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!start.current) return;
    const dy = e.touches[0].clientY - start.current.y;
    // A drag of 100 px gives 50 and no refresh; 140 px gives 70 and passes the threshold. Moving
    // above the starting point gives 0, never a negative offset.
    setPull(dy <= 0 ? 0 : Math.min(MAX_PULL, dy * 0.5));
  };
  const onTouchEnd = () => {
    if (!start.current) return;
    start.current = null;
    setDragging(false);
    if (pull >= PULL_THRESHOLD) {
      onRefresh();
      // The refresh runs on its own; the indicator only acknowledges the pull.
      setSpinning(true);
      window.clearTimeout(spinTimer.current);
      spinTimer.current = window.setTimeout(() => setSpinning(false), SPIN_MS);
    }
    setPull(0);
  };

  // While spinning the circle rests at 48, which the transform turns into 4 px below the top edge.
  // At 0 it sits at -44 px, so its 40 px height is fully outside the clipped box.
  const offset = spinning ? PULL_THRESHOLD * 0.75 : pull;
  const visible = spinning || pull > 4;
  return (
    <Box
      ref={root}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A cancelled touch drops the pull without calling `onRefresh`, however far it had gone.
        start.current = null;
        setDragging(false);
        setPull(0);
      }}
      sx={{ position: "relative", height: "100%", overflow: "hidden" }}
    >
      <Box
        aria-hidden={!visible}
        sx={{
          position: "absolute",
          left: "50%",
          top: 0,
          zIndex: 5,
          width: 40,
          height: 40,
          ml: "-20px",
          borderRadius: "50%",
          bgcolor: Palette.white,
          boxShadow: `0 2px 6px ${withAlpha(Palette.black, 0.2)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translateY(${offset - 44}px)`,
          opacity: visible ? 1 : 0,
          transition: dragging ? "none" : "transform 200ms, opacity 200ms",
          pointerEvents: "none",
        }}
      >
        <CircularProgress
          size={24}
          thickness={2.5 * (44 / 24)}
          variant={spinning ? "indeterminate" : "determinate"}
          value={spinning ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          sx={{ color: Palette.accent }}
        />
      </Box>
      {children}
    </Box>
  );
}
