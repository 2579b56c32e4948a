// Horizontally swiped pages, one at a time, with an animated move when the page is changed by code.
import { useRef, useState, type ReactNode } from "react";
import { Box } from "@mui/material";

/** Material's standard curve: starts fast, ends slowly. */
export const fastOutSlowIn = "cubic-bezier(0.4, 0, 0.2, 1)";

/**
 * The page is controlled from outside: a swipe only reports the wanted index, and the strip moves
 * once the caller passes it back as `index`. Otherwise it slides back to the current page.
 */
export function PageView({
  index,
  count,
  onPageChanged,
  children,
  durationMs = 400,
}: {
  index: number;
  count: number;
  onPageChanged: (index: number) => void;
  children: ReactNode;
  durationMs?: number;
}) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [drag, setDrag] = useState(0);
  // Measured at each press; the 1 stands in for a width of zero.
  const width = useRef(1);

  const end = (x: number) => {
    if (!start.current) return;
    const dx = x - start.current.x;
    start.current = null;
    setDrag(0);
    // A swipe must pass a fifth of the width. At 400 px that is 80, so releasing at -100 on page 0
    // of 3 asks for page 1, while -60 returns to page 0. The distance is the pointer's real
    // travel, not the damped one on screen.
    const threshold = width.current * 0.2;
    if (dx < -threshold && index < count - 1) onPageChanged(index + 1);
    else if (dx > threshold && index > 0) onPageChanged(index - 1);
  };

  // A drag of 0 turns the transition on, which animates both a release and a change of index;
  // during a drag it is off so the strip follows the finger. Page 2 dragged by -30 sits at -200% -
  // 30px.
  return (
    <Box
      data-testid="page-view"
      sx={{ overflow: "hidden", width: "100%", height: "100%", touchAction: "pan-y", userSelect: "none" }}
      onPointerDown={(e) => {
        width.current = e.currentTarget.clientWidth || 1;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
      }}
      onPointerMove={(e) => {
        if (!start.current || start.current.id !== e.pointerId) return;
        let dx = e.clientX - start.current.x;
        // Resist past the first and last page.
        if ((index === 0 && dx > 0) || (index === count - 1 && dx < 0)) dx /= 3;
        setDrag(dx);
      }}
      onPointerUp={(e) => end(e.clientX)}
      onPointerCancel={() => {
        start.current = null;
        setDrag(0);
      }}
    >
      <Box
        sx={{
          display: "flex",
          height: "100%",
          transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
          transition: drag === 0 ? `transform ${durationMs}ms ${fastOutSlowIn}` : "none",
          "& > *": { flex: "0 0 100%", minWidth: 0, height: "100%" },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
