import { AppBar, Box, Toolbar, Typography } from "@mui/material";
import { TextStyles } from "../utils/app_style";

/** A plain page naming a screen that is not built yet. */
export function PlainPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <Typography component="h1" sx={TextStyles.PageTitlesMedium}>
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
