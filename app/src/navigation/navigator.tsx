// The one page stack of the app: go (replace the stack), push (await a result), pop, popUntilFirst.
import { createContext, useContext, type ReactNode } from "react";
import { normalizeLocation, type RouteTable } from "./route_match";
import { uiHost } from "./ui_host";

export type Page = {
  key: number;
  element: ReactNode;
  /** The route location that built this page (pushed screens have none). */
  location?: string;
  resolve?: (value: unknown) => void;
};

type Listener = () => void;

export class Navigator {
  private pages: Page[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private currentLocation = "/";

  constructor(
    private readonly routes: RouteTable<ReactNode>,
    private readonly notFound: (location: string) => ReactNode,
    private readonly mirrorAddress: (location: string) => void = () => {},
  ) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A stable snapshot for useSyncExternalStore. */
  getPages = (): readonly Page[] => this.pages;

  get location(): string {
    return this.currentLocation;
  }

  private emit(): void {
    this.pages = [...this.pages];
    for (const l of this.listeners) l();
  }

  /** Replaces the whole stack (and every open dialog) with the page of the matched route. */
  go(location: string): void {
    const normal = normalizeLocation(location).location;
    const matched = this.routes.match(normal);
    const element = matched ? matched.route.build(matched.params, matched.query) : this.notFound(normal);
    for (const page of this.pages) page.resolve?.(undefined);
    uiHost.dismissAll();
    this.pages = [{ key: this.nextKey++, element, location: normal }];
    this.currentLocation = normal;
    this.mirrorAddress(normal);
    this.emit();
  }

  /** Puts a screen on top; resolves with the value it is popped with. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.pages.push({ key: this.nextKey++, element, resolve: resolve as (v: unknown) => void });
      this.emit();
    });
  }

  /**
   * Puts a screen in place of the top pushed page, which is closed with no value; back from the new screen lands
   * where the old one would have. The stack keeps its depth (one change, so the browser's history moves not at all).
   */
  replace<T = unknown>(element: ReactNode): Promise<T | undefined> {
    if (!this.canPop()) return this.push<T>(element);
    return new Promise<T | undefined>((resolve) => {
      const top = this.pages.pop();
      this.pages.push({ key: this.nextKey++, element, resolve: resolve as (v: unknown) => void });
      this.emit();
      top?.resolve?.(undefined);
    });
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Removes the top page, handing `result` to whoever pushed it. Does nothing on the last page. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.pages.pop();
    this.emit();
    top?.resolve?.(result);
  }

  popUntilFirst(): void {
    while (this.canPop()) this.pop();
  }

  /** Android back: the top dialog or sheet first, then the top page; false when there is nothing to close. */
  back(): boolean {
    if (uiHost.dismissTop()) return true;
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }
}

let current: Navigator | null = null;

export function setNavigator(nav: Navigator): void {
  current = nav;
}

/** The app's navigator, for code outside components (handlers, services that open dialogs). */
export function navigator(): Navigator {
  if (!current) throw new Error("navigator not created yet");
  return current;
}

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("useNavigator outside MyApp");
  return nav;
}

/** Whether the page that renders this is the top of the stack (screens pause timers while covered). */
export const PageContext = createContext<{ isTop: boolean }>({ isTop: true });

export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}
