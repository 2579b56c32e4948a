// The app's MUI theme: black and white, Lexend, rounded buttons, no upper-case labels.
import { createTheme } from "@mui/material";
import { fontFamily } from "#/utils/app_style";

export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: "#000000", contrastText: "#ffffff" },
    secondary: { main: "#ffffff", contrastText: "#000000" },
    error: { main: "#f44336", contrastText: "#ffffff" },
    background: { default: "#ffffff", paper: "#ffffff" },
    text: { primary: "rgba(0, 0, 0, 0.87)" },
  },
  shape: { borderRadius: 12 },
  typography: { fontFamily, button: { textTransform: "none" } },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
    MuiAppBar: { defaultProps: { elevation: 0, color: "inherit" } },
    // A search field is cleared by its own "Vazgeç"; the browser's blue clear cross is off the palette.
    MuiInputBase: { styleOverrides: { input: { "&::-webkit-search-cancel-button": { WebkitAppearance: "none", appearance: "none" } } } },
  },
});
