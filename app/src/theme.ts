// The app's MUI theme: black and white, Lexend, rounded buttons, no upper-case labels.
import { createTheme } from "@mui/material";
import { fontFamily } from "#/utils/app_style";
import { Palette } from "#/utils/palette";

export const theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: Palette.black, contrastText: Palette.white },
    secondary: { main: Palette.white, contrastText: Palette.black },
    error: { main: Palette.fieldError, contrastText: Palette.white },
    background: { default: Palette.white, paper: Palette.white },
    text: { primary: Palette.textPrimary },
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
