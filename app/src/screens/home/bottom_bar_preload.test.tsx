// In a file of its own: no other test has loaded the tab modules yet.
import { expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BottomBar, bottomBarTabs } from "./bottom_bar";

const probes = vi.hoisted(() => () => import("../../../test/tab_probes"));
vi.mock("./home_screen", async () => ({ HomePage: (await probes()).HomePage }));
vi.mock("#/screens/catalogue/categories_screen", async () => ({ CategoriesScreen: (await probes()).probe("categories") }));
vi.mock("#/screens/purchase/purchase_screen", async () => ({ PurchaseScreen: (await probes()).probe("purchase") }));
vi.mock("#/screens/wallet/wallet_screen", async () => ({ WalletScreen: (await probes()).probe("wallet") }));
vi.mock("#/screens/account/profile_screen", async () => ({ ProfileScreen: (await probes()).probe("profile") }));

const tab = (name: string) => screen.getByRole("button", { name });

it("loads the other tabs in idle moments once home is drawn, so that a tab tapped later draws at once", async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  vi.stubGlobal("cancelIdleCallback", () => {});
  const { unmount } = render(<BottomBar />);
  try {
    // A first idle moment, then one per tab module, each asked for once the one before is in.
    for (let i = 0; i < 5; i++) {
      await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
      await act(async () => idle.shift()!());
    }
    // The last one asked for (the same download, not a new one) has arrived.
    await act(() => bottomBarTabs[4].preload!());
    for (const [name, text] of [
      ["Kategoriler", "categories screen"],
      ["Satın Al", "purchase screen"],
      ["Cüzdanım", "wallet screen"],
      ["Hesabım", "profile screen"],
    ]) {
      fireEvent.click(tab(name));
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  } finally {
    unmount();
    vi.unstubAllGlobals();
  }
});
