// Test support for the wallet's screens: a navigator with its page stack and hosts, and a routed fetch stub.
import { useSyncExternalStore, type ReactNode } from "react";
import { render } from "@testing-library/react";
import { vi } from "vitest";
import { Navigator, NavigatorContext, PageContext, setNavigator } from "../../navigation/navigator";
import { RouteTable } from "../../navigation/route_match";
import { UiHosts } from "../../navigation/hosts";

/** Renders a screen as the only page of a fresh navigator, with the dialog, snack bar and overlay hosts. */
export function renderPage(element: ReactNode) {
  const nav = new Navigator(new RouteTable<ReactNode>([{ path: "/", build: () => element }]), () => null);
  setNavigator(nav);
  nav.go("/");
  function Pages() {
    const pages = useSyncExternalStore(nav.subscribe, nav.getPages);
    return (
      <>
        {pages.map((page, i) => {
          const isTop = i === pages.length - 1;
          return (
            <div key={page.key} hidden={!isTop} style={{ height: 800 }}>
              <PageContext.Provider value={{ isTop }}>{page.element}</PageContext.Provider>
            </div>
          );
        })}
      </>
    );
  }
  const view = render(
    <NavigatorContext.Provider value={nav}>
      <Pages />
      <UiHosts />
    </NavigatorContext.Provider>,
  );
  return { ...view, nav };
}

export type Reply = { status: number; body: string } | Error;
export type Call = { url: string; method: string; headers: Record<string, string> };

/** Stubs fetch with answers by path (and query) behind the origin; unknown paths get 404. */
export function stubBackend(routes: Record<string, Reply | (() => Reply)> = {}) {
  const origin = window.location.origin;
  const calls: Call[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit = {}) => {
    calls.push({ url, method: init.method ?? "GET", headers: (init.headers ?? {}) as Record<string, string> });
    const entry = routes[url.slice(origin.length)];
    const reply = typeof entry === "function" ? entry() : (entry ?? { status: 404, body: "" });
    if (reply instanceof Error) throw reply;
    return new Response(reply.body, { status: reply.status });
  });
  return { calls, routes, paths: () => calls.map((c) => c.url.slice(origin.length)) };
}

export const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });
