/*
 * Draws a top bar with the title above a centred grey sentence, which is made from the title when
 * no detail is given.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useNavigator } from "#/navigation/navigator";
import { TextStyles } from "#/utils/app_style";

/** A plain page naming a screen that is not built yet; pushed, it carries a back arrow. */
export function PlainPage({ title, detail, back = false }: { title: string; detail?: string; back?: boolean }) {
  // `??` replaces only an absent detail, so an empty string leaves the middle of the page blank.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar sx={{ gap: 1 }}>
          {back && <BackArrow />}
          <Typography component="h1" sx={{ ...TextStyles.PageTitlesMedium, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3, textAlign: "center" }}>
        <Typography sx={TextStyles.DescriptionGrey}>{detail ?? `${title} yakında burada.`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * As a component of its own it calls useNavigator only when the arrow is drawn, so a page without
 * `back` does not touch the navigator.
 */
function BackArrow() {
  const nav = useNavigator();
  return (
    <IconButton aria-label="Geri" edge="start" onClick={() => nav.pop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}
