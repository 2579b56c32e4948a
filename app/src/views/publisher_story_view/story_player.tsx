// Plays one publisher's items one after another, with progress bars, holding, tapping and swiping.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { Box } from "@mui/material";
import { Palette, withAlpha } from "#/utils/palette";
import type { StoryItem } from "./story_items";
import { StoryPage } from "./story_page";

/**
 * Also the length of the bar's width transition, so the bar glides from one tick to the next: a
 * 3000 ms text takes about 60 steps.
 */
const TICK_MS = 50;

/** Plays a list of items with progress bars; a press pauses, a short tap steps, a downward swipe leaves. */
export function StoryPlayer({
  items,
  paused,
  onComplete,
  onSwipeDown,
}: {
  items: StoryItem[];
  paused: boolean;
  onComplete: () => void;
  onSwipeDown: () => void;
}) {
  const [position, setPosition] = useState(0);
  const [progress, setProgress] = useState(0);
  const [pressed, setPressed] = useState(false);
  // Kept outside the timer effect, so a hold stops the count and a release carries on from the
  // same point.
  const elapsed = useRef(0);
  // Lets `onComplete` run once per mounted player, however many ticks or taps pass the end. The
  // viewer keys the player by publisher, so the next publisher starts with a fresh flag.
  const done = useRef(false);
  const press = useRef<{ x: number; y: number; at: number } | null>(null);
  // Holding the latest callback here keeps `goTo` stable. The viewer renders about every 16 ms
  // while it animates, and a changing `goTo` would restart the 50 ms interval before it could
  // tick.
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  const halted = paused || pressed;

  const goTo = useCallback(
    (next: number) => {
      elapsed.current = 0;
      setProgress(0);
      if (next >= items.length) {
        if (!done.current) {
          done.current = true;
          completeRef.current();
        }
        return;
      }
      // A step back from the first item asks for -1 and stays at 0, with its count begun again.
      setPosition(Math.max(0, next));
    },
    [items.length],
  );

  useEffect(() => {
    if (halted || done.current) return;
    let last = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      // Adds the time that really passed, because intervals can come late: a tick after 120 ms
      // counts 120, not 50.
      elapsed.current += now - last;
      last = now;
      // A missing item counts as 0 ms, so an empty list completes on the first tick, and the
      // division below never meets a zero duration.
      const duration = items[position]?.durationMs ?? 0;
      if (elapsed.current >= duration) goTo(position + 1);
      else setProgress(elapsed.current / duration);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [halted, position, items, goTo]);

  const onPointerDown = (e: ReactPointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY, at: Date.now() };
    setPressed(true);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = press.current;
    press.current = null;
    setPressed(false);
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // Moving 90 down and 40 across leaves the viewer; 90 down and 100 across is neither swipe nor
    // tap and just resumes.
    if (dy > 60 && Math.abs(dy) > Math.abs(dx)) {
      onSwipeDown();
      return;
    }
    const isTap = Date.now() - start.at < 300 && Math.abs(dx) < 12 && Math.abs(dy) < 12;
    if (!isTap) return;
    const width = (e.currentTarget as HTMLElement).clientWidth || window.innerWidth;
    // The left third steps back: on a player 390 wide, a press at 129 goes back and one at 130
    // goes on.
    goTo(start.x < width / 3 ? position - 1 : position + 1);
  };

  const item = items[Math.min(position, items.length - 1)];
  return (
    <Box
      data-testid="story-player"
      data-paused={halted ? "true" : "false"}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled press resumes play without stepping or leaving.
        press.current = null;
        setPressed(false);
      }}
      onContextMenu={(e) => e.preventDefault()}
      sx={{ position: "absolute", inset: 0, touchAction: "none", userSelect: "none", WebkitUserSelect: "none" }}
    >
      {item && <StoryPage key={item.key} item={item} paused={halted} />}
      <Box
        role="progressbar"
        aria-label="Hikâye ilerlemesi"
        aria-valuenow={position + 1}
        aria-valuemax={items.length}
        sx={{ position: "absolute", top: 10, left: 8, right: 8, display: "flex", gap: "4px", pointerEvents: "none" }}
      >
        {items.map((it, i) => (
          <Box key={it.key} sx={{ flex: 1, height: 4, borderRadius: 2, bgcolor: withAlpha(Palette.white, 0.35), overflow: "hidden" }}>
            <Box
              sx={{
                height: "100%",
                bgcolor: Palette.white,
                width: `${(i < position ? 1 : i === position ? progress : 0) * 100}%`,
                transition: i === position && progress > 0 ? `width ${TICK_MS}ms linear` : "none",
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
