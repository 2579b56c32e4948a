/*
 * Runs the onboarding screen in the rendered app and checks where a visitor ends up and which page
 * is selected. Stored preferences and early taps are set up before rendering, because the screen
 * looks them up when it mounts. The empty async act after a render lets that look-up settle before
 * the location or the pages are read.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { PrefKeys } from "#/platform/preferences";
import { collectFirstPresses } from "#/first_presses";

describe("OnboardingScreen", () => {
  // The phone number is looked up first and wins over the flag, so the second row goes to "/home"
  // and not to "/login".
  it.each([
    ["a stored phone number (no flag)", { [PrefKeys.phoneNumber]: "905001112233" }, "/home"],
    ["a stored phone number and the flag", { [PrefKeys.phoneNumber]: "905001112233", [PrefKeys.isAlreadySeenOnboarding]: "true" }, "/home"],
    ["the flag only", { [PrefKeys.isAlreadySeenOnboarding]: "true" }, "/login"],
  ])("%s routes on at once", async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) platform.prefData.set(k, v);
    const { navigator } = renderApp("/");
    await act(async () => {});
    expect(navigator.location).toBe(expected);
  });

  it("stays on the pages with neither, and the last page's button sets the flag and goes to login", async () => {
    // A stored "false" counts like no flag, because only a value of true leads on to login.
    platform.prefData.set(PrefKeys.isAlreadySeenOnboarding, "false");
    const { navigator } = renderApp("/");
    await act(async () => {});
    expect(navigator.location).toBe("/");
    // Four taps move the index from 0 to 4, the last of five pages, where the button's label
    // changes.
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole("button", { name: "Devam Et" }));
    expect(screen.getAllByRole("tab")[4]).toHaveAttribute("aria-selected", "true");
    fireEvent.click(screen.getByRole("button", { name: "Hemen Başla" }));
    await act(async () => {});
    expect(navigator.location).toBe("/login");
    expect(platform.prefData.get(PrefKeys.isAlreadySeenOnboarding)).toBe("true");
  });

  // The index is capped at the last page: 9 taps give min(0 + 9, 4) = 4, which is "Sayfa 5".
  it.each([
    [1, 2],
    [2, 3],
    [9, 5],
  ])("%i tap(s) counted before the app ran move on as many pages, once, and never past the last", async (presses, shownPage) => {
    // The count must be collected before the render, as the screen takes it over only once.
    window.zarnelFirstPresses = () => presses;
    collectFirstPresses();
    renderApp("/");
    await act(async () => {});
    expect(screen.getByRole("tab", { name: `Sayfa ${shownPage}` })).toHaveAttribute("aria-selected", "true");
    expect(screen.getAllByRole("tab").filter((tab) => tab.getAttribute("aria-selected") === "true")).toHaveLength(1);
    // Handed over once: a later onboarding screen starts at its first page.
    renderApp("/");
    await act(async () => {});
    // The first app is still in the document, so the last match belongs to the second one.
    expect(screen.getAllByRole("tab", { name: "Sayfa 1" }).at(-1)).toHaveAttribute("aria-selected", "true");
  });

  it("a press on the last page while another screen covers it does nothing", async () => {
    const { navigator } = renderApp("/");
    await act(async () => {});
    for (let i = 0; i < 4; i++) fireEvent.click(screen.getByRole("button", { name: "Devam Et" }));
    const button = screen.getByRole("button", { name: "Hemen Başla" });
    // A deep link pushed a screen above the onboarding page, which stays mounted underneath.
    act(() => void navigator.push(<p>above</p>));
    // The covered button still receives the click, but its handler returns before storing the flag
    // or navigating, because its page is no longer on top.
    fireEvent.click(button);
    await act(async () => {});
    expect(navigator.getPages()).toHaveLength(2);
    expect(navigator.location).toBe("/");
    expect(platform.prefData.has(PrefKeys.isAlreadySeenOnboarding)).toBe(false);
  });

  it("a failing preference store leaves the first page on screen", async () => {
    // The rejection ends the look-up before any navigation and is only logged.
    platform.prefs.containsKey = () => Promise.reject(new Error("store unavailable"));
    renderApp("/");
    await act(async () => {});
    expect(screen.getByText("Zarnelye Hoşgeldin!")).toBeInTheDocument();
  });
});
