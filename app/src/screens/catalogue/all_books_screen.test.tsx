import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay } from "msw";
import { renderApp } from "../../../test/app";
import { api, json, recordRequests, server } from "../../../test/msw/server";
import { bookJson, recommendedJson, titleJson } from "../../../test/fixtures/catalogue";
import { AllBooksPage } from "./all_books_screen";

// jsdom lays nothing out; give the scrolling lists a screen's height so that their rows are drawn.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight")!;
const screenWidth = window.innerWidth;
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  window.innerWidth = 390;
  window.dispatchEvent(new Event("resize"));
});
afterAll(() => {
  window.innerWidth = screenWidth;
  window.dispatchEvent(new Event("resize"));
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  Object.defineProperty(Element.prototype, "clientHeight", clientHeight);
});

type Handlers = { recommended?: () => Promise<Response> | Response; search?: (text: string) => Promise<Response> | Response };

const catalogue = [bookJson({ name: "Katalog Bir" }), bookJson({ name: "Katalog İki" })];

function backend({ recommended, search }: Handlers = {}) {
  server.use(
    api.get("/recommendedbooks_category", () => json([titleJson(1, "Çok Satanlar", "1")])),
    api.get("/recommendbooks", recommended ?? (() => json([recommendedJson(1, 1, { name: "Önerilen" })]))),
    api.get("/books", ({ request }) => {
      const page = new URL(request.url).searchParams.get("curPage");
      return json({ items: page === "1" ? catalogue : [], curPage: Number(page) });
    }),
    api.get("/books/textsearch", ({ request }) => {
      const text = new URL(request.url).searchParams.get("search_text") ?? "";
      return search ? search(text) : json([bookJson({ name: `Bulunan ${text}` })]);
    }),
  );
}

async function open() {
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<AllBooksPage />));
  await screen.findByText("Önerilen");
  return app;
}

const searchField = () => screen.getByRole("searchbox", { name: "Kitap ara" });
const type = (text: string) => fireEvent.change(searchField(), { target: { value: text } });

