/*
 * Drives the tab shell through its bar and checks what is marked, mounted and drawn. The screens
 * are replaced by probes from a shared test module, which write to `tabLog` as they mount and
 * unmount, so a test reads the life of the tabs from one array. That log outlives a single test,
 * so it has to be emptied before the render whose entries are compared.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { tabLog } from "../../../test/tab_probes";
import { BottomBar } from "./bottom_bar";

/**
 * Vitest moves `vi.mock` calls above the imports, so the factories can only use what `vi.hoisted`
 * has made by then; the probes are therefore imported on demand.
 */
const probes = vi.hoisted(() => () => import("../../../test/tab_probes"));
vi.mock("./home_screen", async () => ({ HomePage: (await probes()).HomePage }));
vi.mock("#/screens/catalogue/categories_screen", async () => ({ CategoriesScreen: (await probes()).probe("categories") }));
vi.mock("#/screens/purchase/purchase_screen", async () => ({ PurchaseScreen: (await probes()).probe("purchase") }));
vi.mock("#/screens/wallet/wallet_screen", async () => ({ WalletScreen: (await probes()).probe("wallet") }));
vi.mock("#/screens/account/profile_screen", async () => ({ ProfileScreen: (await probes()).probe("profile") }));

const tab = (name: string) => screen.getByRole("button", { name });

describe("BottomBar", () => {
  it("opens on the home tab with Anasayfa marked and all five labels shown", () => {
    tabLog.length = 0;
    render(<BottomBar />);
    expect(screen.getByText("home screen")).toBeInTheDocument();
    expect(tab("Anasayfa")).toHaveAttribute("aria-current", "page");
    for (const label of ["Anasayfa", "Kategoriler", "Satın Al", "Cüzdanım", "Hesabım"]) expect(screen.getByText(label)).toBeVisible();
    expect(screen.getAllByRole("button").filter((b) => b.getAttribute("aria-current") === "page")).toHaveLength(1);
  });

  it("keeps only the selected tab alive and builds a tab again from its start when it is selected again", async () => {
    tabLog.length = 0;
    render(<BottomBar />);
    // A tab's module loads when it is first shown.
    const select = (name: string) => act(async () => void fireEvent.click(tab(name)));
    await select("Cüzdanım");
    await select("Hesabım");
    await select("Cüzdanım");
    // The screen is keyed by the selection's serial, which runs 0 home, 1 wallet, 2 profile, 3
    // wallet. The second wallet has a new key, so it mounts again.
    expect(tabLog).toEqual(["mount home", "unmount home", "mount wallet", "unmount wallet", "mount profile", "unmount profile", "mount wallet"]);
    expect(screen.queryByText("profile screen")).toBeNull();
    expect(screen.getByText("wallet screen")).toBeInTheDocument();
    expect(tab("Cüzdanım")).toHaveAttribute("aria-current", "page");
  });

  it("tapping the selected tab keeps its screen", () => {
    tabLog.length = 0;
    render(<BottomBar />);
    fireEvent.click(tab("Anasayfa"));
    // A tap on the selected tab leaves the serial at 0, so the screen is drawn again but not
    // remounted; a remount would add two entries.
    expect(tabLog).toEqual(["mount home"]);
  });

  it("tints the single-colour icons by state and shows the same purchase picture in both states", () => {
    render(<BottomBar />);
    // A tinted icon is a masked box that carries its path in `data-icon`; the purchase icon is a
    // real `img` with a `src`.
    const icon = (name: string) => tab(name).querySelector("[data-icon], img");
    expect(icon("Anasayfa")).toHaveAttribute("data-icon", "/assets/images/home_selected.png");
    expect(icon("Cüzdanım")).toHaveAttribute("data-icon", "/assets/images/wallet_unselected.png");
    const before = icon("Satın Al")!.outerHTML;
    expect(icon("Satın Al")).toHaveAttribute("src", "/assets/images/purchase.png");
    fireEvent.click(tab("Satın Al"));
    expect(icon("Satın Al")!.outerHTML).toBe(before);
    expect(icon("Anasayfa")).toHaveAttribute("data-icon", "/assets/images/home_unselected.png");
  });
});
