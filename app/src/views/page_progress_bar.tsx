// The thin bar under a web page while it loads: moving until the page reports progress, then filling with it.
import { LinearProgress } from "@mui/material";
import { Palette } from "#/utils/palette";

/** `progress` in percent; at 100 the bar is gone. */
export function PageProgressBar({ progress }: { progress: number }) {
  if (progress >= 100) return null;
  return (
    <LinearProgress
      aria-label="Sayfa yükleniyor"
      variant={progress > 0 ? "determinate" : "indeterminate"}
      value={progress}
      sx={{ height: 3, flexShrink: 0, bgcolor: Palette.accentTrack, "& .MuiLinearProgress-bar": { bgcolor: Palette.accent } }}
    />
  );
}
