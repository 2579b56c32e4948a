// The shimmering placeholders of the home sections.
import { Box } from "@mui/material";
import { keyframes } from "@emotion/react";
import { Palette, withAlpha } from "#/utils/palette";

/**
 * With an image twice the box's width W, 150% shifts it by (W − 2W) × 1.5 = −1.5W and −50% by
 * +0.5W, so the bright middle travels from −0.5W to 1.5W, left to right.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/**
 * The 200% size is what makes the sweep move: at 100% percentage positions shift nothing.
 */
const shimmerSx = {
  backgroundColor: Palette.grey100,
  backgroundImage: `linear-gradient(100deg, ${withAlpha(Palette.grey300, 0)} 20%, ${Palette.grey300} 50%, ${withAlpha(Palette.grey300, 0)} 80%)`,
  backgroundSize: "200% 100%",
  backgroundRepeat: "no-repeat",
  animation: `${sweep} 1.5s linear infinite`,
} as const;

export function shimmerLoadingWidget(height: number) {
  return <Box data-testid="shimmer" aria-hidden sx={{ height, width: "100%", borderRadius: "16px", ...shimmerSx }} />;
}

export function shimmerLoadingCircle() {
  return <Box data-testid="shimmer-circle" aria-hidden sx={{ width: 70, height: 70, borderRadius: "50%", flexShrink: 0, ...shimmerSx }} />;
}
