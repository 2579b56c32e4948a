// Renders one screen as the only page of a fresh navigator, with the UI hosts and a fresh query client.
import { useSyncExternalStore, type ReactNode } from "react";
import { render } from "@testing-library/react";
import { QueryClientProvider } from "@tanstack/react-query";
import { createQueryClient } from "#/api/query_client";
import { Navigator, NavigatorContext, PageContext, setNavigator } from "#/navigation/navigator";
import { RouteTable } from "#/navigation/route_match";
import { UiHosts } from "#/navigation/hosts";

/**
 * Returns the testing library's view together with the navigator and query client behind it, so a
 * test can navigate or inspect the cache of this render alone.
 */
export function renderPage(element: ReactNode) {
  const nav = new Navigator(new RouteTable<ReactNode>([{ path: "/", build: () => element }]), () => null);
  // The navigator is installed for the module as well as given through context below, so both ways
  // of reaching it lead to the same one.
  setNavigator(nav);
  nav.go("/");
  const queryClient = createQueryClient();
  function Pages() {
    const pages = useSyncExternalStore(nav.subscribe, nav.getPages);
    return (
      <>
        {pages.map((page, i) => {
          // Lower pages stay mounted and are only hidden, which keeps their state: of three pages,
          // 0 and 1 are hidden and 2 is the top.
          const isTop = i === pages.length - 1;
          return (
            <div key={page.key} hidden={!isTop} style={{ height: 800 }}>
              <PageContext.Provider value={{ isTop, key: page.key }}>{page.element}</PageContext.Provider>
            </div>
          );
        })}
      </>
    );
  }
  const view = render(
    <QueryClientProvider client={queryClient}>
      <NavigatorContext.Provider value={nav}>
        <Pages />
        <UiHosts />
      </NavigatorContext.Provider>
    </QueryClientProvider>,
  );
  return { ...view, nav, queryClient };
}
