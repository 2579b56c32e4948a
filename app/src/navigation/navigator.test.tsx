import { describe, expect, it, vi } from "vitest";
import { act, screen, fireEvent } from "@testing-library/react";
import { renderApp } from "../../test/app";
import { invokeFromHost, SHARED_DATA_CHANNEL } from "#/platform/channel";
import { showDialog } from "./ui_host";
import { platform } from "../../test/platform";
import { api, json, server } from "../../test/msw/server";
import { studentLookup } from "../../test/account_fixtures";
import { PrefKeys } from "#/platform/preferences";

describe("navigator", () => {
  it("push resolves with the value the page is popped with; pages below stay mounted", async () => {
    const { navigator } = renderApp("/nowhere");
    await screen.findByText("Page Not Found");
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
    navigator.subscribe(() => depths.push(navigator.getPages().length));
    let first: Promise<unknown> = Promise.resolve("pending");
    act(() => {
      first = navigator.push(<p>scan page</p>);
    });
    act(() => void navigator.replace(<p>details page</p>));
    expect(await first).toBeUndefined();
    expect(screen.queryByText("scan page")).toBeNull();
    expect(screen.getByText("details page")).toBeVisible();
    act(() => navigator.pop());
    expect(screen.getByText("Page Not Found")).toBeVisible();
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
    act(() => void navigator.back());
    expect(await dialog).toBeUndefined();
    expect(screen.getByText("detail")).toBeInTheDocument();
    act(() => void navigator.back());
    expect(screen.queryByText("detail")).toBeNull();
    expect(navigator.back()).toBe(false);
  });

  it("the back key leaves a dialog open that only its own buttons may close", () => {
    const { navigator } = renderApp("/nowhere");
    let closed = false;
    act(() => {
      void navigator.push(<p>detail</p>);
      void showDialog((close) => <button onClick={() => close()}>Tamam</button>, { barrierDismissible: false }).then(() => (closed = true));
    });
    act(() => void expect(navigator.back()).toBe(true));
    expect(screen.getByRole("button", { name: "Tamam" })).toBeInTheDocument();
    expect(screen.getByText("detail")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Tamam" }));
    expect(screen.queryByRole("button", { name: "Tamam" })).toBeNull();
    return Promise.resolve().then(() => expect(closed).toBe(true));
  });

  it("a page that fails to draw shows a Turkish error page whose button goes home", async () => {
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
    expect(navigator.getPages()).toHaveLength(2);
    expect(screen.getByText("a dialog")).toBeInTheDocument();
    expect(await act(() => invokeFromHost(SHARED_DATA_CHANNEL, "deepLink", "/home/campaign/ABC"))).toBeNull();
    expect(navigator.getPages()).toHaveLength(1);
    expect(navigator.location).toBe("/home/campaign/ABC");
    expect(screen.queryByText("a dialog")).toBeNull();
    expect(await screen.findByRole("textbox", { name: "Kampanya Kodun" })).toHaveValue("ABC");
  });
});
