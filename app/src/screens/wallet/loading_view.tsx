import { Box } from "@mui/material";
import { keyframes } from "@emotion/react";
import { Palette } from "#/utils/palette";

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: -100% 0; }
`;

/** Holds the heading's place while the list loads, so the page does not jump when it arrives. */
export function shimmerLoadingText() {
  return (
    <Box
      component="h2"
      aria-busy="true"
      sx={{
        m: 0,
        fontSize: 20,
        fontWeight: 500,
        color: "transparent",
        background: `linear-gradient(90deg, ${Palette.navy} 0%, ${Palette.black} 35%, ${Palette.grey300} 50%, ${Palette.black} 65%, ${Palette.navy} 100%)`,
        backgroundSize: "200% 100%",
        backgroundClip: "text",
        WebkitBackgroundClip: "text",
        animation: `${sweep} 1.5s linear infinite`,
        width: "fit-content",
      }}
    >
      Son İşlemler
    </Box>
  );
}
