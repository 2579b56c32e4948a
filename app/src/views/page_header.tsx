// The title bar of a page: a back arrow (or a cross, for pages that are closed) and the page's title beside it or
// centred over the bar.
import type { ReactNode } from "react";
import { Box, IconButton, Typography, type SxProps, type Theme } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import { usePageHandle } from "#/navigation/navigator";

const arrowWidth = 48;

const clamped = (lines: number) => ({ display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }) as const;

/** MUI takes a list of styles where later entries win; an absent one adds nothing. */
const styles = (...parts: (SxProps<Theme> | false | undefined)[]): SxProps<Theme> =>
  parts.flatMap((part) => (part ? (Array.isArray(part) ? (part as SxProps<Theme>[]) : [part]) : [])) as SxProps<Theme>;

export function PageHeader({
  title,
  icon = "back",
  onBack,
  centred = false,
  trailing,
  sx,
  lines,
  titleSx,
  arrowSx,
}: {
  /** Left out on a page whose own content names it. */
  title?: ReactNode;
  /** A cross for a page that is closed rather than stepped back from. */
  icon?: "back" | "close";
  /** What the arrow does; by default it pops this page. */
  onBack?: () => void;
  /** The title in the middle of the bar, kept clear of the arrow by an equal space on the right. */
  centred?: boolean;
  /** What stands at the right end instead of that space. */
  trailing?: ReactNode;
  sx?: SxProps<Theme>;
  /** A long title is cut after this many lines. */
  lines?: number;
  titleSx?: SxProps<Theme>;
  arrowSx?: SxProps<Theme>;
}) {
  const page = usePageHandle();
  return (
    <Box sx={styles({ display: "flex", alignItems: "center", flexShrink: 0 }, !centred && { gap: 1 }, sx)}>
      <IconButton
        aria-label={icon === "close" ? "Kapat" : "Geri"}
        onClick={onBack ?? (() => page.pop())}
        sx={styles(centred && { width: arrowWidth, height: arrowWidth }, arrowSx)}
      >
        {icon === "close" ? <CloseIcon /> : <ArrowBackIcon />}
      </IconButton>
      {title !== undefined && (
        <Typography
          component="h1"
          sx={styles({ minWidth: 0 }, centred && { flex: 1, textAlign: "center" }, lines !== undefined && clamped(lines), titleSx)}
        >
          {title}
        </Typography>
      )}
      {trailing ?? (centred && <Box sx={{ width: arrowWidth, flexShrink: 0 }} />)}
    </Box>
  );
}
