// Draws, at build time, what the app shows first at "/" on a first launch (the first onboarding page), with the
// styles it uses, so that index.html shows it before any script has run and React takes the markup over.
import createCache from "@emotion/cache";
import { renderToString } from "react-dom/server";
import { createQueryClient } from "#/api/query_client";
import { AppFrame, routeTable, styleCacheKey } from "./main";
import { Navigator } from "#/navigation/navigator";
import { RouteTable } from "#/navigation/route_match";

export type FirstScreen = { html: string; css: string; styleKey: string; styleIds: string[] };

export function renderFirstScreen(nonce: string): FirstScreen {
  const cache = createCache({ key: styleCacheKey, nonce });
  // Collects each rule set in cache.inserted instead of writing <style> elements into the markup.
  cache.compat = true;
  const nav = new Navigator(new RouteTable(routeTable), () => null);
  nav.go("/");
  const html = renderToString(<AppFrame cache={cache} queryClient={createQueryClient()} nav={nav} />);
  const styleIds: string[] = [];
  let css = "";
  for (const [id, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== "string") continue;
    styleIds.push(id);
    css += rules;
  }
  return { html, css, styleKey: styleCacheKey, styleIds };
}
