import type { CSSProperties } from "react";
import { Box, Typography } from "@mui/material";

/** A label at the left and its value at the right edge. */
export function buildInfoRow(label: string, value: string, labelStyle: CSSProperties, valueStyle: CSSProperties) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, py: "4px" }}>
      <Typography component="span" sx={labelStyle}>
        {label}
      </Typography>
      <Typography component="span" sx={{ ...valueStyle, textAlign: "right", whiteSpace: "nowrap" }}>
        {value}
      </Typography>
    </Box>
  );
}
