// Opens outside addresses: web links in the browser, "tel:" in the dialler, app links in their app.
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { log } from "#/utils/log";

export interface UrlLauncherPort {
  /** false when the address could not be opened. */
  launch(url: string): Promise<boolean>;
  canLaunch(url: string): Promise<boolean>;
}

const WEB_SCHEMES = new Set(["http:", "https:"]);
const APP_SCHEMES = new Set(["tel:", "mailto:", "instagram:"]);

/** Only web, dial and known app addresses leave the app; anything else (javascript:, file:, intent:) is refused. */
export function isLaunchable(url: string, allowAppSchemes = true): boolean {
  try {
    const { protocol } = new URL(url);
    return WEB_SCHEMES.has(protocol) || (allowAppSchemes && APP_SCHEMES.has(protocol));
  } catch {
    return false;
  }
}

export const defaultUrlLauncher: UrlLauncherPort = {
  async canLaunch(url) {
    if (!isLaunchable(url)) return false;
    if (!Capacitor.isNativePlatform()) return WEB_SCHEMES.has(new URL(url).protocol) || url.startsWith("tel:") || url.startsWith("mailto:");
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async launch(url) {
    if (!isLaunchable(url)) {
      log("refused to open", url);
      return false;
    }
    try {
      if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
      // window.open answers null whenever "noopener" is asked for, even when the page opened; a link does not.
      const link = document.createElement("a");
      link.href = url;
      link.target = "_blank";
      link.rel = "noopener noreferrer";
      link.click();
      return true;
    } catch (error) {
      log("could not open", url, error);
      return false;
    }
  },
};

let port: UrlLauncherPort = defaultUrlLauncher;

export function urlLauncher(): UrlLauncherPort {
  return port;
}

export function setUrlLauncher(next: UrlLauncherPort): void {
  port = next;
}
