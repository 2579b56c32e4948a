// The title row of a screen reached by its own route under "/home": its arrow always leads back to the tab shell.
import { Box, IconButton, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { useNavigator } from "#/navigation/navigator";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";

export function HomeRouteHeader({ title }: { title: string }) {
  const nav = useNavigator();
  const { width } = AppLayout.useSize();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <IconButton
        edge="start"
        aria-label="Geri"
        onClick={() => {
          nav.popUntilFirst();
          nav.go("/home");
        }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500, fontSize: width * 0.05 }}>
        {title}
      </Typography>
    </Box>
  );
}
