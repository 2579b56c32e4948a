// In a file of its own: the wallet tab's code arrives only when the test lets it.
import { expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BottomBar } from "./bottom_bar";

const gate = vi.hoisted(() => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open: () => open() };
});

vi.mock("./home_screen", () => ({ HomePage: () => "home screen" }));
vi.mock("#/screens/catalogue/categories_screen", () => ({ CategoriesScreen: () => "categories screen" }));
vi.mock("#/screens/purchase/purchase_screen", () => ({ PurchaseScreen: () => "purchase screen" }));
vi.mock("#/screens/wallet/wallet_screen", async () => {
  await gate.opened;
  return { WalletScreen: () => "wallet screen" };
});
vi.mock("#/screens/account/profile_screen", () => ({ ProfileScreen: () => "profile screen" }));

it("marks a tapped tab at once and keeps the old screen until the new one is ready", async () => {
  render(<BottomBar />);
  const wallet = screen.getByRole("button", { name: "Cüzdanım" });
  await act(async () => void fireEvent.click(wallet));
  expect(wallet).toHaveAttribute("aria-current", "page");
  expect(screen.getByText("home screen")).toBeInTheDocument();
  await act(async () => {
    gate.open();
    await gate.opened;
  });
  expect(await screen.findByText("wallet screen")).toBeInTheDocument();
  expect(screen.queryByText("home screen")).toBeNull();
});
