// A short line saying what could not be loaded, with a button that asks again.
import { Box, Button, Typography } from "@mui/material";
import { TextStyles } from "#/utils/app_style";
import { Palette } from "#/utils/palette";

/** The student could not be looked up (no network, a time-out, a server fault); the session stays. */
export const studentNotLoadedText = "Bilgilerin şu an yüklenemedi. Bağlantını kontrol edip tekrar dene.";

export function RetryNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, py: 2, textAlign: "center" }}>
      <Typography sx={TextStyles.DescriptionNormalBig}>{text}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ borderRadius: "20px", color: Palette.accent, borderColor: Palette.accent }}>
        Tekrar dene
      </Button>
    </Box>
  );
}
