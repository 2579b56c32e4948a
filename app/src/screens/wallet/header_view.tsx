/*
 * Paints the student's `totalMoney` over a picture of fixed height. The outer box is the anchor
 * for the text block, which sits 40 px above its bottom edge, and it does not shrink inside a flex
 * column, so box and picture both stay at 170 px. The amount passes through `twoDecimals`: 1250
 * reads ₺ 1250.00.
 */
import { Box, Typography } from "@mui/material";
import type { Student } from "#/model/student";
import { twoDecimals } from "./format";
import { Palette } from "#/utils/palette";

/** The balance over the header picture; the lira sign comes first here. */
export function HeaderSection({ student }: { student: Student }) {
  return (
    <Box sx={{ position: "relative", width: "100%", height: 170, flexShrink: 0 }}>
      <Box
        component="img"
        src="/assets/images/header_clip.png"
        alt=""
        sx={{ display: "block", width: "100%", height: 170, objectFit: "cover", borderBottomLeftRadius: 40, borderBottomRightRadius: 40 }}
      />
      <Box sx={{ position: "absolute", left: 50, right: 50, bottom: 40, color: Palette.white }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: Palette.white, opacity: 0.95 }}>Güncel Bakiye</Typography>
        <Typography
          data-testid="balance"
          sx={{ fontSize: 32, lineHeight: 1.2, fontWeight: 700, color: Palette.white, fontVariantNumeric: "tabular-nums" }}
        >
          {`₺ ${twoDecimals(student.totalMoney)}`}
        </Typography>
      </Box>
    </Box>
  );
}
