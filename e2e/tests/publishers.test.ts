// Journeys of the publishers: the list of the student's class year, a publisher's detail with its subject chips
// and books, a story's publisher header, and the list when the backend refuses once.
import type { Page } from "@playwright/test";
import { test, expect, snap, signInAs, baseURL } from "../support/fixtures.js";
import { tab, settled } from "../support/steps.js";

// Ayşe Yılmaz: 10.Sınıf.
const AYSE = "905551112233";
/**
 * A function, so baseURL() is read when a request is made and not while the module loads.
 */
const api = () => `${baseURL()}/api:bepSW2ls`;

/**
 * Waits for the heading only, not for rows, so the test in which the list fails to load can use it
 * too.
 */
async function openPublisherList(page: Page) {
  await page.goto("/home");
  await tab(page, "Kategoriler").click();
  await page.getByRole("button", { name: "Yayınevleri", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Yayınevleri" })).toBeVisible();
}

/** What the stand-in answers for a student's session. */
async function backend<T>(token: string, path: string): Promise<T> {
  // This fetch runs in the test process, not in the page, so page.route handlers and the page's
  // request listener do not see it. The token goes into the header as it is, without a scheme in
  // front.
  const res = await fetch(`${api()}${path}`, { headers: { Authorization: token } });
  return (await res.json()) as T;
}

/**
 * Returns the titles in document order, but only of cards drawn at that moment. evaluateAll does
 * not wait and gives an empty list when nothing matches, so callers expecting a change poll it.
 */
const gridTitles = (page: Page) =>
  page
    .getByRole("grid", { name: "Kitaplar" })
    .getByTestId("book-title")
    .evaluateAll((els) => els.map((e) => e.textContent));

// Expected values come straight from the backend with the student's own token and are compared
// with what the page draws. The steps build on each other: the view counts and the maths check
// rely on the chips having been pressed in this order.
test("categories → the class year's publishers → a publisher; chips filter the books exactly; a book opens", async ({ page, context }) => {
  const token = await signInAs(context, AYSE);
  const expected = await backend<{ name: string }[]>(token, `/publisher/classyear?classyear=${encodeURIComponent("10.Sınıf")}`);
  const viewed: string[] = [];
  // Registered before the first navigation so no event is missed. A request without a body is kept
  // as an empty string, which matches none of the later filters.
  page.on("request", (r) => {
    if (r.url().includes("/dev/analytics/event")) viewed.push(r.postData() ?? "");
  });

  await openPublisherList(page);
  const rows = page.getByTestId("publisher-row");
  await expect(rows.first()).toBeVisible();
  // An exact comparison: the same publishers, in the backend's order, with none extra. evaluateAll
  // does not wait, hence the wait for the first row above.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")))).toEqual(expected.map((p) => p.name));
  await snap(page, "publisher-list");

  // ACİL YAYINLARI: 344 books, every subject.
  const acil = "ACİL YAYINLARI";
  const books = await backend<{ course: string; name: string }[]>(token, `/books/publisher?publisher_name=${encodeURIComponent(acil)}`);
  await rows.filter({ hasText: acil }).click();
  await expect(page.getByRole("heading", { name: acil })).toBeVisible();
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  await expect(page.getByTestId("publisher-offers")).toBeVisible();
  await expect(page.getByTestId("publisher-video").first()).toBeAttached();
  await expect(page.getByRole("heading", { name: "Kitaplar" })).toBeAttached();
  await settled(page);
  await snap(page, "publisher-detail-top");
  // Only the rows near the visible part are drawn, though the grid is as tall as all of them.
  expect(await page.getByRole("grid", { name: "Kitaplar" }).getAttribute("aria-rowcount")).toBe(String(Math.ceil(books.length / 2)));
  expect((await gridTitles(page)).length).toBeLessThan(20);
  // Polled because the event is sent separately from the drawing. This single view is the base for
  // the later count: 1 for opening, plus 1 each for GEOMETRİ and MATEMATİK, makes 3.
  await expect.poll(() => viewed.filter((v) => v.includes("Publisher Viewed")).length).toBe(1);

  // Without exact, a name matches any button whose label contains it. The group keeps the search
  // to the chips, away from the cards below.
  const chip = (name: string) => page.getByRole("group", { name: "Dersler" }).getByRole("button", { name, exact: true });
  await chip("GEOMETRİ").click();
  await expect(chip("GEOMETRİ")).toHaveAttribute("aria-pressed", "true");
  const geometry = books.filter((b) => b.course === "GEOMETRİ").map((b) => b.name);
  // An empty list would leave the loop over the geometry titles further down with nothing to
  // check.
  expect(geometry.length).toBeGreaterThan(0);
  // Only the first four are compared because the grid holds just the rows near the visible part.
  // The poll covers the time in which the previous books are still drawn.
  await expect.poll(async () => (await gridTitles(page)).slice(0, 4)).toEqual(geometry.slice(0, 4));
  await chip("MATEMATİK").click();
  const maths = books.filter((b) => b.course === "MATEMATİK").map((b) => b.name);
  await expect.poll(async () => (await gridTitles(page)).slice(0, 4)).toEqual(maths.slice(0, 4));
  // Two cards share a row and an odd last book gets a row of its own, so 7 books would give
  // Math.ceil(3.5) = 4 rows.
  expect(await page.getByRole("grid", { name: "Kitaplar" }).getAttribute("aria-rowcount")).toBe(String(Math.ceil(maths.length / 2)));
  // Shows that the two subjects really differ at the top; otherwise a grid still holding the
  // geometry books could pass as the maths one.
  for (const title of geometry.slice(0, 4)) expect(maths).not.toContain(title);
  await page.getByRole("grid", { name: "Kitaplar" }).scrollIntoViewIfNeeded();
  await snap(page, "publisher-detail-maths");
  // Each chip rebuilds the screen, which counts as another view.
  await expect.poll(() => viewed.filter((v) => v.includes("Publisher Viewed")).length).toBe(3);

  // "TÜMÜ" widens the grid again, to every book.
  await chip("TÜMÜ").click();
  await expect.poll(() => page.getByRole("grid", { name: "Kitaplar" }).getAttribute("aria-rowcount")).toBe(String(Math.ceil(books.length / 2)));

  // Far down the page a book still opens its details.
  await page.getByTestId("publisher-detail").evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  // The card in the middle of the screen.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.elementFromPoint(100, 500)?.closest("[data-testid=book-card]")?.querySelector("[data-testid=book-title]")?.textContent ?? null,
      ),
    )
    .not.toBeNull();
  // Reads the same point the poll has just found a card at, which is what the non-null assertions
  // rest on. Moving one point means moving the other.
  const name = await page.evaluate(
    () => document.elementFromPoint(100, 500)!.closest("[data-testid=book-card]")!.querySelector("[data-testid=book-title]")!.textContent,
  );
  // The title is matched exactly, and first() settles the case of several drawn cards with that
  // title. The viewport check that follows makes sure the chosen card is on the screen before it
  // is clicked.
  const card = page
    .getByTestId("book-card")
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();
  await expect(card).toBeInViewport();
  await snap(page, "publisher-detail-scrolled");
  await card.click();
  await expect(page.getByRole("heading", { name: "Kitap Detayları" })).toBeVisible();
  await expect(page.getByText(name).first()).toBeVisible();
});

