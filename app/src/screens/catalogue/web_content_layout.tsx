// The one layout of the digital library and the PDF viewer: space under the status bar, a header row, the content,
// and a thin progress bar under it while the page is loading.
import type { ReactNode } from "react";
import { Box, IconButton, LinearProgress } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { accentColor } from "#/utils/app_style";

export function WebContentLayout({
  onBack,
  title,
  trailing,
  progress,
  children,
}: {
  onBack: () => void;
  /** Read by assistive technology; the header itself shows no title. */
  title: string;
  trailing?: ReactNode;
  progress: number;
  children: ReactNode;
}) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <Box component="header" sx={{ display: "flex", alignItems: "center", width: "100%", px: 1, flexShrink: 0, minHeight: 48 }}>
        <IconButton aria-label="Geri" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 0, overflow: "hidden" }}>
          {title}
        </Box>
        {trailing}
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</Box>
      {progress < 100 && (
        <LinearProgress
          aria-label="Sayfa yükleniyor"
          variant={progress > 0 ? "determinate" : "indeterminate"}
          value={progress}
          sx={{ height: 3, flexShrink: 0, bgcolor: "rgba(244, 75, 6, 0.15)", "& .MuiLinearProgress-bar": { bgcolor: accentColor } }}
        />
      )}
    </Box>
  );
}
