// Journeys of the purchase code and the wallet: from the code on screen, through the till, to the transaction detail.
import type { Page, Request } from "@playwright/test";
import { test, expect, snap, signInAs, seedPreferences, baseURL, swipe } from "../support/fixtures.js";
import { signInThroughScreens, tab, gate, requestsSeen } from "../support/steps.js";
import { registerStudent, seedSession } from "../support/students.js";

/**
 * The shape of the till's answer as far as these tests read it. It is applied by a cast and not
 * checked at run time, so a renamed field shows up as undefined in a later assertion.
 */
type Till = {
  purchase: { branchName: string; bayiKodu: string; toplamTutar: number; kazanilanParacik: number; urunListesi: string[]; paracikDetay: string[] };
  student: { totalMoney: number };
};

/**
 * Books items against a purchase code through the backend's development route, without the
 * browser. A refusal is returned with its status instead of being thrown, so that a test can
 * expect 409; read purchase and student only after checking for 200.
 */
async function till(code: string, items: { barcode: string; quantity: number }[]): Promise<{ status: number; body: Till & { message?: string } }> {
  const res = await fetch(`${baseURL()}/dev/till`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ code, items }),
  });
  return { status: res.status, body: (await res.json()) as Till & { message?: string } };
}

/**
 * Returns the books the till can sell. The status is not checked, and callers rely on the order of
 * the list: the journey below takes the first two as its items.
 */
async function tillBooks(): Promise<{ barcode: string; name: string; price: number }[]> {
  return (await (await fetch(`${baseURL()}/dev/books`)).json()) as { barcode: string; name: string; price: number }[];
}

/**
 * Turns the displayed "123 456" into "123456", the form in which the code is sent. Replacing a
 * plain string removes just the first space, which is enough for two groups of three digits. The
 * text is read once without waiting for a particular value.
 */
const shownCode = async (page: Page) => ((await page.getByTestId("purchase-code").textContent()) ?? "").replace(" ", "");

/** Waits for the next stored purchase code and returns what was stored. */
async function nextStoredCode(page: Page, action: () => Promise<unknown>): Promise<{ status: number; codeText: string; createdAt: number }> {
  // The listener is registered before the action runs. If the action were awaited first, a quick
  // answer could arrive unheard and the wait would time out.
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith("/api:bepSW2ls/code") && r.request().method() === "POST"),
    action(),
  ]);
  // Code and time are taken from the request the app sent, not from the answer, so callers must
  // check the status before treating them as stored.
  const body = response.request().postDataJSON() as { codeText: string; created_at: number };
  return { status: response.status(), codeText: body.codeText, createdAt: body.created_at };
}

