/*
 * Draws a centred column with a picture 250 px high, a spacer and two lines of Turkish text. It
 * takes no props and uses no hooks, so it works as a plain function call; the empty alt marks the
 * picture as decorative.
 */
import { Box, Typography } from "@mui/material";
import { Palette } from "#/utils/palette";

/** The wallet's empty state: no transactions yet. */
export function emptyStateView() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", py: 2 }}>
      <Box component="img" src="/assets/images/empty_wallet.png" alt="" sx={{ height: 250, width: "auto", maxWidth: "100%" }} />
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontSize: 18, fontWeight: 500, color: Palette.inkDark }}>Henüz Alışverişin Yok</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 500, color: Palette.slate, textAlign: "center", px: "48px", py: "8px" }}>
        İlk Alışverişini Bayilerimizden Yapabilirsin.
      </Typography>
    </Box>
  );
}
