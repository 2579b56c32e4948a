// A page whose drawing fails shows an apology with a way home instead of blanking the whole app.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";

type Props = { children: ReactNode; onHome: () => void };
type State = { failed: boolean };

/**
 * React offers error boundaries only through class components. This one covers errors thrown while
 * its children render or run lifecycle code; errors from event handlers and rejected promises
 * don't reach it.
 */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  /**
   * React calls this while rendering, so it must stay free of side effects; the state it returns
   * makes the next render draw the apology.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  /**
   * Runs after the fallback is committed, which is why the logging sits here.
   */
  componentDidCatch(error: Error, info: ErrorInfo): void {
    log("page failed to draw:", error.message, info.componentStack ?? "");
  }

  render() {
    // Nothing in the class sets `failed` back to false, so the apology stays until this instance
    // is unmounted.
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 4,
          textAlign: "center",
        }}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, color: Palette.textPrimary }}>
          Bir şeyler ters gitti
        </Typography>
        <Typography sx={{ fontSize: 14, color: Palette.textSecondary }}>
          Bu sayfa şu an gösterilemiyor. Ana sayfaya dönüp tekrar deneyebilirsin.
        </Typography>
        <Button
          variant="contained"
          disableElevation
          onClick={this.props.onHome}
          sx={{ bgcolor: Palette.accent, "&:hover": { bgcolor: Palette.accentDark } }}
        >
          Ana sayfaya dön
        </Button>
      </Box>
    );
  }
}
