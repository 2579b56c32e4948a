// Pieces the catalogue screens share: the centred app bar and the empty state.
import type { ReactNode } from "react";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import { TextStyles } from "#/utils/app_style";

/** The catalogue pages' bar: they are closed rather than stepped back from, so the icon is a cross. */
export function CatalogueAppBar({ title, onClose, actions }: { title: ReactNode; onClose: () => void; actions?: ReactNode }) {
  return (
    <AppBar position="static" elevation={0} color="inherit">
      <Toolbar sx={{ gap: 0.5, px: "4px !important", minHeight: "56px !important" }}>
        <IconButton aria-label="Kapat" onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center" }}>
          {typeof title === "string" ? (
            <Typography component="h1" sx={{ ...TextStyles.PageTitlesMedium, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {title}
            </Typography>
          ) : (
            title
          )}
        </Box>
        <Box sx={{ display: "flex", minWidth: 48, justifyContent: "flex-end" }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

/** The picture and the sentence shown when a search found nothing. */
export function emptyStateView() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", height: "100%" }}>
      <Box component="img" src="/assets/images/empty_serch.png" alt="" sx={{ height: 250, width: "auto" }} />
      <Typography sx={{ ...TextStyles.DescriptionNormalBig, mt: 1 }}>Uygun Sonuç Bulunamadı</Typography>
    </Box>
  );
}

/** Read by assistive technology, not drawn. */
export const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  p: 0,
  m: "-1px",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;
