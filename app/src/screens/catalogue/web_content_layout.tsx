// The one layout of the digital library and the PDF viewer: space under the status bar, a header row, the content,
// and a thin progress bar under it while the page is loading.
import type { ReactNode } from "react";
import { Box } from "@mui/material";
import { PageHeader } from "#/views/page_header";
import { PageProgressBar } from "#/views/page_progress_bar";
import { Palette } from "#/utils/palette";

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
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <PageHeader
        title={title}
        onBack={onBack}
        trailing={trailing}
        sx={{ px: 1, minHeight: 48 }}
        titleSx={{ flex: 1, fontSize: 0, overflow: "hidden" }}
      />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</Box>
      <PageProgressBar progress={progress} />
    </Box>
  );
}
