// Journeys of the catalogue: the categories tab, the all-books browser with paging, live search and filters, the
// search results, and a book's details with its video solutions.
import type { Page, Request } from "@playwright/test";
import { test, expect, snap, signInAs, baseURL } from "../support/fixtures.js";
import { tab, nextFrames } from "../support/steps.js";

const AYSE = "905551112233";
const api = () => `${baseURL()}/api:bepSW2ls`;

/** Every request of the app to one backend path, kept in order. */
function watch(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === `/api:bepSW2ls${path}`) seen.push(r);
  });
  return seen;
}

const param = (r: Request, key: string) => new URL(r.url()).searchParams.get(key);

async function scrollListToEnd(page: Page) {
  await page.getByTestId("booksList").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function openAllBooks(page: Page) {
  await page.goto("/home");
  await tab(page, "Kategoriler").click();
  await expect(page.getByRole("heading", { name: "Keşfet", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Tüm Kitaplar", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Tüm Kitaplar" })).toBeVisible();
}

test("categories lead to all books; the list pages on, searches live from three letters and filters", async ({ page, context }) => {
  await signInAs(context, AYSE);
  const pages = watch(page, "/books");
  const searches = watch(page, "/books/textsearch");
  const filtered = watch(page, "/books/getAllBooks");

  await page.goto("/home");
  await tab(page, "Kategoriler").click();
  await expect(page.getByRole("button", { name: "Barkod Tara" })).toBeVisible();
  await snap(page, "catalogue-categories");
  await page.getByRole("button", { name: "Tüm Kitaplar", exact: true }).click();
  await expect(page.getByText(/^\*\* Belirtilen fiyatlar/)).toBeVisible();
  await expect(page.getByTestId("category-row").first()).toBeVisible();
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  await snap(page, "catalogue-all-books");

  // Reaching the end of the list asks for the next pages, one at a time.
  await expect.poll(() => pages.length).toBeGreaterThanOrEqual(1);
  for (let i = 0; i < 3; i++) {
    const before = pages.length;
    // A scroll to the end while a page is still on its way asks for nothing; the next one follows its answer.
    await pages[before - 1].response();
    await scrollListToEnd(page);
    await expect.poll(() => pages.length).toBeGreaterThan(before);
  }
  expect(pages.map((r) => param(r, "curPage")).slice(0, 4)).toEqual(["1", "2", "3", "4"]);
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  await snap(page, "catalogue-all-books-paged");
  const firstPage = (await (await fetch(`${api()}/books?curPage=1`)).json()) as { items: { name: string }[] };

  // Two letters send nothing; the third sends a live search, shown under "Son Aramalar". A search for the first
  // two would have been sent before the third letter's, so the first one seen is the third letter's.
  await page.getByRole("button", { name: "Ara", exact: true }).click();
  const field = page.getByRole("searchbox", { name: "Kitap ara" });
  await field.pressSequentially("ma");
  await field.pressSequentially("t");
  await expect.poll(() => searches.length).toBe(1);
  expect(param(searches[0], "search_text")).toBe("MAT");
  await expect(page.getByRole("heading", { name: "Son Aramalar" })).toBeVisible();
  await expect(page.getByTestId("search-row").first()).toBeVisible();
  await snap(page, "catalogue-live-search");

  // Submitting opens the results; their filter sheet answers with a list or the no-result dialog.
  await field.press("Enter");
  await expect(page.getByRole("heading", { name: "Arama Sonuçları" })).toBeVisible();
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  await snap(page, "catalogue-search-results");
  await page.getByRole("button", { name: "Filtrele", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Filtrele" });
  await expect(sheet).toBeVisible();
  await snap(page, "catalogue-filter-sheet");
  await sheet.getByRole("button", { name: "Uygula" }).click();
  await expect(page.getByRole("heading", { name: / sonuç bulundu$/ }).or(page.getByRole("dialog", { name: "Maalesef 🙁" }))).toBeVisible();
  const sent = filtered[filtered.length - 1];
  expect(param(sent, "responseItemNum")).toBe("50");
  expect(param(sent, "search_text")).toBe("mat");
  await snap(page, "catalogue-search-filtered");
  if (await page.getByRole("dialog", { name: "Maalesef 🙁" }).isVisible()) await page.getByRole("button", { name: "Tamam", exact: true }).click();
  else await page.getByRole("button", { name: "Kapat", exact: true }).click();
  await page.getByRole("button", { name: "Kapat", exact: true }).click();

  // "Vazgeç" shows the catalogue again, and paging goes on where it was.
  await page.getByRole("button", { name: "Vazgeç" }).click();
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  await page.getByTestId("booksList").evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(page.getByTestId("category-row").first()).toBeVisible();
  const gridStart = page.getByRole("heading", { name: "Tüm Kitaplar", level: 2 });
  // The grid's heading is drawn once the list is scrolled near it: scroll on until it is, for at most ten seconds.
  await expect
    .poll(
      async () => {
        if ((await gridStart.count()) > 0) return true;
        await page.getByTestId("booksList").evaluate((el) => el.scrollBy({ top: 400 }));
        return false;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await gridStart.scrollIntoViewIfNeeded();
  await expect(page.getByTestId("book-card").filter({ hasText: firstPage.items[0].name }).first()).toBeVisible();
  const before = pages.length;
  await scrollListToEnd(page);
  await expect.poll(() => pages.length).toBeGreaterThan(before);
  expect(param(pages[pages.length - 1], "curPage")).toBe(String(Number(param(pages[before - 1], "curPage")) + 1));

  // The browser's own filter sheet opens with the defaults and sends all nine keys.
  await page.getByRole("button", { name: "Filtrele", exact: true }).click();
  await page.getByRole("dialog", { name: "Filtrele" }).getByRole("button", { name: "Uygula" }).click();
  await expect(page.getByRole("heading", { name: / sonuç bulundu$/ })).toBeVisible();
  const all = filtered[filtered.length - 1];
  expect(Object.fromEntries(new URL(all.url()).searchParams)).toEqual({
    hasDemoPdf: "false",
    hasVideoSolution: "false",
    publisher: "all",
    course: "all",
    bottomPrice: "10",
    topPrice: "1000",
    classYear: "all",
    sortBy: "alphabetic",
    responseItemNum: "1000",
  });
  await snap(page, "catalogue-filtered-list");
});

test("the grid reuses its rows as it scrolls and keeps its reading order", async ({ page, context }) => {
  await signInAs(context, AYSE);
  await openAllBooks(page);
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  for (let i = 0; i < 3; i++) {
    const arrived = page.waitForResponse((r) => new URL(r.url()).pathname === "/api:bepSW2ls/books");
    await scrollListToEnd(page);
    await arrived;
    await expect(page.getByRole("progressbar")).toHaveCount(0);
  }
  const list = page.getByTestId("booksList");
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // Step by step, each step drawn before the next (two frames), so that rows are reused one scroll at a time even on
  // a busy machine, where steps that merge into one jump would replace every row in order.
  for (let i = 0; i < 16; i++) {
    await list.evaluate((el) => el.scrollBy({ top: 250 }));
    await nextFrames(page);
  }
  await nextFrames(page);

  // The rows stand in the document in the order they were reused, not the order of the list.
  const rowTops = await list.evaluate((el) =>
    Array.from(el.querySelectorAll("[data-index]"))
      .filter((row) => row.querySelector("[data-testid=book-card]"))
      .map((row) => row.getBoundingClientRect().top),
  );
  expect(rowTops).not.toEqual([...rowTops].sort((a, b) => a - b));

  // Yet screen readers meet the cards in the order they stand on screen.
  const onScreen = await list.evaluate((el) =>
    Array.from(el.querySelectorAll("[data-testid=book-card]"))
      .map((card) => ({ box: card.getBoundingClientRect(), text: (card.textContent ?? "").replace(/\s+/g, "") }))
      .sort((x, y) => x.box.top - y.box.top || x.box.left - y.box.left)
      .map((card) => card.text),
  );
  const cdp = await context.newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const read: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    const name = String(node.name?.value ?? "").replace(/\s+/g, "");
    if (node.role?.value === "button" && onScreen.includes(name)) read.push(name);
    else node.childIds?.forEach(walk);
  };
  walk(nodes[0].nodeId);
  expect(read).toEqual(onScreen);
});

test("a filter that matches nothing shows the no-result dialog and stays on the page", async ({ page, context }) => {
  await signInAs(context, AYSE);
  await openAllBooks(page);
  await page.getByRole("button", { name: "Filtrele", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Filtrele" });
  // A price range of 0 to 0 finds no book.
  for (let i = 0; i < 2; i++) await sheet.getByRole("slider", { name: "En yüksek fiyat" }).press("Home");
  await expect(sheet.getByTestId("price-start")).toHaveText("0 ₺");
  await expect(sheet.getByTestId("price-end")).toHaveText("0 ₺");
  await sheet.getByRole("button", { name: "Uygula" }).click();
  const dialog = page.getByRole("dialog", { name: "Maalesef 🙁" });
  await expect(dialog).toContainText("Kriterlerine uygun kitap bulunamadı");
  await snap(page, "catalogue-no-result");
  await dialog.getByRole("button", { name: "Tamam", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Tüm Kitaplar" })).toBeVisible();

  // The next opening starts again from the defaults.
  await page.getByRole("button", { name: "Filtrele", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Filtrele" }).getByTestId("price-end")).toHaveText("1000 ₺");
});

test("a book's details show its difficulty and video solutions; an answer video steps on after the tap lock", async ({ page, context }) => {
  const token = await signInAs(context, AYSE);
  const books = (await (await fetch(`${baseURL()}/dev/books`)).json()) as { barcode: string; name: string }[];
  // The showcase book has a range difficulty, a demo PDF, a promotional video and video solutions.
  let showcase: { barcode: string; name: string } | undefined;
  for (const b of books.slice(30, 60)) {
    const r = await fetch(`${api()}/testbooksolution/barcode?barcode=${b.barcode}`, { headers: { Authorization: token } });
    if (r.status === 200) {
      showcase = b;
      break;
    }
  }
  expect(showcase, "a book with video solutions").toBeDefined();
  const events: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/dev/analytics/event")) events.push((r.postDataJSON() as { name: string }).name);
  });

  await page.clock.install();
  await openAllBooks(page);
  await page.getByRole("button", { name: "Ara", exact: true }).click();
  await page.getByRole("searchbox", { name: "Kitap ara" }).fill(showcase!.name);
  await page.getByTestId("search-row").filter({ hasText: showcase!.name }).first().click();
  await expect(page.getByRole("heading", { name: "Kitap Detayları" })).toBeVisible();
  await expect(page.getByRole("heading", { name: showcase!.name })).toBeVisible();
  await expect(page.getByTestId("difficulty-bar")).toBeVisible();
  await expect(page.getByText(/^Fiyat: .+₺$/)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Video Çözümler" })).toBeVisible();
  await expect.poll(() => events).toContain("Book Viewed");
  await snap(page, "catalogue-book-details");

  // The promotional video plays in the YouTube player dialog.
  if (await page.getByRole("button", { name: "Tanıtım Videosu" }).isVisible()) {
    await page.getByRole("button", { name: "Tanıtım Videosu" }).click();
    await expect(page.getByRole("dialog", { name: "Tanıtım Videosu" })).toBeVisible();
    await expect.poll(() => events).toContain("Book Video Opened");
    await snap(page, "catalogue-promo-video");
    await page.getByRole("dialog", { name: "Tanıtım Videosu" }).getByRole("button", { name: "Kapat", exact: true }).click();
  }

  // Unit → tests sheet → questions → the answer video.
  await page.getByRole("list", { name: "Video Çözümler" }).getByRole("button").first().click();
  const sheet = page.locator(".zarnel-tests-sheet");
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button").filter({ hasNotText: "Kapat" }).nth(1).click();
  await expect(sheet.getByRole("button", { name: /^Soru / }).first()).toBeVisible();
  await snap(page, "catalogue-tests-sheet");
  await sheet
    .getByRole("button", { name: /^Soru / })
    .first()
    .click();
  const dialog = page.getByRole("dialog", { name: /· Soru / });
  await expect(dialog).toBeVisible();
  const first = await dialog.getAttribute("aria-labelledby").then(() => dialog.getByRole("heading").textContent());
  await expect(dialog.getByTestId("answer-player")).toHaveAttribute("data-status", "ready");
  await snap(page, "catalogue-answer-video");

  // "Sıradaki Soru" moves on once; a second press within the lock is ignored; after it, it moves again.
  // Time stands still from the first press, so the second is surely within the lock; then the lock's second passes.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  await dialog.getByRole("button", { name: "Sıradaki Soru" }).click();
  await expect(dialog.getByRole("heading")).not.toHaveText(first!);
  const second = await dialog.getByRole("heading").textContent();
  await dialog.getByRole("button", { name: "Sıradaki Soru" }).click();
  await expect(dialog.getByRole("heading")).toHaveText(second!);
  await page.clock.runFor(1_100);
  await page.clock.resume();
  await dialog.getByRole("button", { name: "Sıradaki Soru" }).click();
  await expect(dialog.getByRole("heading")).not.toHaveText(second!);
});
