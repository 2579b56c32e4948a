/*
 * Drives the all-books page through a rendered app while a mock server answers its requests, and
 * checks live search, the recommended rows, the filter sheet and a failed load. A test usually
 * registers answers with `backend`, adds its own for the filter request where it needs one, then
 * pushes the page with `open` and acts through roles and labels. Requests are recorded to check
 * what was really sent, and gates hold an answer back where order matters. The size overrides are
 * shared by the whole run and put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { applyThenLeave } from "../../../test/filter_sheet";
import { api, json, recordRequests, server } from "../../../test/msw/server";
import { gate, settle, waitUntil } from "../../../test/timing";
import { bookJson, recommendedJson, titleJson } from "../../../test/fixtures/catalogue";
import { FILTER_CLASSES, PUBLISHERS, SUBJECTS } from "@zarnel/facts/catalogue";
import { AllBooksPage } from "./all_books_screen";
import { classLabel } from "./catalogue_logic";

// jsdom lays nothing out; give the scrolling lists a screen's height so that their rows are drawn.
const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, "clientHeight")!;
/**
 * Read before `beforeAll` overwrites it, so that `afterAll` can put the real width back.
 */
const screenWidth = window.innerWidth;
beforeAll(() => {
  // Defined on `HTMLElement.prototype`, which is looked up before `Element.prototype`, so it
  // shadows jsdom's own getter. It has to be configurable, or the `delete` in `afterAll` would
  // throw.
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
  window.innerWidth = 390;
  // Assigning `innerWidth` fires no event by itself, so anything listening for a resize has to be
  // told.
  window.dispatchEvent(new Event("resize"));
});
afterAll(() => {
  window.innerWidth = screenWidth;
  window.dispatchEvent(new Event("resize"));
  // Removing the shadowing getter makes the one on `Element.prototype` visible again.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  Object.defineProperty(Element.prototype, "clientHeight", clientHeight);
});

/**
 * Replacement answers for the two endpoints that tests vary. One left out gets the default in
 * `backend`.
 */
type Handlers = { recommended?: () => Promise<Response> | Response; search?: (text: string) => Promise<Response> | Response };

/**
 * The whole of page 1. The same two books also fill the search list before anything is typed.
 */
const catalogue = [bookJson({ name: "Katalog Bir" }), bookJson({ name: "Katalog İki" })];

/**
 * Sets up the requests the page itself makes, but not `/books/getAllBooks`: a test that applies a
 * filter must register that one itself.
 */
function backend({ recommended, search }: Handlers = {}) {
  server.use(
    api.get("/recommendedbooks_category", () => json([titleJson(1, "Çok Satanlar", "1")])),
    api.get("/recommendbooks", recommended ?? (() => json([recommendedJson(1, 1, { name: "Önerilen" })]))),
    api.get("/books", ({ request }) => {
      // Page 1 holds both books and any later page is empty, so fetching page 2 adds a page but no
      // new cards.
      const page = new URL(request.url).searchParams.get("curPage");
      return json({ items: page === "1" ? catalogue : [], curPage: Number(page) });
    }),
    api.get("/books/textsearch", ({ request }) => {
      // The default answer puts the received text in the book's name, so the screen shows what was
      // sent: typing "mat" gives "Bulunan MAT".
      const text = new URL(request.url).searchParams.get("search_text") ?? "";
      return search ? search(text) : json([bookJson({ name: `Bulunan ${text}` })]);
    }),
  );
}

/**
 * Pushes the page on top of an unknown route and returns once the recommended rows are drawn. The
 * text match is exact, so the recommended answer must contain a book named just "Önerilen"; tests
 * whose answer fails or never comes push the page themselves.
 */
async function open() {
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<AllBooksPage />));
  await screen.findByText("Önerilen");
  return app;
}

/**
 * Looked up afresh on each call, because the field exists only in search mode. Calling this before
 * "Ara" is clicked throws.
 */
