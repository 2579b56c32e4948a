import "@testing-library/jest-dom/vitest";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { installTestPlatform } from "./platform";
import { server } from "./msw/server";
import { registerDestinations } from "#/navigation/destinations";
import { destinationTable } from "#/destination_table";
import { loadUiHosts } from "#/navigation/lazy_hosts";

// Screens load lazily; under a full parallel run the first render can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

// jsdom lacks these browser APIs that carousels and media queries rely on.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;

// A backend request that no handler answers fails the test that sent it (assets may go unanswered).
const unanswered: string[] = [];
beforeAll(() =>
  server.listen({
    onUnhandledRequest: (request) => {
      const url = new URL(request.url);
      if (url.pathname.startsWith("/api:")) unanswered.push(`${request.method} ${url.pathname}${url.search}`);
    },
  }),
);
afterAll(() => server.close());
// The app fetches the dialog hosts' code once its first screen is up; tests start from there.
beforeAll(async () => {
  await loadUiHosts();
});

beforeEach(() => {
  installTestPlatform();
  registerDestinations(destinationTable);
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
  server.events.removeAllListeners();
  const left = unanswered.splice(0);
  if (left.length) throw new Error(`requests no handler answered: ${left.join(", ")}`);
});
