/*
 * Drives the navigator through the app that renderApp draws, checking both what is on screen and
 * what the promises of push settle with. The first group covers the stack together with dialogs,
 * overlays, the back key, routes and calls from the host; the second covers page handles, whose
 * actions depend on their page being on top. Stack changes mostly run inside act, so React has
 * redrawn before the next check. The tests start at an address no route matches, which makes the
 * not-found page the bottom of the stack.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, fireEvent } from "@testing-library/react";
import { renderApp } from "../../test/app";
import { invokeFromHost, SHARED_DATA_CHANNEL } from "#/platform/channel";
import { showDialog, showModalBottomSheet, showOverlay } from "./ui_host";
import { usePageHandle, type Navigator } from "./navigator";
import { openDestination, registerDestinations } from "./destinations";
import { destinationTable } from "#/destination_table";
import { gate, settle } from "../../test/timing";
import { platform } from "../../test/platform";
import { api, json, server } from "../../test/msw/server";
import { studentLookup } from "../../test/account_fixtures";
import { PrefKeys } from "#/platform/preferences";

describe("navigator", () => {
  it("push resolves with the value the page is popped with; pages below stay mounted", async () => {
    const { navigator } = renderApp("/nowhere");
    await screen.findByText("Page Not Found");
    // A placeholder, because the real promise is assigned inside the act callback.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push<string>(<p>pushed page</p>);
    });
    expect(screen.getByText("pushed page")).toBeVisible();
    expect(screen.getByText("Page Not Found")).not.toBeVisible();
    act(() => navigator.pop("chosen"));
    expect(await result).toBe("chosen");
    expect(screen.getByText("Page Not Found")).toBeVisible();
    expect(navigator.canPop()).toBe(false);
  });

  it("replace swaps the top page in one change: the page below comes back after it, the depth never moves", async () => {
    const { navigator } = renderApp("/nowhere");
    await screen.findByText("Page Not Found");
    const depths: number[] = [];
    // Subscribing after the first page is up keeps the initial change out of the record.
    navigator.subscribe(() => depths.push(navigator.getPages().length));
    let first: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      first = navigator.push(<p>scan page</p>);
    });
    act(() => void navigator.replace(<p>details page</p>));
    // The scan page was never popped by a caller, so replace itself settles its promise, with no
    // value.
    expect(await first).toBeUndefined();
    expect(screen.queryByText("scan page")).toBeNull();
    expect(screen.getByText("details page")).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByText("Page Not Found")).toBeVisible();
    // One entry per change: the push gives 2, replace removes and adds a page before notifying
    // once and gives 2 again, and the pop gives 1. A replace built from pop and push would have
    // recorded a 1 in the middle.
    expect(depths).toEqual([2, 2, 1]);
  });

  it("back closes the top dialog first, then pops, then reports nothing left", async () => {
    const { navigator } = renderApp("/nowhere");
    act(() => void navigator.push(<p>detail</p>));
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dialog = showDialog(() => <p>a dialog</p>);
    });
    expect(screen.getByText("a dialog")).toBeInTheDocument();
    // The dialog is asked first, so this press leaves the detail page alone; the next one, with no
    // dialog left, pops it.
    act(() => void navigator.back());
    expect(await dialog).toBeUndefined();
    expect(screen.getByText("detail")).toBeInTheDocument();
    act(() => void navigator.back());
    expect(screen.queryByText("detail")).toBeNull();
    expect(navigator.back()).toBe(false);
  });

  it("an overlay that takes the back key is one step of it, in the browser's history too; others are passed by", async () => {
    const depths: number[] = [];
    platform.device.syncPageDepth = (depth) => void depths.push(depth);
    const { navigator } = renderApp("/nowhere");
    await screen.findByText("Page Not Found");
    act(() => void showOverlay(() => <p>scanner</p>));
    act(() => {
      // The callback may name `handle` before it is assigned, because it runs only on a later back
      // press.
      const handle = showOverlay(() => <p>summary</p>, { onBack: () => handle.remove() });
    });
    // There is one page and two overlays, yet the depth is 1: the first page counts for nothing,
    // and the scanner, having no onBack, adds no step. Removing the summary brings it to 0.
    expect(depths.at(-1)).toBe(1);
    act(() => void expect(navigator.back()).toBe(true));
    expect(screen.queryByText("summary")).toBeNull();
    expect(screen.getByText("scanner")).toBeInTheDocument();
    expect(depths.at(-1)).toBe(0);
    expect(navigator.back()).toBe(false);
  });

  it("the back key leaves a dialog open that only its own buttons may close", () => {
    const { navigator } = renderApp("/nowhere");
    let closed = false;
    act(() => {
      void navigator.push(<p>detail</p>);
      void showDialog((close) => <button onClick={() => close()}>Tamam</button>, { barrierDismissible: false }).then(() => (closed = true));
    });
    // Back reports true although nothing closed. The dialog uses up the key press, otherwise the
    // detail page beneath it would be popped.
    act(() => void expect(navigator.back()).toBe(true));
    expect(screen.getByRole("button", { name: "Tamam" })).toBeInTheDocument();
    expect(screen.getByText("detail")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Tamam" }));
    expect(screen.queryByRole("button", { name: "Tamam" })).toBeNull();
    // The flag is set in a promise callback, so the check waits one microtask after the click.
    return Promise.resolve().then(() => expect(closed).toBe(true));
  });

  it("a page that fails to draw shows a Turkish error page whose button goes home", async () => {
    // React reports errors caught by a boundary to console.error; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Broken(): never {
      throw new Error("bad data");
    }
    const { navigator } = renderApp("/nowhere");
    act(() => void navigator.push(<Broken />));
    expect(screen.getByRole("alert")).toHaveTextContent("Bir şeyler ters gitti");
    fireEvent.click(screen.getByRole("button", { name: "Ana sayfaya dön" }));
    expect(navigator.location).toBe("/");
    expect(await screen.findByText("Zarnelye Hoşgeldin!")).toBeInTheDocument();
  });

  it("an unknown location shows Page Not Found, and Home goes to /", async () => {
    const { navigator } = renderApp("/nowhere?x=1");
    // The query is part of the message, because the not-found builder receives the whole
    // normalized location.
    expect(screen.getByText("GoException: no routes for location: /nowhere?x=1")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(navigator.location).toBe("/");
    expect(await screen.findByText("Zarnelye Hoşgeldin!")).toBeInTheDocument();
    expect(platform.device.mirrored.at(-1)).toBe("/");
  });

  it("deepLink replaces the stack and closes dialogs; other methods change nothing", async () => {
    await platform.prefs.setString(PrefKeys.phoneNumber, "905551112233");
    server.use(
      studentLookup().handler,
      api.get("/campaignparacikanddiscont", () => json([])),
    );
    const { navigator } = renderApp("/nowhere");
    act(() => void navigator.push(<p>detail</p>));
    act(() => void showDialog(() => <p>a dialog</p>));
    expect(await act(() => invokeFromHost(SHARED_DATA_CHANNEL, "openUrl", "/offer/15"))).toBeNull();
    // Asked while the page and the dialog are both still open, so an unwanted change by the other
    // method would show.
    expect(navigator.getPages()).toHaveLength(2);
    expect(screen.getByText("a dialog")).toBeInTheDocument();
    expect(await act(() => invokeFromHost(SHARED_DATA_CHANNEL, "deepLink", "/home/campaign/ABC"))).toBeNull();
    expect(navigator.getPages()).toHaveLength(1);
    expect(navigator.location).toBe("/home/campaign/ABC");
    expect(screen.queryByText("a dialog")).toBeNull();
    expect(await screen.findByRole("textbox", { name: "Kampanya Kodun" })).toHaveValue("ABC");
  });
});

describe("page handles", () => {
  const start = async () => {
    const app = renderApp("/nowhere");
    await screen.findByText("Page Not Found");
    // The handle keeps the key of the page on top at this moment, so it goes on meaning the start
    // page whatever is pushed later.
    return { ...app, first: app.navigator.topPage() };
  };

  it("a handle pushes and pops while its page is on top, and does nothing once the page is covered", async () => {
    const { navigator, first } = await start();
    let result: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      result = first.push(<p>detail</p>);
    });
    const detail = navigator.topPage();
    expect(first.isTop()).toBe(false);
    // The start page is covered, so this must not close the detail page; the handle compares its
    // own key with the top one first.
    act(() => first.pop());
    // Starting from "pending" makes the undefined below proof that the refused push settled its
    // promise.
    let late: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      late = first.push(<p>late page</p>);
    });
    expect(await late).toBeUndefined();
    expect(screen.queryByText("late page")).toBeNull();
    expect(screen.getByText("detail")).toBeVisible();
    act(() => detail.pop("done"));
    expect(await result).toBe("done");
    expect(first.isTop()).toBe(true);
  });

  // Both ways of leaving take the edit page off the stack, and keys count upward without reuse, so
  // no later page can match the old handle.
  it.each([
    ["popped", (nav: Navigator) => nav.pop()],
    ["replaced by a route change", (nav: Navigator) => nav.go("/nowhere-else")],
  ])("the handle of a page that was %s acts on no other page", async (_name, leave) => {
    const { navigator } = await start();
    act(() => void navigator.push(<p>edit page</p>));
    const edit = navigator.topPage();
    act(() => leave(navigator));
    act(() => void navigator.push(<p>faq page</p>));
    act(() => {
      edit.pop(true);
      void edit.replace(<p>replacement</p>);
      void edit.push(<p>late page</p>);
    });
    expect(screen.getByText("faq page")).toBeVisible();
    expect(screen.queryByText("replacement")).toBeNull();
    expect(screen.queryByText("late page")).toBeNull();
  });

  it("a press is ignored while another of the same page is under way, and free again once it settled or failed", async () => {
    const { first } = await start();
    const answer = gate();
    const runs: string[] = [];
    const firstPress = first.press(async () => {
      runs.push("first");
      await answer.promise;
    });
    // This await returns at once, since an ignored press resolves without running its action; the
    // first is still held by the gate.
    await first.press(() => Promise.resolve(runs.push("second")));
    expect(first.isPressing()).toBe(true);
    answer.open();
    await firstPress;
    expect(first.isPressing()).toBe(false);
    // The failure reaches the caller, and the page is released all the same, which the third press
    // then shows.
    await expect(first.press(() => Promise.reject(new Error("refused")))).rejects.toThrow("refused");
    await first.press(() => Promise.resolve(runs.push("third")));
    expect(runs).toEqual(["first", "third"]);
  });

  it("a press is over once its push lands, even while it goes on after the pushed page closed", async () => {
    const { navigator, first } = await start();
    const afterwards = gate();
    act(() => {
      void first.press(async () => {
        await first.push(<p>result page</p>);
        await afterwards.promise;
      });
    });
    // The action is still waiting for the pushed page to close, but the handle's push has already
    // cleared the page's press.
    expect(first.isPressing()).toBe(false);
    // Closing the result page settles the inner push, so the first action moves on to wait at its
    // second gate.
    act(() => navigator.topPage().pop());
    const second = gate();
    const runs: string[] = [];
    // This press stores a token of its own. When the first one finishes, it finds a different
    // token under the page's key and leaves the entry in place.
    void first.press(async () => {
      runs.push("second");
      await second.promise;
    });
    // The first press ending now leaves the second one under way.
    afterwards.open();
    await settle();
    await first.press(() => Promise.resolve(runs.push("third")));
    expect(runs).toEqual(["second"]);
    second.open();
  });

  it("a destination opens once for a double tap, and not at all over a page left while it loaded", async () => {
    const { navigator } = await start();
    const loaded = gate();
    let loads = 0;
    registerDestinations({
      ...destinationTable,
      // The gate holds the load open, so the second request falls while the first is still
      // loading.
      supportChat: async () => {
        loads++;
        await loaded.promise;
        return () => <p>chat page</p>;
      },
    });
    // Both calls take the start page as their origin. The first marks its key as opening, and the
    // second sees the mark and returns before calling the loader, which keeps `loads` at 1.
    void openDestination("supportChat", {});
    void openDestination("supportChat", {});
    loaded.open();
    expect(await screen.findByText("chat page")).toBeVisible();
    await settle();
    expect(screen.getAllByText("chat page")).toHaveLength(1);
    expect(loads).toBe(1);
    expect(navigator.getPages()).toHaveLength(2);

    act(() => void navigator.push(<p>detail</p>));
    // The gate is already open, but the load still needs microtasks. The pop and push below run
    // before them, so by the time the screen is built its origin, the detail page, is gone.
    void openDestination("supportChat", {});
    act(() => navigator.pop());
    act(() => void navigator.push(<p>other page</p>));
    await settle();
    // The one match is the chat page opened earlier, still mounted beneath the other page.
    expect(screen.getAllByText("chat page")).toHaveLength(1);
    expect(screen.getByText("other page")).toBeVisible();
  });

  it("a sheet's handle acts for the page the sheet was opened over", async () => {
    const { navigator } = await start();
    function SheetButton() {
      // A sheet is drawn outside the page stack, where the context key is 0, so the hook remembers
      // the page that was on top at the sheet's first draw.
      const page = usePageHandle();
      return <button onClick={() => void page.push(<p>from the sheet</p>)}>Uygula</button>;
    }
    act(() => void navigator.push(<p>list page</p>));
    act(() => void showModalBottomSheet(() => <SheetButton />));
    const button = await screen.findByRole("button", { name: "Uygula" });
    // Popping through the navigator leaves sheets open, unlike go, so the button can still be
    // clicked after its page has gone.
    act(() => navigator.pop());
    fireEvent.click(button);
    expect(screen.queryByText("from the sheet")).toBeNull();
    act(() => void showModalBottomSheet(() => <SheetButton />));
    const again = await screen.findAllByRole("button", { name: "Uygula" });
    // The older sheet was never closed, so its button may match too; the last match belongs to the
    // new sheet, whose page is the start page now on top.
    fireEvent.click(again[again.length - 1]);
    expect(screen.getByText("from the sheet")).toBeVisible();
  });
});
