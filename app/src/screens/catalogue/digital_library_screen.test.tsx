/*
 * Runs the digital library screen on a recording web view, whose progress, started and finished
 * calls take the place of a real page load. The single test goes through two loads in the same
 * view and then leaves the screen.
 */
import { beforeEach, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { openDestination } from "#/navigation/destinations";
import { setWebView } from "#/platform/web_view";
import { RecordingWebView } from "../../../test/platform_doubles";

let web: RecordingWebView;
// The double must be set before the screen opens, because the screen asks for its web view only
// once, on mounting.
beforeEach(() => {
  web = new RecordingWebView();
  setWebView(web);
});

it("loads the library page; the bar follows each page and every finished page records the event", async () => {
  const app = renderApp("/nowhere");
  act(() => void openDestination("digitalLibrary", {}));
  const view = await screen.findByTestId("web-view");
  expect(view).toHaveAttribute("data-url", `${window.location.origin}/dev/pages/dijital-kutuphane.php`);
  expect(web.current?.javaScript).toBe("unrestricted");
  expect(web.current?.transparentBackground).toBe(true);
  const bar = () => screen.queryByRole("progressbar", { name: "Sayfa yükleniyor" });
  const opened = () => platform.analytics.events.filter((e) => e.name === "Digital Library Opened").length;

  act(() => web.progress(30));
  expect(bar()).toHaveAttribute("aria-valuenow", "30");
  act(() => web.finished());
  expect(bar()).toBeNull();
  expect(opened()).toBe(1);
  act(() => web.started());
  expect(bar()).toBeInTheDocument();
  act(() => web.finished());
  // Two events after one opening: the count follows finished pages, not visits to the screen.
  expect(opened()).toBe(2);

  fireEvent.click(screen.getByRole("button", { name: "Geri" }));
  expect(app.navigator.getPages()).toHaveLength(1);
});