type PublisherJson = { id: number; name: string; website: string | null; instagram_link: string | null; youtube_link: string | null };

test("a publisher without a current offer and with links missing shows only the rows it has", async ({ page, context }) => {
  const token = await signInAs(context, AYSE);
  const mine = await backend<PublisherJson[]>(token, `/publisher/classyear?classyear=${encodeURIComponent("10.Sınıf")}`);
  let chosen: PublisherJson | undefined;
  for (const p of mine) {
    // Null and an empty string both count as missing, the same test the expected labels use below.
    // The offers are asked for only when a link is missing, and the search stops at the first
    // match.
    const missing = [p.website, p.instagram_link, p.youtube_link].some((l) => !l);
    if (missing && (await backend<unknown[]>(token, `/offers/publisher?publisherId=${p.id}`)).length === 0) {
      chosen = p;
      break;
    }
  }
  // Fails with a readable message when the seeded data has no such publisher, and makes the
  // non-null assertion on the next line hold.
  expect(chosen, "a seeded publisher of 10.Sınıf without offers and with a link missing").toBeDefined();
  const publisher = chosen!;
  await openPublisherList(page);
  await page.getByTestId("publisher-row").filter({ hasText: publisher.name }).click();
  await expect(page.getByRole("heading", { name: publisher.name })).toBeVisible();
  // Waiting for a book first matters: the absence of offers would also hold on a page that has not
  // drawn anything yet.
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  await expect(page.getByTestId("publisher-offers")).toHaveCount(0);
  // Given in the order the screen shows them, since toHaveText with a list checks both number and
  // order. With only the website set, the result is ["Website"].
  const labels = (
    [
      ["Instagram", publisher.instagram_link],
      ["Website", publisher.website],
      ["YouTube", publisher.youtube_link],
    ] as const
  )
    .filter(([, url]) => !!url)
    .map(([label]) => label);
  await expect(page.getByTestId("publisher-link")).toHaveText(labels);
  await snap(page, "publisher-detail-no-offers");
});

