// In-memory doubles of the platform ports: the preference store's backend, connectivity, analytics, the URL
// launcher, the web view, the video player and the screen lock. Tests install them through each port's setter.
import { useEffect, type ComponentType } from "react";
import type { AnalyticsEvent, AnalyticsPort, InboxMessage, NotificationChannel, PropertyMap } from "#/platform/analytics";
import type { ConnectionType, ConnectivityPort } from "#/platform/connectivity";
import type { KeepAwakePort } from "#/platform/keep_awake";
import type { KeyValueBackend } from "#/platform/preferences";
import { isLaunchable, type UrlLauncherPort } from "#/platform/url_launcher";
import type { VideoPlayerPort } from "#/platform/video_player";
import type { WebViewController, WebViewPort, WebViewProps } from "#/platform/web_view";

/** Remembers whether the screen is held awake. */
export class RecordingKeepAwake implements KeepAwakePort {
  /**
   * A flag and not a count: two acquires followed by one release leave it false. `calls` keeps the
   * order for tests that need it.
   */
  held = false;
  calls: ("acquire" | "release")[] = [];
  async acquire() {
    this.held = true;
    this.calls.push("acquire");
  }
  async release() {
    this.held = false;
    this.calls.push("release");
  }
}

/** Shows a placeholder and lets a test drive the page's loading reports. */
export class RecordingWebView implements WebViewPort {
  /**
   * Gets an entry when the view mounts and when its address changes, but not for a re-render with
   * the same address; `current` follows every render.
   */
  loaded: WebViewProps[] = [];
  current: WebViewProps | null = null;
  readonly View: ComponentType<WebViewProps>;

  createController(): WebViewController {
    return { canGoBack: () => false, goBack() {} };
  }

  constructor() {
    // An arrow function, so `this` is the double; `RecordedWebView` below is an ordinary function
    // and could not reach it by `this`.
    const record = (props: WebViewProps, isNew: boolean) => {
      if (isNew) this.loaded.push(props);
      this.current = props;
    };
    // Created once per double, so the component keeps its identity between renders. A new function
    // each time would make React unmount and mount the view again.
    this.View = function RecordedWebView(props: WebViewProps) {
      const { url, onPageStarted } = props;
      // Without a dependency list this runs after every render, so the test's reports below reach
      // the newest callbacks and not those of the first render.
      useEffect(() => {
        record(props, false);
      });
      // A new address counts as a page load, and its start is reported without the test's help.
      // Effects run in the order they are written, so `current` already holds these props when
      // `onPageStarted` is called.
      useEffect(() => {
        record(props, true);
        onPageStarted?.(url);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [url]);
      return <div data-testid="web-view" data-url={url} title={props.title} />;
    };
  }

  /**
   * Like the two reports after it, does nothing until the view has rendered once, or when the
   * screen passed no such callback.
   */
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

/** Remembers every call. */
export class RecordingAnalytics implements AnalyticsPort {
  events: { name: string; properties: PropertyMap }[] = [];
  profiles: PropertyMap[] = [];
  channels: NotificationChannel[] = [];
  inbox: InboxMessage[] = [];
  recordEvent(name: AnalyticsEvent, properties: PropertyMap = {}) {
    this.events.push({ name, properties });
  }
  profileSet(profile: PropertyMap) {
    this.profiles.push(profile);
  }
  createNotificationChannel(channel: NotificationChannel) {
    this.channels.push(channel);
    return Promise.resolve();
  }
  /**
   * Hands out the `inbox` array as it stands at the time of the call, so a test fills it before
   * the app asks.
   */
  getInboxMessages() {
    return Promise.resolve(this.inbox);
  }
}

/** Answers lengths from a table; unknown addresses fail like a video that cannot be opened. */
export class FakeVideoPlayer implements VideoPlayerPort {
  opened: string[] = [];
  constructor(public lengths: Record<string, number> = {}) {}
  /**
   * The address is noted before the lookup, so failed openings are listed too. Only a missing
   * entry fails: a length of 0 resolves as 0.
   */
  durationOf(url: string): Promise<number> {
    this.opened.push(url);
    const ms = this.lengths[url];
    return ms === undefined ? Promise.reject(new Error(`video cannot be opened: ${url}`)) : Promise.resolve(ms);
  }
}

/** Remembers what was opened. */
export class RecordingUrlLauncher implements UrlLauncherPort {
  opened: string[] = [];
  constructor(public launchable = true) {}
  async canLaunch(url: string) {
    return this.launchable && isLaunchable(url);
  }
  async launch(url: string) {
    // Checks for itself instead of relying on an earlier `canLaunch`. A refused address gives
    // false and is left out of `opened`.
    if (!this.launchable || !isLaunchable(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // An absent key gives null, while a stored empty string comes back as an empty string.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/** A switchable double for tests; setting `state` tells the listeners. */
export class FakeConnectivity implements ConnectivityPort {
  private listeners = new Set<(state: ConnectionType) => void>();
  constructor(private value: ConnectionType = "wifi") {}
  /**
   * Counts calls of `current()` only; reading `state` leaves it alone.
   */
  calls = 0;
  get state(): ConnectionType {
    return this.value;
  }
  /**
   * The value is stored before anyone is told, so a listener that reads `state` sees the new one.
   * Setting "wifi" over "wifi" tells nobody. The loop walks a copy, so listeners that come or go
   * during a round do not disturb it.
   */
  set state(next: ConnectionType) {
    const changed = next !== this.value;
    this.value = next;
    if (changed) for (const l of [...this.listeners]) l(next);
  }
  current() {
    this.calls += 1;
    return Promise.resolve(this.value);
  }
  /**
   * Kept in a set: a function added twice is called once per change, and one unsubscribe removes
   * it.
   */
  onChange(listener: (state: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
