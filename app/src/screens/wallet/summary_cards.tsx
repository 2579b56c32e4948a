/*
 * Draws a coloured tile with its explanation laid over it as a tooltip. A tap flips the shown flag
 * and starts a timer that clears it after EXPLANATION_MS; the flag drives only opacity and
 * visibility, so the explanation stays in the document while hidden. Timer ids gather in a ref,
 * which the cleanup walks to cancel whatever is still pending.
 */
import { useEffect, useRef, useState } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import { Palette, withAlpha } from "#/utils/palette";

/** How long an explanation stays after a tap. */
export const EXPLANATION_MS = 2000;

/**
 * The value is printed as given, so it must already carry its unit, as in "31 öğrenci". The color
 * becomes the left end of a CSS gradient.
 */
export type SummaryCardProps = { emoji: string; title: string; value: string; color: string; explanation: string };

/** One tile of the campaign totals; a tap shows its explanation for a moment. */
export function SummaryCard({ emoji, title, value, color, explanation }: SummaryCardProps) {
  const [shown, setShown] = useState(false);
  // A ref, since the ids never affect what is drawn. Ids of timers that have fired stay in the
  // list; clearing those does nothing.
  const timers = useRef<number[]>([]);

  // The empty dependency list keeps this cleanup from running after each tap's render, which would
  // cancel the timer just started.
  useEffect(
    () => () => {
      for (const t of timers.current) window.clearTimeout(t);
    },
    [],
  );

  const onTap = () => {
    // With taps at 0, 500 and 1000 ms the tile shows, hides and shows again; the first tap's timer
    // then hides it at 2000 ms, after one second instead of two.
    setShown((s) => !s);
    // Every tap hides it again later, so a quick second showing may end early: each timer is its own.
    timers.current.push(window.setTimeout(() => setShown(false), EXPLANATION_MS));
  };

  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{
        position: "relative",
        // A grid cell sizes its tile (two columns, width 1.5 times the height); alone it is 170 × 90.
        width: "100%",
        minWidth: 0,
        aspectRatio: "1.5",
        minHeight: 90,
        borderRadius: "24px",
        background: `linear-gradient(90deg, ${color} 0%, ${Palette.white} 100%)`,
        boxShadow: `0 2px 4px -1px ${withAlpha(Palette.black, 0.06)}, 0 4px 6px -1px ${withAlpha(Palette.black, 0.1)}`,
        display: "block",
        textAlign: "left",
        overflow: "visible",
      }}
    >
      <Box sx={{ height: "100%", px: "14px", py: 1.5, display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
        <Box>
          <Box component="span" aria-hidden sx={{ float: "right", fontSize: 24, lineHeight: 1, ml: 0.5, mt: "-2px", mr: "-4px" }}>
            {emoji}
          </Box>
          <Typography sx={{ fontSize: 13, color: Palette.white, lineHeight: 1.25, textShadow: `0 1px 2px ${withAlpha(Palette.black, 0.15)}` }}>
            {title}
          </Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 18,
            fontWeight: 500,
            color: Palette.white,
            lineHeight: 1.2,
            textShadow: `0 1px 2px ${withAlpha(Palette.black, 0.2)}`,
            whiteSpace: "nowrap",
          }}
        >
          {value}
        </Typography>
      </Box>
      <Box
        role="tooltip"
        aria-hidden={!shown}
        sx={{
          position: "absolute",
          left: 15,
          top: 15,
          right: 15,
          zIndex: 2,
          bgcolor: withAlpha(Palette.black, 0.9),
          borderRadius: "24px",
          p: 1,
          opacity: shown ? 1 : 0,
          visibility: shown ? "visible" : "hidden",
          transition: "opacity 200ms, visibility 200ms",
          pointerEvents: "none",
        }}
      >
        <Typography sx={{ fontSize: 12, fontWeight: 300, color: Palette.white, lineHeight: 1.35 }}>{explanation}</Typography>
      </Box>
    </ButtonBase>
  );
}
