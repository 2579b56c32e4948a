// In a file of its own: the wallet tab's code arrives only when the test lets it.
import { expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BottomBar } from "./bottom_bar";

/**
 * Holds back the wallet module's import. It is opened only in the second test and cannot be closed
 * again, so the first test has to run before it.
 */
const gate = vi.hoisted(() => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
});

/**
 * Counts mounts, not draws: the effect that raises it has an empty dependency list, so drawing a
 * mounted home again leaves it unchanged.
 */
const homes = vi.hoisted(() => ({ built: 0 }));
vi.mock("./home_screen", async () => {
  const { useEffect } = await import("react");
  return {
    HomePage: function HomePage() {
      useEffect(() => void homes.built++, []);
      return "home screen";
    },
  };
});
vi.mock("#/screens/catalogue/categories_screen", () => ({ CategoriesScreen: () => "categories screen" }));
vi.mock("#/screens/purchase/purchase_screen", () => ({ PurchaseScreen: () => "purchase screen" }));
vi.mock("#/screens/wallet/wallet_screen", async () => {
  // The import stays pending until the gate opens, which keeps the wallet tab suspended.
  await gate.opened;
  return { WalletScreen: () => "wallet screen" };
});
vi.mock("#/screens/account/profile_screen", () => ({ ProfileScreen: () => "profile screen" }));

it("builds home anew when it is selected again before the tab between was ever drawn", async () => {
  const { unmount } = render(<BottomBar />);
  expect(homes.built).toBe(1);
  // The wallet's code is still on its way: the tab between is never drawn.
  await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Cüzdanım" })));
  await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Anasayfa" })));
  // The index is 0 again but the serial has gone from 0 to 2, so the key differs and home mounts a
  // second time.
  expect(homes.built).toBe(2);
  expect(screen.getByText("home screen")).toBeInTheDocument();
  unmount();
});

it("marks a tapped tab at once and keeps the old screen until the new one is ready", async () => {
  render(<BottomBar />);
  const wallet = screen.getByRole("button", { name: "Cüzdanım" });
  await act(async () => void fireEvent.click(wallet));
  // The mark follows the selection itself, while the screen follows its deferred copy, which is
  // still waiting for the wallet's code.
  expect(wallet).toHaveAttribute("aria-current", "page");
  expect(screen.getByText("home screen")).toBeInTheDocument();
  await act(async () => {
    gate.open();
    await gate.opened;
  });
  expect(await screen.findByText("wallet screen")).toBeInTheDocument();
  expect(screen.queryByText("home screen")).toBeNull();
});