const searchField = () => screen.getByRole("searchbox", { name: "Kitap ara" });
/**
 * Sets the field's whole value instead of appending, so "m", "ma", "mat" stand for three
 * keystrokes.
 */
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
    // Comparing the whole list proves two things at once: the text went out in capitals, and "m"
    // and "ma" caused no request.
    expect(searches.map((r) => r.url.searchParams.get("search_text"))).toEqual(["MAT"]);
  });

  it("never lets an older answer replace a newer one", async () => {
    const older = gate();
    // Turns true just before the held "MAT" answer is returned, so the test can tell that the late
    // answer is on its way.
    let olderSent = false;
    backend({
      search: async (text) => {
        if (text === "MAT") {
          await older.promise;
          olderSent = true;
        }
        return json([bookJson({ name: `Bulunan ${text}` })]);
      },
    });
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Ara" }));
    type("mat");
    type("mate");
    expect(await screen.findByText("Bulunan MATE")).toBeInTheDocument();
    older.open();
    await waitUntil(() => olderSent);
    // Gives the late answer time to reach the page. Without this wait the checks below could pass
    // before there was anything to replace "MATE".
    await settle();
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
    // One letter is too short for a live search, so the request must come from the submit. "ı" is
    // sent as "I", which lets the two checks tell the typed form from the sent one.
    type("ı");
    fireEvent.submit(screen.getByRole("search"));
    expect(await screen.findByRole("heading", { name: "Arama Sonuçları" })).toBeInTheDocument();
    expect(seen.find((r) => r.url.pathname.endsWith("/textsearch"))!.url.searchParams.get("search_text")).toBe("I");
    // The results page narrows the search by the text as typed, not as it was sent.
    server.use(api.get("/books/getAllBooks", () => json({ data: [] })));
    fireEvent.click(screen.getByRole("button", { name: "Filtrele" }));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Filtrele" })).getByRole("button", { name: "Uygula" }));
    // This dialog follows from the empty answer, so once it shows, the request looked up below has
    // been recorded.
    await screen.findByRole("dialog", { name: "Maalesef 🙁" });
    expect(seen.find((r) => r.url.pathname.endsWith("/getAllBooks"))!.url.searchParams.get("search_text")).toBe("ı");
  });
});

