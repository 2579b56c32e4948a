import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BottomBar } from "./bottom_bar";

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

describe("BottomBar", () => {
  it("opens on the home tab with Anasayfa marked and all five labels shown", () => {
    life.log.length = 0;
    render(<BottomBar />);
    expect(screen.getByText("home screen")).toBeInTheDocument();
    expect(tab("Anasayfa")).toHaveAttribute("aria-current", "page");
    for (const label of ["Anasayfa", "Kategoriler", "Satın Al", "Cüzdanım", "Hesabım"]) expect(screen.getByText(label)).toBeVisible();
    expect(screen.getAllByRole("button").filter((b) => b.getAttribute("aria-current") === "page")).toHaveLength(1);
  });

  it("keeps only the selected tab alive and builds a tab again from its start when it is selected again", async () => {
    life.log.length = 0;
    render(<BottomBar />);
    // A tab's module loads when it is first shown.
    const select = (name: string) => act(async () => void fireEvent.click(tab(name)));
    await select("Cüzdanım");
    await select("Hesabım");
    await select("Cüzdanım");
    expect(life.log).toEqual(["mount home", "unmount home", "mount wallet", "unmount wallet", "mount profile", "unmount profile", "mount wallet"]);
    expect(screen.queryByText("profile screen")).toBeNull();
    expect(screen.getByText("wallet screen")).toBeInTheDocument();
    expect(tab("Cüzdanım")).toHaveAttribute("aria-current", "page");
  });

  it("tapping the selected tab keeps its screen", () => {
    life.log.length = 0;
    render(<BottomBar />);
    fireEvent.click(tab("Anasayfa"));
    expect(life.log).toEqual(["mount home"]);
  });

  it("tints the single-colour icons by state and shows the same purchase picture in both states", () => {
    render(<BottomBar />);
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
