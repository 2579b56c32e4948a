// Deleting an account goes through a request form of an outside form service, shown here in the web view.
import { useState } from "react";
import { Box } from "@mui/material";
import { config } from "#/config";
import { webView } from "#/platform/web_view";
import { Palette } from "#/utils/palette";
import { PageHeader } from "#/views/page_header";
import { PageProgressBar } from "#/views/page_progress_bar";

export function DeleteAccountScreen() {
  // Percent loaded, kept within 0 to 100: a report of 130 becomes 100 and -5 becomes 0. A page
  // start sets 0 and a page finish sets 100, whatever was reported in between.
  const [progress, setProgress] = useState(0);
  // Taken once per mount. Each progress report can render the screen again, and a different
  // component type on a later render would make React drop the page and load it anew.
  const [{ View: WebView }] = useState(() => webView());
  const [url] = useState(() => config.deleteAccountForm);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <PageHeader title="Hesap silme formu" sx={{ mx: "16px" }} arrowSx={{ ml: "-12px" }} titleSx={{ fontSize: 18, fontWeight: 500 }} />
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <WebView
          url={url}
          title="Hesap silme formu"
          javaScript="unrestricted"
          transparentBackground
          onPageStarted={() => setProgress(0)}
          onProgress={(p) => setProgress(Math.max(0, Math.min(100, p)))}
          onPageFinished={() => setProgress(100)}
        />
      </Box>
      <PageProgressBar progress={progress} />
    </Box>
  );
}
