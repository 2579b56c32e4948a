// The label above each field of the form, with an optional grey note after it.
import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { TextStyles } from "#/utils/app_style";
import { Palette } from "#/utils/palette";

export function FieldLabel({ children, note, smallNote }: { children: ReactNode; note?: string; smallNote?: boolean }) {
  return (
    <Typography sx={{ ...TextStyles.DescriptionNormalBig, fontWeight: 500, mt: 2, mb: 0.75 }}>
      {children}
      {note && (
        <>
          {" "}
          <Box component="span" sx={{ color: Palette.textHint, fontWeight: 400, fontSize: smallNote ? 12 : undefined }}>
            {note}
          </Box>
        </>
      )}
    </Typography>
  );
}
