// In a file of its own: no other test has loaded the tab modules yet.
import { expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BottomBar, bottomBarTabs } from "./bottom_bar";

const life = vi.hoisted(() => {
  const log: string[] = [];
  // A tab screen that reports when it is built and taken down.
  const probe = async (name: string) => {
    const { useEffect } = await import("react");
    return function Probe() {
      useEffect(() => {
        log.push(`mount ${name}`);
        return () => void log.push(`unmount ${name}`);
      }, []);
      return `${name} screen`;
    };
  };
  return { log, probe };
});

vi.mock("./home_screen", async () => {
  const { useContext, useEffect } = await import("react");
  const { HomeDrawnContext } = await import("./tab_shell_context");
  const Probe = await life.probe("home");
  // Tells the shell it is drawn, as the real home tab does once the student shows.
  function HomePage() {
    const drawn = useContext(HomeDrawnContext);
    useEffect(drawn, [drawn]);
    return <Probe />;
  }
  return { HomePage };
});
vi.mock("#/screens/catalogue/categories_screen", async () => ({ CategoriesScreen: await life.probe("categories") }));
vi.mock("#/screens/purchase/purchase_screen", async () => ({ PurchaseScreen: await life.probe("purchase") }));
vi.mock("#/screens/wallet/wallet_screen", async () => ({ WalletScreen: await life.probe("wallet") }));
vi.mock("#/screens/account/profile_screen", async () => ({ ProfileScreen: await life.probe("profile") }));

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