describe("live search", () => {
  it("sends nothing for two letters and the upper-cased text from the third", async () => {
    backend();
    const seen = recordRequests();
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Ara" }));
    type("m");
    type("ma");
    type("mat");
    expect(await screen.findByText("Bulunan MAT")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Son Aramalar" })).toBeInTheDocument();
    const searches = seen.filter((r) => r.url.pathname.endsWith("/books/textsearch"));
    expect(searches.map((r) => r.url.searchParams.get("search_text"))).toEqual(["MAT"]);
  });

  it("never lets an older answer replace a newer one", async () => {
    backend({
      search: async (text) => {
        if (text === "MAT") await delay(150);
        return json([bookJson({ name: `Bulunan ${text}` })]);
      },
    });
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Ara" }));
    type("mat");
    type("mate");
    expect(await screen.findByText("Bulunan MATE")).toBeInTheDocument();
    await act(() => delay(250));
    expect(screen.getByText("Bulunan MATE")).toBeInTheDocument();
    expect(screen.queryByText("Bulunan MAT")).toBeNull();
  });

  it("leaves the catalogue alone: after Vazgeç the grid shows the loaded pages again", async () => {
    backend();
    await open();
    expect(await screen.findByRole("button", { name: /^Katalog Bir/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Ara" }));
    // Before typing, the books loaded so far stand under the heading.
    expect(screen.getAllByTestId("search-row").map((r) => r.textContent)).toEqual([
      expect.stringContaining("Katalog Bir"),
      expect.stringContaining("Katalog İki"),
    ]);
    type("tar");
    expect(await screen.findByText("Bulunan TAR")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Vazgeç" }));
    expect(await screen.findByRole("button", { name: /^Katalog Bir/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Bulunan TAR" })).toBeNull();
  });

  it("opens the results with the text as typed on submit, also for one letter", async () => {
    backend();
    const seen = recordRequests();
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Ara" }));
    type("ı");
    fireEvent.submit(screen.getByRole("search"));
    expect(await screen.findByRole("heading", { name: "Arama Sonuçları" })).toBeInTheDocument();
    expect(seen.find((r) => r.url.pathname.endsWith("/textsearch"))!.url.searchParams.get("search_text")).toBe("I");
  });
});

describe("the recommended rows", () => {
  it("stay on screen while they are asked for again after a page of books", async () => {
    let calls = 0;
    backend({
      recommended: async () => {
        calls++;
        if (calls > 1) await delay(200);
        return json([recommendedJson(1, 1, { name: "Önerilen" })]);
      },
    });
    const seen = recordRequests();
    await open();
    await screen.findByRole("button", { name: /^Katalog Bir/ });
    await waitFor(() => expect(calls).toBeGreaterThanOrEqual(1));
    const before = calls;
    fireEvent.scroll(screen.getByTestId("booksList"));
    await waitFor(() => expect(seen.some((r) => r.url.searchParams.get("curPage") === "2")).toBe(true));
    await waitFor(() => expect(calls).toBeGreaterThan(before));
    expect(screen.queryByTestId("shimmer-grid")).toBeNull();
    expect(screen.getByText("Önerilen")).toBeInTheDocument();
  });

  it("show the shimmer grid of twelve cards only before anything has loaded", async () => {
    backend({ recommended: () => new Promise(() => {}) });
    const app = renderApp("/nowhere");
    act(() => void app.navigator.push(<AllBooksPage />));
    const grid = await screen.findByTestId("shimmer-grid");
    expect(within(grid).getAllByTestId("book-card-shimmer")).toHaveLength(12);
  });
});

describe("the filter sheet", () => {
  async function openSheet() {
    fireEvent.click(screen.getByRole("button", { name: "Filtrele" }));
    return screen.findByRole("dialog", { name: "Filtrele" });
  }

  it("sends the nine default keys from an untouched sheet and opens the list", async () => {
    backend();
    const seen = recordRequests();
    server.use(api.get("/books/getAllBooks", () => json({ data: [bookJson(), bookJson()] })));
    await open();
    const sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("button", { name: "Uygula" }));
    expect(await screen.findByRole("heading", { name: "2 sonuç bulundu" })).toBeInTheDocument();
    const sent = seen.find((r) => r.url.pathname.endsWith("/getAllBooks"))!;
    expect(sent.url.search).toBe(
      "?hasDemoPdf=false&hasVideoSolution=false&publisher=all&course=all&bottomPrice=10&topPrice=1000&classYear=all&sortBy=alphabetic&responseItemNum=1000",
    );
  });

  it("opens with the defaults again whatever was chosen before", async () => {
    backend();
    await open();
    let sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("checkbox", { name: "Demo PDF Var" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Fiyat Artan" }));
    expect(within(sheet).getByRole("checkbox", { name: "Demo PDF Var" })).toBeChecked();
    act(() => void fireEvent.keyDown(sheet, { key: "Escape" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Filtrele" })).toBeNull());
    sheet = await openSheet();
    expect(within(sheet).getByRole("checkbox", { name: "Demo PDF Var" })).not.toBeChecked();
    expect(within(sheet).getByRole("button", { name: "Alfabetik" })).toHaveAttribute("aria-pressed", "true");
  });

  it("shows the no-result dialog for an empty answer", async () => {
    backend();
    server.use(api.get("/books/getAllBooks", () => json({ data: [] })));
    await open();
    fireEvent.click(within(await openSheet()).getByRole("button", { name: "Uygula" }));
    const dialog = await screen.findByRole("dialog", { name: "Maalesef 🙁" });
    expect(dialog).toHaveTextContent("Kriterlerine uygun kitap bulunamadı");
    expect(screen.queryByRole("dialog", { name: "Filtrele" })).toBeNull();
  });

  it("tells the student when the request fails and keeps the sheet open", async () => {
    backend();
    server.use(api.get("/books/getAllBooks", () => json({ message: "down" }, 500)));
    await open();
    fireEvent.click(within(await openSheet()).getByRole("button", { name: "Uygula" }));
    expect(await screen.findByText("Kitaplar yüklenemedi, tekrar dene.")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Filtrele" })).toBeInTheDocument();
  });
});

it("shows a failed recommended list as its message, once", async () => {
  backend({ recommended: () => json({ message: "down" }, 500) });
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<AllBooksPage />));
  expect(await screen.findByText("Error: Failed to load recommended books")).toBeInTheDocument();
});