test("the typical road: sign in, show the code, book it at the till, see it in the wallet and open it", async ({ page }) => {
  const student = await registerStudent();
  await seedPreferences(page.context(), { isAlreadySeenOnboarding: "true" });

  // Sign in with the number and the code sent by SMS.
  await signInThroughScreens(page, student.phone);

  // The purchase tab makes a code, shows it at once and stores it.
  const stored = await nextStoredCode(page, () => tab(page, "Satın Al").click());
  expect(stored.status).toBe(200);
  await expect(page.getByTestId("purchase-code")).toHaveText(/^\d{3} \d{3}$/);
  const code = await shownCode(page);
  // Compares the code on screen with the one sent to the backend; the till below is then given the
  // code as the student would read it out.
  expect(stored.codeText).toBe(code);
  await expect(page.getByText("Kalan Süre: 02:00")).toBeVisible();
  await snap(page, "purchase-code");

  // The till books two books against the code; the same code cannot be used twice.
  const [first, second] = (await tillBooks()).slice(0, 2);
  const booked = await till(code, [
    { barcode: first.barcode, quantity: 2 },
    { barcode: second.barcode, quantity: 1 },
  ]);
  expect(booked.status).toBe(200);
  // The first booking has used up the code, so even a smaller basket is refused with a conflict.
  expect((await till(code, [{ barcode: first.barcode, quantity: 1 }])).status).toBe(409);
  const { purchase } = booked.body;

  // The wallet shows the new balance and the purchase as the newest transaction.
  await tab(page, "Cüzdanım").click();
  // The expected balance comes from the till's answer, so the test does not repeat the cashback
  // rule. Two decimals are required: 12.5 has to appear as "₺ 12.50".
  await expect(page.getByTestId("balance")).toHaveText(`₺ ${booked.body.student.totalMoney.toFixed(2)}`);
  const newest = page.getByTestId("transaction").first();
  await expect(newest).toContainText(purchase.branchName);
  await expect(newest).toContainText(`${purchase.kazanilanParacik.toFixed(2)} ₺`);
  // The student was registered for this test and has no earlier purchases. A count of one
  // therefore also shows that the refused second booking left no transaction.
  await expect(page.getByTestId("transaction")).toHaveCount(1);
  await snap(page, "wallet-after-purchase");

  // Its detail lists the items with their paracık and the totals.
  await newest.click();
  // The heading depends on the branch code: "1001" gives "Detay", any other code gives "İşlem
  // Detayları".
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(purchase.bayiKodu === "1001" ? "Detay" : "İşlem Detayları");
  const cards = page.getByTestId("item-card");
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(first.name);
  await expect(cards.nth(0)).toContainText("Adet: 2");
  // Each paracikDetay entry is one text with fields separated by "||", and index 4 holds the
  // item's paracık: "a||b||c||d||1.50" would give "1.50". Entry 0 has to belong to the first
  // booked item for this to match the first card.
  await expect(cards.nth(0)).toContainText(`Bu üründen ${purchase.paracikDetay[0].split("||")[4]} ₺ paracık kazandın!`);
  await expect(cards.nth(1)).toContainText(second.name);
  await expect(page.getByTestId("totals")).toContainText(`Toplam Tutar${purchase.toplamTutar.toFixed(2)} ₺`);
  await expect(page.getByTestId("totals")).toContainText(`Toplam Kazanılan Zizezav ${purchase.kazanilanParacik.toFixed(2)} ₺`);
  await expect(cards.nth(0).getByTestId("item-image")).toBeVisible();
  await snap(page, "transaction-detail");

  // An item opens its book's details.
  await cards.nth(0).click();
  await expect(page.getByRole("heading", { level: 1, name: "Kitap Detayları" })).toBeVisible();
  await expect(page.getByRole("heading", { name: first.name })).toBeVisible();
  // The filter drops hidden elements with a matching text; several matches would make the
  // visibility check fail.
  await expect(page.getByText(/^Fiyat: .+₺$/).filter({ visible: true })).toBeVisible();
  await snap(page, "transaction-book-details");
  // Two layers are closed in order: first the book details, then the transaction detail, which
  // leads back to the wallet.
  await page.getByRole("button", { name: "Kapat", exact: true }).click();
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page.getByTestId("balance")).toBeVisible();
});

