// A grey block under a moving shine, standing in for content that has not loaded yet.
import { Box, type SxProps, type Theme } from "@mui/material";
import { keyframes } from "@emotion/react";
import { Palette, withAlpha } from "#/utils/palette";

/**
 * The background is twice the block's width, so these positions carry the bright middle from half
 * a width left of the block to half a width past its right edge.
 */
const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

export const shimmerSx = {
  backgroundColor: Palette.grey300,
  backgroundImage: `linear-gradient(100deg, ${withAlpha(Palette.grey100, 0)} 20%, ${Palette.grey100} 50%, ${withAlpha(Palette.grey100, 0)} 80%)`,
  backgroundSize: "200% 100%",
  backgroundRepeat: "no-repeat",
  animation: `${sweep} 1.5s linear infinite`,
} as const;

export function ShimmerBlock({
  width,
  height,
  radius = 4,
  sx,
}: {
  width: number | string;
  height: number | string;
  radius?: number;
  sx?: SxProps<Theme>;
}) {
  // The caller's `sx` comes last and so overrides the shimmer styles. It is spread as a plain
  // object, so its array and function forms do not work here.
  return <Box aria-hidden sx={{ width, height, borderRadius: `${radius}px`, flexShrink: 0, ...shimmerSx, ...(sx as object) }} />;
}
