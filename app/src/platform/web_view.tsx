// The in-app web view: shows an outside page inside the app and reports its loading to the screen.
// In the browser and in the Android WebView the page is an <iframe>; the host's frame policy decides which
// origins may be shown.
import { useEffect, useRef, type ComponentType } from "react";
import { Box } from "@mui/material";
import { Palette } from "#/utils/palette";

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
  /** The screen's handle on the page's own history; without one the page's links behave as the engine wants. */
  controller?: WebViewController;
};

/** The web view's own history, as a screen's back control uses it. */
export interface WebViewController {
  canGoBack(): boolean;
  /** One page back in the web view's history; nothing when it has none. */
  goBack(): void;
}

export interface WebViewPort {
  View: ComponentType<WebViewProps>;
  createController(): WebViewController;
}

/**
 * The history of one frame. Pages of our own origin are followed by replacing the frame's document, so that the
 * browser's own history (which mirrors the app's page stack) gains no entries and leaving the screen stays one step;
 * the list of pages is kept here. Pages of another origin cannot be read: their loads are counted and stepped back
 * through the browser's history.
 */
export class FrameHistory implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private pages: string[] = [];
  private foreignSteps = 0;
  private goingBack = false;
  /** Where a followed link (or a step back) replaced the frame's page. */
  private replacingTo: string | null = null;

  /** Binds the frame the history belongs to; gives the unbinding. */
  attach(frame: HTMLIFrameElement | null): () => void {
    this.frame = frame;
    return () => {
      if (this.frame === frame) this.frame = null;
    };
  }

  canGoBack(): boolean {
    return this.pages.length > 1 || this.foreignSteps > 0;
  }

  goBack(): void {
    const win = this.frame?.contentWindow;
    if (!win || !this.canGoBack()) return;
    this.goingBack = true;
    if (this.foreignSteps > 0) {
      window.history.back();
      return;
    }
    this.pages.pop();
    this.replacingTo = this.pages[this.pages.length - 1];
    win.location.replace(this.replacingTo);
  }

  /** A page finished loading in the frame; `onLeave` is told when a followed link starts the next one. */
  loaded(onLeave: () => void): void {
    const win = this.frame?.contentWindow;
    let doc: Document | null = null;
    let href = "";
    try {
      doc = win?.document ?? null;
      href = win?.location.href ?? "";
    } catch {
      doc = null; // another origin
    }
    const back = this.goingBack;
    const replacedBy = this.replacingTo;
    this.goingBack = false;
    this.replacingTo = null;
    if (doc && href && href !== "about:blank") {
      if (!back && this.pages[this.pages.length - 1] !== href) this.pages.push(href);
      doc.addEventListener("click", (event) => this.follow(event, win!, onLeave));
    } else if (back) {
      this.foreignSteps = Math.max(0, this.foreignSteps - 1);
    } else if (replacedBy !== null) {
      this.pages.push(replacedBy);
    } else if (this.pages.length === 0 && this.foreignSteps === 0) {
      this.pages.push(this.frame?.src ?? "");
    } else {
      this.foreignSteps += 1;
    }
  }

  private follow(event: MouseEvent, win: Window, onLeave: () => void): void {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
    if (!link || link.hasAttribute("download") || (link.target && link.target !== "_self")) return;
    const to = new URL(link.href, win.location.href);
    if (to.protocol !== "http:" && to.protocol !== "https:") return;
    const here = new URL(win.location.href);
    if (to.hash && to.origin + to.pathname + to.search === here.origin + here.pathname + here.search) return; // same page
    event.preventDefault();
    this.replacingTo = to.href;
    onLeave();
    win.location.replace(to.href);
  }
}

function IframeWebView({
  url,
  title,
  javaScript = "unrestricted",
  transparentBackground,
  onPageStarted,
  onProgress,
  onPageFinished,
  controller,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onPageStarted, onProgress, onPageFinished });
  useEffect(() => {
    handlers.current = { onPageStarted, onProgress, onPageFinished };
  });

  useEffect(() => {
    handlers.current.onPageStarted?.(url);
  }, [url]);

  useEffect(() => {
    if (controller instanceof FrameHistory) return controller.attach(frame.current);
  }, [controller]);

  const onLoad = () => {
    if (controller instanceof FrameHistory) controller.loaded(() => handlers.current.onPageStarted?.(url));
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
      sx={{ border: 0, width: "100%", height: "100%", display: "block", bgcolor: transparentBackground ? "transparent" : Palette.white }}
    />
  );
}

export const iframeWebView: WebViewPort = { View: IframeWebView, createController: () => new FrameHistory() };

let port: WebViewPort = iframeWebView;

export function webView(): WebViewPort {
  return port;
}

export function setWebView(next: WebViewPort): void {
  port = next;
}
