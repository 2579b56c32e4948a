/*
 * Builds the busy sign from two layers centred on the same point, a spinning ring and a pulsing
 * ball, and offers it bare or centred in a padded row. Both animations last 1 s with the same
 * easing, so they shrink and grow together.
 */
import { Box } from "@mui/material";
import { keyframes } from "@emotion/react";
import { Palette } from "./palette";

/**
 * An animated transform replaces the whole property, so every step repeats the translate that
 * centres the ring; leaving it out would make the ring jump off centre.
 */
const rotate = keyframes`
  0% { transform: translate(-50%, -50%) rotate(0deg) scale(1); }
  50% { transform: translate(-50%, -50%) rotate(180deg) scale(0.6); }
  100% { transform: translate(-50%, -50%) rotate(360deg) scale(1); }
`;

const pulse = keyframes`
  0%, 100% { transform: translate(-50%, -50%) scale(1); }
  50% { transform: translate(-50%, -50%) scale(0.35); opacity: 0.7; }
`;

/** The app's busy sign, drawn in CSS so that it needs no picture or script of its own. */
export function LoadingIndicator({ size = 80 }: { size?: number }) {
  // At the default 80 the ring is 56 wide, the ball 24 and the border 4; at 20 the border would be
  // 1 and is held at 2.
  const ring = size * 0.7;
  const ball = size * 0.3;
  return (
    <Box role="progressbar" aria-label="Yükleniyor" sx={{ position: "relative", width: size, height: size }}>
      <Box
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: ring,
          height: ring,
          borderRadius: "50%",
          border: `${Math.max(2, size / 20)}px solid ${Palette.accent}`,
          borderLeftColor: "transparent",
          borderRightColor: "transparent",
          animation: `${rotate} 1s cubic-bezier(0.09, 0.57, 0.49, 0.9) infinite`,
        }}
      />
      <Box
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: ball,
          height: ball,
          borderRadius: "50%",
          backgroundColor: Palette.accent,
          animation: `${pulse} 1s cubic-bezier(0.09, 0.57, 0.49, 0.9) infinite`,
        }}
      />
    </Box>
  );
}

/** The busy sign in the middle of the space it is given. */
export function showLoading() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%", py: 1 }}>
      <LoadingIndicator size={80} />
    </Box>
  );
}