test("Kodu yenile appears only after the countdown, and every visit to the tab stores a new code", async ({ page }) => {
  const student = await registerStudent();
  await seedSession(page, student);
  // The fake clock must be in place before the page loads, so that the countdown's timers and the
  // app's timestamps come from it. The two minutes can then be run through without real waiting.
  await page.clock.install();
  await page.goto("/home");

  const first = await nextStoredCode(page, () => tab(page, "Satın Al").click());
  expect(first.status).toBe(200);
  await expect(page.getByTestId("purchase-code")).toHaveText(/^\d{3} \d{3}$/);
  expect(await shownCode(page)).toBe(first.codeText);
  const refresh = page.getByRole("button", { name: "Kodu yenile" });
  // Expects the button to be absent from the page, not just hidden or disabled.
  await expect(refresh).toHaveCount(0);

  await page.clock.runFor(60_000);
  await expect(page.getByText("Kalan Süre: 01:00")).toBeVisible();
  await page.clock.runFor(60_000);
  await expect(page.getByText("Kalan Süre: 00:00")).toBeVisible();
  // Reaching 00:00 is not yet the end: the button is still missing at 120 seconds and appears
  // after one more.
  await expect(refresh).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(refresh).toBeVisible();
  await snap(page, "purchase-code-expired");

  // The refreshed code is stored with the time it was made.
  const renewed = await nextStoredCode(page, () => refresh.click());
  expect(renewed.status).toBe(200);
  expect(await shownCode(page)).toBe(renewed.codeText);
  // The page's clock was moved on by 60,000 + 60,000 + 1,000 = 121,000 ms between the two codes.
  // Sending the first code's time again would give a difference of 0.
  expect(renewed.createdAt - first.createdAt).toBeGreaterThanOrEqual(121_000);
  await expect(refresh).toHaveCount(0);
  await expect(page.getByText("Kalan Süre: 02:00")).toBeVisible();

  // Leaving the tab and coming back makes and stores another code, though this one has not run out.
  await tab(page, "Cüzdanım").click();
  // The countdown is still near 02:00 here, so the new code results from the visit alone and not
  // from expiry.
  const again = await nextStoredCode(page, () => tab(page, "Satın Al").click());
  expect(again.status).toBe(200);
  expect(await shownCode(page)).toBe(again.codeText);
  await expect(page.getByText("Kalan Süre: 02:00")).toBeVisible();
});

test("a course account opens its summary with the four tiles and the weekly entries", async ({ page, context }) => {
  await signInAs(context, "905554445566");
  await page.goto("/home");
  await tab(page, "Cüzdanım").click();
  await expect(page.getByTestId("transaction").first()).toBeVisible();
  await snap(page, "wallet-course-account");
  await page.getByRole("button", { name: "Kurs Kazançlarını İncele" }).click();
  const overlay = page.getByRole("dialog", { name: "Kampanya Özet Bilgilerin" });
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText("Bu alanda kurs kampanyasına katılmış öğrenciler");
  const grid = overlay.getByTestId("summary-grid");
  for (const title of ["Toplam Öğrenci Sayısı", "Alışveriş Yapan Öğrenciler", "Toplam Alışveriş Tutarı", "Toplam Kazanılan Zizezav"]) {
    await expect(grid.getByRole("button", { name: title })).toBeVisible();
  }
  // The exact count ties this test to the data of the signed-in account; a change to that
  // account's weeks has to be followed here.
  await expect(overlay.getByTestId("weekly-entry")).toHaveCount(10);
  await expect(overlay.getByTestId("weekly-entry").first()).toContainText(/\d+\.Haftanın İstatistikleri/);
  // Accepts amounts such as "125.50 ₺" with exactly two decimals; a grouped figure such as
  // "1,234.50" would not match.
  await expect(overlay.getByTestId("weekly-entry").first()).toContainText(/Toplam Kazanılan Zizezav: \d+\.\d{2} ₺/);
  await snap(page, "earnings-overlay");

  await grid.getByRole("button", { name: "Toplam Öğrenci Sayısı" }).click();
  await expect(page.getByText("Bu kampanyaya katılabilecek kayıtlı Zarnel öğrencilerinin sayısını ifade eder.")).toBeVisible();
  await snap(page, "earnings-overlay-explanation");
  // Nothing is clicked in between: the explanation has to vanish by itself within four real
  // seconds, as no fake clock is installed in this test.
  await expect(page.getByText("Bu kampanyaya katılabilecek kayıtlı Zarnel öğrencilerinin sayısını ifade eder.")).toBeHidden({ timeout: 4_000 });

  await overlay.getByTestId("weekly-entry").last().scrollIntoViewIfNeeded();
  await snap(page, "earnings-overlay-weeks");
  await overlay.getByRole("button", { name: "Kapat" }).click();
  await expect(overlay).toHaveCount(0);
});