describe("the recommended rows", () => {
  it("stay on screen while they are asked for again after a page of books", async () => {
    let calls = 0;
    // Every request after the first stays unanswered: the test looks at the list while it is asked again.
    backend({
      recommended: async () => {
        calls++;
        if (calls > 1) await new Promise(() => {});
        return json([recommendedJson(1, 1, { name: "Önerilen" })]);
      },
    });
    const seen = recordRequests();
    await open();
    await screen.findByRole("button", { name: /^Katalog Bir/ });
    await waitFor(() => expect(calls).toBeGreaterThanOrEqual(1));
    // The page also asks again when the headings or the first page of books arrive, so the count
    // may already be above 1. The later check compares with this reading, not with a fixed number.
    const before = calls;
    // With no real layout the scroll counts as reaching the end of the list, so page 2 is fetched.
    // Though empty, it raises the page count from 1 to 2, and that makes the page ask for the
    // recommended rows again.
    fireEvent.scroll(screen.getByTestId("booksList"));
    await waitFor(() => expect(seen.some((r) => r.url.searchParams.get("curPage") === "2")).toBe(true));
    await waitFor(() => expect(calls).toBeGreaterThan(before));
    expect(screen.queryByTestId("shimmer-grid")).toBeNull();
    expect(screen.getByText("Önerilen")).toBeInTheDocument();
  });

  it.each([
    ["an idle moment", () => {}],
    ["a scroll of the row", () => fireEvent.scroll(screen.getByTestId("category-row"))],
  ])("draw the cards in view first and the rest after %s", async (_case, scrollRow) => {
    const idle: (() => void)[] = [];
    // Collects idle work instead of running it, so the row can be examined before the rest is
    // drawn. `push` returns the new length, which serves as the numeric handle a caller expects.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    vi.stubGlobal("cancelIdleCallback", () => {});
    try {
      // The first book keeps the plain name that `open` waits for; the others become "Önerilen 1"
      // to "Önerilen 11".
      const books = Array.from({ length: 12 }, (_, i) => recommendedJson(1, i, { name: i === 0 ? "Önerilen" : `Önerilen ${i}` }));
      backend({ recommended: () => json(books) });
      await open();
      expect(screen.getByTestId("category-row").children.length).toBeLessThan(12);
      scrollRow();
      // `splice(0)` empties the queue before the callbacks run, so work they queue in turn is kept
      // for later and not run in this loop.
      await act(async () => idle.splice(0).forEach((run) => run()));
      await waitFor(() => expect(screen.getByTestId("category-row").children).toHaveLength(12));
    } finally {
      // Unmounts while the stubs are still in place, since a component's own cleanup may call
      // `cancelIdleCallback`, which jsdom does not provide.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it("show the shimmer grid of twelve cards only before anything has loaded", async () => {
    // A promise that never settles keeps the recommended query pending, the state in which the
    // shimmer grid is drawn.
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
    // Comparing the raw query string fixes the order of the keys as well as their values.
    // `topPrice` is 1000 although the page gives the slider a maximum of 2000.
    expect(sent.url.search).toBe(
      "?hasDemoPdf=false&hasVideoSolution=false&publisher=all&course=all&bottomPrice=10&topPrice=1000&classYear=all&sortBy=alphabetic&responseItemNum=1000",
    );
  });

  it("offers the catalogue's classes, subjects and publishers, in their order, and sends the class text", async () => {
    backend();
    const seen = recordRequests();
    server.use(api.get("/books/getAllBooks", () => json({ data: [bookJson()] })));
    await open();
    const sheet = await openSheet();
    const choices = async (label: string) => {
      // A MUI select opens on mouse down, not on click, and draws its list outside the sheet,
      // which is why the listbox is sought on the whole screen.
      fireEvent.mouseDown(within(sheet).getByRole("combobox", { name: label }));
      const list = await screen.findByRole("listbox", { name: label });
      return within(list).getAllByRole("option");
    };
    // Each list must be closed before the next is opened: an open menu hides the sheet from role
    // queries, and `getByRole` accepts exactly one listbox.
    const close = () => act(() => void fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" }));
    expect((await choices("Dersler")).map((o) => o.textContent)).toEqual([...SUBJECTS]);
    close();
    expect((await choices("Yayınevleri")).map((o) => o.textContent)).toEqual([...PUBLISHERS]);
    close();
    const classes = await choices("Sınıf");
    expect(classes.map((o) => o.textContent)).toEqual(FILTER_CLASSES.map(classLabel));
    fireEvent.click(classes[0]);
    fireEvent.click(within(sheet).getByRole("button", { name: "Uygula" }));
    await screen.findByRole("heading", { name: "1 sonuç bulundu" });
    expect(seen.find((r) => r.url.pathname.endsWith("/getAllBooks"))!.url.searchParams.get("classYear")).toBe("12.Sınıf");
  });

  it("opens with the defaults again whatever was chosen before", async () => {
    backend();
    await open();
    let sheet = await openSheet();
    fireEvent.click(within(sheet).getByRole("checkbox", { name: "Demo PDF Var" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Fiyat Artan" }));
    // Confirms that the choice took effect; otherwise the unchecked box after reopening would
    // prove nothing.
    expect(within(sheet).getByRole("checkbox", { name: "Demo PDF Var" })).toBeChecked();
    act(() => void fireEvent.keyDown(sheet, { key: "Escape" }));
    // Without this wait the next `openSheet` could return the old dialog, still closing, with its
    // old choices.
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
    // The dialog hides what is under it from the accessibility tree; the sheet must be gone, not only hidden.
    expect(screen.queryByRole("dialog", { name: "Filtrele", hidden: true })).toBeNull();
  });

  it("tells the student when the request fails and keeps the sheet open", async () => {
    backend();
    server.use(api.get("/books/getAllBooks", () => json({ message: "down" }, 500)));
    await open();
    fireEvent.click(within(await openSheet()).getByRole("button", { name: "Uygula" }));
    expect(await screen.findByText("Kitaplar yüklenemedi, tekrar dene.")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "Filtrele" })).toBeInTheDocument();
  });

  it("an answer that comes after the sheet and the page were closed opens nothing", async () => {
    backend();
    // Holds the answer back so that the sheet and the page can be closed while the request is
    // still open.
    const answer = gate();
    server.use(
      api.get("/books/getAllBooks", async () => {
        await answer.promise;
        return json({ data: [bookJson()] });
      }),
    );
    await open();
    const sheet = await openSheet();
    await applyThenLeave(sheet, answer);
    expect(screen.queryByRole("heading", { name: "1 sonuç bulundu" })).toBeNull();
    // The text of the unknown route beneath, so the catalogue page is gone and nothing was pushed
    // in its place.
    expect(screen.getByText("Page Not Found")).toBeVisible();
  });

  it("a second Uygula while the first is answered sends nothing and opens one list", async () => {
    backend();
    const seen = recordRequests();
    const answer = gate();
    server.use(
      api.get("/books/getAllBooks", async () => {
        await answer.promise;
        return json({ data: [bookJson()] });
      }),
    );
    const { navigator } = await open();
    const apply = within(await openSheet()).getByRole("button", { name: "Uygula" });
    fireEvent.click(apply);
    // Clicked again before the gate opens, so the first request is certain to be unanswered.
    fireEvent.click(apply);
    answer.open();
    expect(await screen.findByRole("heading", { name: "1 sonuç bulundu" })).toBeInTheDocument();
    await settle();
    expect(seen.filter((r) => r.url.pathname.endsWith("/getAllBooks"))).toHaveLength(1);
    // The unknown route, the catalogue page and one result list. A second list would make four.
    expect(navigator.getPages()).toHaveLength(3);
  });
});

it("shows a failed recommended list as its message, once", async () => {
  // With no data and an error, the page shows the message in place of the list. `findByText`
  // rejects when several elements match, which is what checks "once".
  backend({ recommended: () => json({ message: "down" }, 500) });
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<AllBooksPage />));
  expect(await screen.findByText("Error: Failed to load recommended books")).toBeInTheDocument();
});
