/*
 * Renders the detail of a purchase against a mocked backend and checks its texts, its requests and
 * the pages it opens or closes. The purchase fixture pairs two item lines with a single paracık
 * detail, so one card is complete and the other knows only its barcode. Before each test a cover
 * answer is installed and request recording starts; handlers added inside a test come later and
 * win over it, because msw tries the newest first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { TransactionItemDetail } from "./transaction_details_screen";
import { Purchase } from "#/model/purchase";
import { bookJson } from "../../../test/fixtures/catalogue";
import { purchaseJson } from "../../../test/fixtures/wallet";
import { renderPage } from "../../../test/render_page";
import { addressOf, api, json, recordRequests, server, text, type Recorded } from "../../../test/msw/server";

/**
 * The overrides are spread last, so a test can replace any field. Item lines and paracık details
 * belong together by position: the only detail goes with 978, and 555 has none.
 */
const purchase = (over: Record<string, unknown> = {}) =>
  Purchase.fromJson(
    purchaseJson({
      urunListesi: ["978 || TYT Deneme || 2 || 125.00", "555"],
      paracikDetay: ["978||TYT Deneme||2||250.00||12.25"],
      transaction_type: undefined,
      ...over,
    }),
  );

/**
 * Both barcodes travel in one request, in the order of the item lines.
 */
const images = "/api:bepSW2ls/books/bybarcode?barcodeList[]=978&barcodeList[]=555";
const book = bookJson({ id: 3, barcodeText: "978", name: "TYT Deneme Seti", imageUrl: "/c.svg", price: "125.00" });
let recorded: Recorded[];
/**
 * A function, because recorded is replaced before each test and keeps filling while a test runs.
 */
const paths = () => recorded.map(addressOf);
const booksByBarcode = (answer: unknown[]) => api.get("/books/by_transaction_barcode", () => json(answer));

beforeEach(() => {
  // Only 978 gets a cover, which leaves 555 to show the placeholder.
  server.use(api.get("/books/bybarcode", () => json([{ barcodeText: "978", imageUrl: "/media/books/3.svg" }])));
  recorded = recordRequests();
});

async function open(p: Purchase) {
  const view = renderPage(<TransactionItemDetail purchase={p} />);
  // The empty async act lets pending promise callbacks and the state updates they cause run before
  // the test goes on.
  await act(async () => {});
  return view;
}

describe("TransactionItemDetail", () => {
  it("shows the branch, the date, every item and the totals with two decimals", async () => {
    await open(purchase());
    expect(screen.getByRole("heading", { name: "İşlem Detayları" })).toBeInTheDocument();
    expect(screen.getByText("Kadıköy Şube")).toBeInTheDocument();
    expect(screen.getByText("01 Mart 2024")).toBeInTheDocument();
    const [first, second] = screen.getAllByTestId("item-card");
    expect(within(first).getByText("TYT Deneme")).toBeInTheDocument();
    expect(within(first).getByText("Fiyat: 125.00 ₺")).toBeInTheDocument();
    expect(within(first).getByText("Adet: 2")).toBeInTheDocument();
    expect(within(first).getByText("Bu üründen 12.25 ₺ paracık kazandın!")).toBeInTheDocument();
    // A line with only a barcode and no paracık detail still gets its card.
    expect(second.textContent).toBe("Fiyat:  ₺Adet: ");
    // textContent joins the rows without separators. The figures agree with each other: 230.50 in
    // cash and 19.50 in paracık make up the total of 250.00.
    expect(screen.getByTestId("totals").textContent).toBe(
      "Toplam Tutar250.00 ₺Nakit Ödeme Tutarı- 230.50 ₺Zizezav ile Ödenen Tutar- 19.50 ₺Toplam Kazanılan Zizezav 12.25 ₺",
    );
  });

  it("an item whose paracık detail is too short still says what it earned, with an empty amount", async () => {
    // The first detail stops after four fields, so its fifth, the earned amount, is absent; the
    // second is empty. Both still count as details, so the earning line is drawn, unlike for an
    // item with no entry at all.
    await open(purchase({ paracikDetay: ["978||TYT Deneme||2||250.00", ""] }));
    const [first, second] = screen.getAllByTestId("item-card");
    expect(first.textContent).toBe("TYT DenemeFiyat: 125.00 ₺Adet: 2Bu üründen  ₺ paracık kazandın!");
    expect(second.textContent).toBe("Fiyat:  ₺Adet: Bu üründen  ₺ paracık kazandın!");
  });

  // Only the exact code 1001 changes the title; an empty code gets the usual one.
  it.each([
    ["1001", "Detay"],
    ["2040", "İşlem Detayları"],
    ["", "İşlem Detayları"],
  ])("dealer code %j is titled %s", async (bayiKodu, title) => {
    await open(purchase({ bayiKodu }));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
  });

  it("loads the covers by barcode and keeps the placeholder for the rest", async () => {
    await open(purchase());
    await screen.findByTestId("item-image");
    expect(paths()).toEqual([images]);
    const [first, second] = screen.getAllByTestId("item-card");
    expect(within(first).getByTestId("item-image")).toHaveAttribute("src", `${window.location.origin}/media/books/3.svg`);
    expect(within(second).queryByTestId("item-image")).toBeNull();
    expect(second.querySelector("img")).toHaveAttribute("src", "/assets/images/book_two.png");
  });

  it("keeps every placeholder when the covers cannot be loaded", async () => {
    // Replaces the cover answer installed before each test, so no address ever reaches the cards.
    server.use(api.get("/books/bybarcode", () => text("", 500)));
    await open(purchase());
    expect(screen.queryAllByTestId("item-image")).toEqual([]);
  });

  it("an item opens its book's details, fetched by the transaction barcode", async () => {
    server.use(
      booksByBarcode([book]),
      api.get("/testbooksolution/barcode", () => json({}, 404)),
    );
    const { nav } = await open(purchase());
    fireEvent.click(screen.getAllByTestId("item-card")[0]);
    expect(await screen.findByRole("heading", { name: "TYT Deneme Seti" })).toBeInTheDocument();
    expect(nav.getPages()).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    expect(nav.getPages()).toHaveLength(1);
  });

  it("an item without a book opens nothing", async () => {
    server.use(booksByBarcode([]));
    const { nav } = await open(purchase());
    fireEvent.click(screen.getAllByTestId("item-card")[1]);
    await act(async () => {});
    // The recorded request proves that the tap did reach the look-up, so the single page that
    // remains is due to the empty answer and not to an ignored tap.
    expect(paths()).toContain("/api:bepSW2ls/books/by_transaction_barcode?barcodeText=555");
    expect(nav.getPages()).toHaveLength(1);
  });

  it("the back button pops the detail", async () => {
    const { nav } = await open(purchase());
    await act(async () => {
      void nav.push(<TransactionItemDetail purchase={purchase({ bayiKodu: "1001" })} />);
    });
    expect(nav.getPages()).toHaveLength(2);
    // The last back button is the one of the page pushed last, whether or not the covered page's
    // button is found as well.
    fireEvent.click(screen.getAllByRole("button", { name: "Geri" }).at(-1)!);
    expect(nav.getPages()).toHaveLength(1);
  });
});
