// The in-app web view: shows an outside page inside the app and reports its loading to the screen.
// In the browser and in the Android WebView the page is an <iframe>; the host's frame policy decides which
// origins may be shown.
import { useEffect, useRef, type ComponentType } from "react";
import { Box } from "@mui/material";

export type WebViewProps = {
  url: string;
  /** Read by assistive technology. */
  title: string;
  /** "unrestricted" lets the page run its scripts; "disabled" shows it without scripts. */
  javaScript?: "unrestricted" | "disabled";
  transparentBackground?: boolean;
  onPageStarted?: (url: string) => void;
  /** Loading progress in percent, where the platform reports one. */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
};

export interface WebViewPort {
  View: ComponentType<WebViewProps>;
}

function IframeWebView({ url, title, javaScript = "unrestricted", transparentBackground, onPageStarted, onProgress, onPageFinished }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onPageStarted, onProgress, onPageFinished });
  useEffect(() => {
    handlers.current = { onPageStarted, onProgress, onPageFinished };
  });

  useEffect(() => {
    handlers.current.onPageStarted?.(url);
  }, [url]);

  const onLoad = () => {
    handlers.current.onProgress?.(100);
    handlers.current.onPageFinished?.(url);
    // A page of our own origin also tells when it is left for the next one (a form being sent).
    try {
      frame.current?.contentWindow?.addEventListener("pagehide", () => handlers.current.onPageStarted?.(url), { once: true });
    } catch {
      /* another origin: only its loads are seen */
    }
  };

  return (
    <Box
      component="iframe"
      ref={frame}
      src={url}
      title={title}
      onLoad={onLoad}
      referrerPolicy="no-referrer"
      sandbox={javaScript === "disabled" ? "allow-forms" : undefined}
      sx={{ border: 0, width: "100%", height: "100%", display: "block", bgcolor: transparentBackground ? "transparent" : "#fff" }}
    />
  );
}

export const iframeWebView: WebViewPort = { View: IframeWebView };

/** Shows a placeholder and lets a test drive the page's loading reports. */
export class RecordingWebView implements WebViewPort {
  loaded: WebViewProps[] = [];
  current: WebViewProps | null = null;
  readonly View: ComponentType<WebViewProps>;

  constructor() {
    const record = (props: WebViewProps, isNew: boolean) => {
      if (isNew) this.loaded.push(props);
      this.current = props;
    };
    this.View = function RecordedWebView(props: WebViewProps) {
      const { url, onPageStarted } = props;
      useEffect(() => {
        record(props, false);
      });
      useEffect(() => {
        record(props, true);
        onPageStarted?.(url);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [url]);
      return <div data-testid="web-view" data-url={url} title={props.title} />;
    };
  }

  started(): void {
    this.current?.onPageStarted?.(this.current.url);
  }
  progress(percent: number): void {
    this.current?.onProgress?.(percent);
  }
  finished(): void {
    this.current?.onPageFinished?.(this.current.url);
  }
}

let port: WebViewPort = iframeWebView;

export function webView(): WebViewPort {
  return port;
}

export function setWebView(next: WebViewPort): void {
  port = next;
}
