// `DigitalLibScreen`: the maker's digital library in the web view, with a control that steps back in its own history.
import { useState } from "react";
import { ButtonBase } from "@mui/material";
import { config } from "#/config";
import { useNavigator } from "#/navigation/navigator";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { webView } from "#/platform/web_view";
import { TextStyles } from "#/utils/app_style";
import { WebContentLayout } from "./web_content_layout";

export const digitalLibraryUrl = () => `${config.makerSite}/dijital-kutuphane.php`;

export function DigitalLibScreen() {
  const nav = useNavigator();
  // State initialisers run once per mount, so the view component, its controller and the address
  // stay the same through the renders that progress causes. A new component type would remount the
  // web view and lose its page.
  const [port] = useState(() => webView());
  const [controller] = useState(() => port.createController());
  const [url] = useState(digitalLibraryUrl);
  // Whole percent from 0 to 100: a report of 30.4 is kept as 30 and one of 120 as 100.
  const [progress, setProgress] = useState(0);
  const WebView = port.View;

  const goBackInPage = () => {
    // Moves only within the web view's own history; on its first page the press does nothing, and
    // leaving the screen is left to `onBack`.
    if (controller.canGoBack()) controller.goBack();
  };

  return (
    <WebContentLayout
      onBack={() => nav.pop()}
      title="Dijital Kütüphane"
      progress={progress}
      trailing={
        <ButtonBase onClick={goBackInPage} sx={{ ...TextStyles.DescriptionNormalSmall, px: 1.5, py: 1, borderRadius: 1 }}>
          Dijital Kütüphane&apos;de geri dön.
        </ButtonBase>
      }
    >
      <WebView
        url={url}
        title="Dijital Kütüphane"
        javaScript="unrestricted"
        transparentBackground
        controller={controller}
        onPageStarted={() => setProgress(0)}
        onProgress={(p) => setProgress(Math.max(0, Math.min(100, Math.round(p))))}
        onPageFinished={() => {
          analytics().recordEvent(AnalyticsEvents.digitalLibraryOpened);
          // Set here too, so the bar goes even if the last progress report was below 100.
          setProgress(100);
        }}
      />
    </WebContentLayout>
  );
}
