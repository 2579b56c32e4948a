/*
 * Tests checkConnectivityApp through the dialog a user would see, against a fake platform whose
 * connection state each offline case sets before starting. The check is begun without being
 * awaited, the dialog's buttons are clicked, and then the pending answer is read. The fake also
 * records analytics events and counts how often the connection was asked for.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen, fireEvent } from "@testing-library/react";
import { UiHosts } from "#/navigation/hosts";
import { checkConnectivityApp } from "./connectivity_check";
import { platform } from "../../test/platform";

/**
 * Offline, the check stays pending until a button closes the dialog, so this gives back a function
 * for reading the answer later instead of waiting here.
 */
function start() {
  render(<UiHosts />);
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = checkConnectivityApp();
  });
  return () => result;
}

describe("checkConnectivityApp", () => {
  it("answers true at once when connected, with no event and no dialog", async () => {
    expect(await start()()).toBe(true);
    expect(platform.analytics.events).toEqual([]);
    expect(screen.queryByText("Bağlantı Hatası!")).toBeNull();
  });

  it("offline: records the event, shows the dialog, and Tamam answers false", async () => {
    platform.connectivity.state = "none";
    const result = start();
    expect(await screen.findByText("Bağlantı Hatası!")).toBeInTheDocument();
    expect(screen.getByText("İnternet bağlantısı yok! Lütfen bağlantınızı kontrol edin.")).toBeInTheDocument();
    expect(platform.analytics.events).toEqual([{ name: "Connectivity App Error Seen", properties: {} }]);
    fireEvent.click(screen.getByRole("button", { name: "Tamam" }));
    expect(await act(() => result())).toBe(false);
  });

  it.each([
    ["wifi", true],
    ["none", false],
  ] as const)("Tekrar Dene asks again: %s → %s", async (later, expected) => {
    platform.connectivity.state = "none";
    const result = start();
    await screen.findByText("Bağlantı Hatası!");
    platform.connectivity.state = later;
    fireEvent.click(screen.getByRole("button", { name: "Tekrar Dene" }));
    expect(await act(() => result())).toBe(expected);
    // One call comes from the check itself and one from the button, so the second answer is a
    // fresh reading.
    expect(platform.connectivity.calls).toBe(2);
  });
});
