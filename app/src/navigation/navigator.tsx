// The one page stack of the app: go (replace the stack), push (await a result), pop, popUntilFirst, and the page
// handles through which a page acts once an answer has come in.
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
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

/**
 * One page of the stack, as the code on it sees it. Its push, replace and pop act only while that page is the top
 * one: an answer that arrives after the student left the page, or covered it with another, changes nothing.
 */
export type PageHandle = {
  /** The page's key in the stack (0 when no page was on the stack). */
  readonly key: number;
  isTop(): boolean;
  /** Pushes a screen over this page; resolves with no value, pushing nothing, when the page is not on top. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Puts a screen in place of this page; nothing happens when the page is not on top. */
  replace<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Closes this page with a result; nothing happens when the page is not on top. */
  pop(result?: unknown): void;
  /**
   * Runs a press whose end is a push (or a save): while one press of this page is under way, every other press of
   * it is ignored. The press is over when its action settles or its push lands.
   */
  press(action: () => Promise<unknown>): Promise<void>;
  /** Whether a press of this page is under way. */
  isPressing(): boolean;
};

export class Navigator {
  private pages: Page[] = [];
  private nextKey = 1;
  private listeners = new Set<Listener>();
  private currentLocation = "/";
  /** Pages with a press under way, each with a token of its press. */
  private pressing = new Map<number, object>();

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

  /** The key of the top page; 0 when the stack is empty. */
  private topKey(): number {
    return this.pages[this.pages.length - 1]?.key ?? 0;
  }

  /** The handle of the page with this key. */
  page(key: number): PageHandle {
    const isTop = () => key !== 0 && this.topKey() === key;
    return {
      key,
      isTop,
      push: <T,>(element: ReactNode) => {
        if (!isTop()) return Promise.resolve(undefined);
        this.pressing.delete(key);
        return this.push<T>(element);
      },
      replace: <T,>(element: ReactNode) => {
        if (!isTop()) return Promise.resolve(undefined);
        this.pressing.delete(key);
        return this.replace<T>(element);
      },
      pop: (result?: unknown) => {
        if (isTop()) this.pop(result);
      },
      press: async (action) => {
        if (this.pressing.has(key)) return;
        // A press that ended early (its push landed) and a newer one of the same page must not end each other.
        const token = {};
        this.pressing.set(key, token);
        try {
          await action();
        } finally {
          if (this.pressing.get(key) === token) this.pressing.delete(key);
        }
      },
      isPressing: () => this.pressing.has(key),
    };
  }

  /** The handle of the page on top now (code outside a page: a view's tap, a handler). */
  topPage(): PageHandle {
    return this.page(this.topKey());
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
    this.pressing.clear();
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
      if (top) this.pressing.delete(top.key);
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
    if (top) this.pressing.delete(top.key);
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

/**
 * The page that renders this: whether it is the top of the stack (screens pause timers while covered) and its key
 * (0 outside the stack: a sheet or dialog, which act for the page they were opened over).
 */
export const PageContext = createContext<{ isTop: boolean; key: number }>({ isTop: true, key: 0 });

export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

/**
 * The handle of the page that renders this, for pushes and pops that follow an answer or a lazy load. Inside a
 * sheet or dialog it is the page that was on top when the sheet first drew.
 */
export function usePageHandle(): PageHandle {
  const nav = useNavigator();
  const { key } = useContext(PageContext);
  const [opener] = useState(() => (key === 0 ? nav.topPage().key : key));
  const own = key === 0 ? opener : key;
  return useMemo(() => nav.page(own), [nav, own]);
}
