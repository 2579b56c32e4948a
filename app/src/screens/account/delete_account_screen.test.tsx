/*
 * Renders the account deletion screen with a recording web view in place of the platform's, so a
 * test can read what was loaded and play the page's start, progress and finish events by hand. The
 * double has to be installed before the screen is pushed, because the screen asks for its web view
 * once, on mount.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { config } from "#/config";
import { setWebView } from "#/platform/web_view";
import { DeleteAccountScreen } from "./delete_account_screen";
import { RecordingWebView } from "../../../test/platform_doubles";

let web: RecordingWebView;
beforeEach(() => {
  web = new RecordingWebView();
  setWebView(web);
});

/**
 * A query rather than a get, because the tests also assert that the bar is gone, and null is that
 * answer.
 */
const bar = () => screen.queryByRole("progressbar", { name: "Sayfa yükleniyor" });

describe("DeleteAccountScreen", () => {
  it("loads the deletion form with scripts allowed on a transparent background", () => {
    const { navigator } = renderApp("/nowhere");
    act(() => void navigator.push(<DeleteAccountScreen />));
    expect(screen.getByRole("heading", { name: "Hesap silme formu" })).toBeInTheDocument();
    expect(web.loaded).toHaveLength(1);
    expect(web.loaded[0]).toMatchObject({ url: config.deleteAccountForm, javaScript: "unrestricted", transparentBackground: true });
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(navigator.canPop()).toBe(false);
  });

  it("shows progress while loading, hides the bar when the page finishes, and starts again for the next page", () => {
    const { navigator } = renderApp("/nowhere");
    act(() => void navigator.push(<DeleteAccountScreen />));
    expect(bar()).toBeInTheDocument();
    act(() => web.progress(40));
    expect(bar()).toHaveAttribute("aria-valuenow", "40");
    act(() => web.progress(70));
    // Finishing hides the bar from 70, with no report of 100 before it.
    act(() => web.finished());
    expect(bar()).toBeNull();
    act(() => web.started());
    expect(bar()).toBeInTheDocument();
    act(() => web.progress(100));
    expect(bar()).toBeNull();
  });
});