test("the wallet refreshes while it is shown and on a pull, and stops when the tab is left", async ({ page }) => {
  const student = await registerStudent();
  await seedSession(page, student);
  const walletLoads: Request[] = [];
  // Registered before the page opens, so that the first load is counted too. It counts requests as
  // they are sent, whether or not they are answered.
  page.on("request", (r) => {
    if (r.url().includes("/api:bepSW2ls/purchases/")) walletLoads.push(r);
  });
  await page.clock.install();
  await page.goto("/home");
  await tab(page, "Cüzdanım").click();
  await expect(page.getByTestId("balance")).toHaveText("₺ 0.00");
  await expect(page.getByText("Henüz Alışverişin Yok")).toBeVisible();
  await snap(page, "wallet-empty");
  await expect.poll(() => walletLoads.length).toBe(1);

  // Ten seconds on the page's clock bring exactly one automatic refresh, raising the count from 1
  // to 2.
  await page.clock.runFor(10_000);
  await expect.poll(() => walletLoads.length).toBe(2);
  await expect(page.getByTestId("balance")).toBeVisible();

  // A downward drag of 280 pixels is the pull; it adds the third load without the clock being
  // moved on.
  await swipe(page, { x: 195, y: 420 }, { x: 195, y: 700 }, 10);
  await expect.poll(() => walletLoads.length).toBe(3);
  await expect(page.getByTestId("balance")).toBeVisible();

  await tab(page, "Satın Al").click();
  await expect(page.getByTestId("purchase-code")).toHaveText(/^\d{3} \d{3}$/);
  // The baseline is taken once the purchase tab is on screen, so that a load sent before leaving
  // the wallet is not held against it.
  const seen = walletLoads.length;
  // 65 seconds would hold six refreshes of ten seconds each, so a timer left running would clearly
  // raise the count.
  await page.clock.runFor(65_000);
  await requestsSeen(page);
  expect(walletLoads.length).toBe(seen);
});

test("on a slow backend the wallet keeps its transactions on screen through three refreshes", async ({ page }) => {
  await signInAs(page.context(), "905551112233");
  // After the first load, every purchase list is held back until the screen has been looked at meanwhile.
  let holding = false;
  const held: (() => void)[] = [];
  // The route is installed before the page opens, but lets requests pass until holding is set.
  // After that each request waits at its own gate, whose opener goes into held for the test to
  // call.
  await page.route("**/api:bepSW2ls/purchases/**", async (route) => {
    if (holding) {
      const answer = gate();
      held.push(answer.open);
      await answer.promise;
    }
    await route.continue();
  });
  await page.clock.install();
  await page.goto("/home");
  await tab(page, "Cüzdanım").click();
  const transactions = page.getByTestId("transactions");
  await expect(transactions).toBeVisible({ timeout: 15_000 });
  const rows = await page.getByTestId("transaction").count();
  // With an empty list the later count checks would compare 0 with 0 and prove nothing.
  expect(rows).toBeGreaterThan(0);
  holding = true;
  for (let refresh = 1; refresh <= 3; refresh++) {
    await page.clock.runFor(10_000);
    // Waits until the refresh has really reached the route. Otherwise the release below could find
    // nothing to open, and the request would stay held.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(page.getByRole("progressbar", { name: "Yenileniyor" })).toBeVisible();
    await expect(transactions).toBeVisible();
    await expect(page.getByTestId("transaction")).toHaveCount(rows);
    await expect(page.getByTestId("balance")).toBeVisible();
    if (refresh === 2) await snap(page, "wallet-refreshing");
    // splice(0) empties the array and returns the openers it held. If they stayed in it, the next
    // round's poll would pass at once on old entries instead of waiting for a new request.
    held.splice(0).forEach((open) => open());
    // The indicator has to disappear before the next round, so that its next appearance belongs to
    // the next refresh.
    await expect(page.getByRole("progressbar", { name: "Yenileniyor" })).toBeHidden({ timeout: 8_000 });
    await expect(page.getByTestId("transaction")).toHaveCount(rows);
  }
});
