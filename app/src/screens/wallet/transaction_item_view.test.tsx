/*
 * Renders a transaction row alone and then the section that lists such rows, checking the icon,
 * the written amount and date, and what loading and the item count do to the list. Both parts use
 * one purchase fixture without items, varied by overrides.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import { TransactionItemView } from "./transaction_item_view";
import { TransactionsSection } from "./transaction_view";
import { Purchase } from "#/model/purchase";
import { renderPage } from "../../../test/render_page";

const purchase = (over: Record<string, unknown> = {}) =>
  Purchase.fromJson({ id: 1, branchName: "Kadıköy Şube", kazanilanParacik: 5, created_at: 1709301900, urunListesi: [], paracikDetay: [], ...over });

afterEach(() => vi.unstubAllGlobals());

describe("TransactionItemView", () => {
  // Two types have an icon of their own; a missing or unknown type falls back to the shop icon.
  it.each<[unknown, string]>([
    ["Bonus", "/assets/images/bonus.png"],
    ["İade", "/assets/images/iade.png"],
    ["Alışveriş", "/assets/images/shop.png"],
    [undefined, "/assets/images/shop.png"],
    ["Kampanya", "/assets/images/shop.png"],
  ])("type %j shows %s", (type, icon) => {
    renderPage(<TransactionItemView purchase={purchase({ transaction_type: type })} />);
    expect(screen.getByTestId("transaction").querySelector("img")).toHaveAttribute("src", icon);
  });

  it("writes the earned paracık with two decimals and the date in Turkish", () => {
    // The same moment as in the fixture, but in milliseconds instead of seconds; it must still
    // come out as a day in 2024.
    renderPage(<TransactionItemView purchase={purchase({ created_at: 1709301900000 })} />);
    expect(screen.getByText("5.00 ₺")).toBeInTheDocument();
    expect(screen.getByText("01 Mart 2024")).toBeInTheDocument();
  });
});

describe("TransactionsSection", () => {
  it("shows the shimmering heading and a progress indicator while loading", () => {
    // A purchase is passed on purpose: loading has to win over a list that is already there.
    renderPage(<TransactionsSection loading purchases={[purchase()]} itemCount={1} />);
    expect(screen.getByText("Son İşlemler").closest("[aria-busy]")).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("progressbar", { name: "İşlemler yükleniyor" })).toBeInTheDocument();
    expect(screen.queryByTestId("transaction")).toBeNull();
  });

  it("an item count beyond the list shows nothing more", () => {
    // The count asks for five rows but only two purchases exist, so the list must stop at two
    // without blank rows or a failure.
    renderPage(<TransactionsSection loading={false} purchases={[purchase(), purchase({ id: 2 })]} itemCount={5} />);
    expect(screen.getAllByTestId("transaction")).toHaveLength(2);
  });
});