test("a publisher's offer opens its detail, and the back arrow returns to the publisher", async ({ page, context }) => {
  await signInAs(context, AYSE);
  await openPublisherList(page);
  await page.getByTestId("publisher-row").filter({ hasText: "ACİL YAYINLARI" }).click();
  const offers = page.getByRole("region", { name: "Kampanyalar" });
  const first = offers.getByRole("button").first();
  await expect(first).toBeVisible();
  // Read before the click, while the offer's button is still there; the details must then show the
  // same name.
  const name = (await first.getAttribute("aria-label"))!;
  await first.click();
  await expect(page.getByRole("heading", { name: "Kampanya Detayları" })).toBeVisible();
  await expect(page.getByText(name).first()).toBeVisible();
  await snap(page, "publisher-offer-detail");
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page.getByRole("heading", { name: "ACİL YAYINLARI" })).toBeVisible();
});

test("a story's publisher header opens the publisher", async ({ page, context }) => {
  await signInAs(context, AYSE);
  await page.goto("/home");
  const strip = page.getByRole("list", { name: "Yayınevi hikâyeleri" });
  const first = strip.getByRole("button").first();
  await expect(first).toBeVisible();
  const name = (await first.getAttribute("aria-label"))!;
  await first.click();
  // The viewer is up once its close button shows; the strip below is hidden then.
  await expect(page.getByRole("button", { name: "Kapat" })).toBeVisible();
  // The strip's button can carry the same name as the header, so the visibility filter is what
  // picks the one in the viewer.
  await page.getByRole("button", { name, exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole("heading", { name })).toBeVisible();
  await expect(page.getByTestId("book-card").first()).toBeVisible();
  await snap(page, "publisher-from-story");
  await page.getByRole("button", { name: "Kapat" }).first().click();
  await expect(page.getByRole("heading", { name })).toHaveCount(0);
});

test("the publisher list says when the backend refuses, and 'Tekrar dene' loads it", async ({ page, context }) => {
  await signInAs(context, AYSE);
  let refused = 0;
  await page.route(
    (url) => url.pathname === "/api:bepSW2ls/publisher/classyear",
    async (route) => {
      // The counter is compared before it is raised: the first request sees 0 and gets the 500,
      // the next sees 1 and goes on to the backend.
      if (refused++ === 0) await route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"down"}' });
      else await route.continue();
    },
  );
  await openPublisherList(page);
  await expect(page.getByRole("alert")).toContainText("Yayınevleri yüklenemedi.");
  await expect(page.getByTestId("publisher-row")).toHaveCount(0);
  await snap(page, "publisher-list-failed");
  await page.getByRole("button", { name: "Tekrar dene" }).click();
  await expect(page.getByTestId("publisher-row").first()).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  // One refused request and one from the button. A third would mean the app had also asked by
  // itself.
  expect(refused).toBe(2);
});
