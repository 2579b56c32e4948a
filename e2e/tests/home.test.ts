/*
 * Walks a signed-in student through the home tab and the screens opened from it: stories, offers,
 * announcements, inbox, tabs and browser history. The sign-in is put into the browser context
 * before each test, and a test then loads /home, either through openHome or on its own where the
 * page's clock must be set first. The small locator functions look their elements up afresh at
 * each use, so they still work after a reload or a rebuilt tab. The helpers that read the strip do
 * so once, without waiting, so a test polls them where the strip is about to change.
 */
import { test, expect, snap, signInAs, readPreference, hostCall } from "../support/fixtures.js";
import type { Page } from "@playwright/test";
import { settled } from "../support/steps.js";

// Ayşe Yılmaz: İstanbul, 10.Sınıf, with a school and a course.
const AYSE = "905551112233";

const strip = (page: Page) => page.getByRole("list", { name: "Yayınevi hikâyeleri" });
/**
 * Gives the labels in DOM order. evaluateAll does not wait for elements, so it returns an empty
 * list if the strip is not drawn yet; openHome's wait for the first button has to come before it.
 */
const stripLabels = (page: Page) =>
  strip(page)
    .getByRole("button")
    .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
/**
 * The values are the attribute's strings, "true" or "false", in the same order as stripLabels, so
 * the two lists can be compared by position.
 */
const stripViewed = (page: Page) =>
  strip(page)
    .getByRole("button")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-viewed")));
const carousel = (page: Page) => page.getByTestId("offers-carousel");

/**
 * Needs the student to be signed in already, as the greeting it waits for holds her name. The last
 * wait is what lets a caller read the strip at once after this returns.
 */
async function openHome(page: Page) {
  await page.goto("/home");
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");
  await expect(strip(page).getByRole("button").first()).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await signInAs(context, AYSE);
});

test("the home tab greets the student and shows the strip, her offers and announcements; the carousel advances", async ({ page }) => {
  await openHome(page);
  // Publishers 1-6 have stories (6 only expired ones); none viewed yet, all with the pink ring.
  expect(await stripLabels(page)).toHaveLength(6);
  // The Set folds the six values into one member; a single viewed publisher would add "true" and
  // fail the comparison.
  expect(new Set(await stripViewed(page))).toEqual(new Set(["false"]));
  const offers = await carousel(page)
    .getByRole("button")
    .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
  // Only the first two places are fixed, so further offers may follow without breaking the test.
  expect(offers.slice(0, 2)).toEqual(["9. ve 10. Sınıflara Deneme Paketi", "Tüm Kitaplarda %10 İndirim"]);
  // On an array, toContain compares whole labels, so each of these must match an offer's label
  // exactly to be found.
  for (const hidden of ["YKS Hazırlık Kampanyası", "Ankara Şubelerinde Çifte Zizezav", "Yaz Okulu Kampanyası", "Başka Okulun Kampanyası"])
    expect(offers).not.toContain(hidden);
  await expect(page.getByRole("button", { name: "Yeni Şubemiz Açıldı" })).toBeVisible();
  // This one need only be in the DOM, not visible, unlike the announcement before it.
  await expect(page.getByRole("button", { name: "İstanbul Kitap Günleri" })).toBeAttached();
  await expect(page.getByRole("button", { name: "Ankara Şubesi Tadilatta" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Anasayfa" })).toHaveAttribute("aria-current", "page");
  await settled(page);
  await snap(page, "home-top");

  // Every 4 seconds the next offer slides in.
  const first = carousel(page).getByRole("button").first();
  const x0 = (await first.boundingBox())!.x;
  // The first offer's left edge must move more than 200 px to the left: starting at 20, it has to
  // get below -180. The 7 s timeout leaves room for the 4 s wait and the slide itself.
  await expect.poll(async () => (await first.boundingBox())!.x, { timeout: 7_000 }).toBeLessThan(x0 - 200);

  await page.getByRole("button", { name: "Sosyal Medya" }).scrollIntoViewIfNeeded();
  await snap(page, "home-tiles");
});

test("a story plays, moves on to the next publisher, and closed publishers go behind with a grey ring, also after a reload", async ({ page }) => {
  await openHome(page);
  // Read before any story is opened, since this order names the publishers expected to play and is
  // the base for the order expected afterwards.
  const before = await stripLabels(page);
  await strip(page).getByRole("button").first().click();
  await expect(page.getByText("Yeni TYT deneme setlerimiz raflarda!")).toBeVisible();
  // The assertion is strict: it fails if more than one button matches the publisher's name, so the
  // open story has to be the only match.
  await expect(page.getByRole("button", { name: before[0]! })).toBeVisible();
  await snap(page, "story-text");
  // The first publisher's two text stories take 3 s each; then the second publisher's stories start.
  await expect(page.getByRole("button", { name: before[1]! })).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText("Yeni dönem soru bankaları çıktı").first()).toBeVisible();
  await page.getByRole("button", { name: "Kapat" }).click();
  await expect(page.getByRole("button", { name: "Kapat" })).toHaveCount(0);

  // The two publishers seen move to the end and keep their order: A B C D E F becomes C D E F A B.
  // The second one counts as viewed although its stories were closed early.
  const expected = [...before.slice(2), before[0], before[1]];
  await expect.poll(() => stripLabels(page)).toEqual(expected);
  // A single read is enough here, because the poll above has already waited for the new order.
  expect((await stripViewed(page)).slice(-2)).toEqual(["true", "true"]);
  // The preference is a JSON text of publisher ids, kept as strings and in the order they were
  // viewed.
  expect(JSON.parse((await readPreference(page, "viewedPublishers"))!)).toEqual(["1", "2"]);
  await snap(page, "story-strip-viewed");

  await page.reload();
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");
  // The page has been built anew, so this order can't come from anything held in the old page's
  // memory.
  await expect.poll(() => stripLabels(page)).toEqual(expected);
  expect((await stripViewed(page)).slice(-2)).toEqual(["true", "true"]);
});

test("an offer opens its detail with its conditions, and the back arrow returns home", async ({ page }) => {
  await openHome(page);
  await carousel(page).getByRole("button", { name: "9. ve 10. Sınıflara Deneme Paketi" }).click();
  await expect(page.getByRole("heading", { name: "Kampanya Detayları" })).toBeVisible();
  await expect(page.getByText("Kampanya Koşulları")).toBeVisible();
  await expect(page.getByText("Yalnızca 9. ve 10. sınıf öğrencileri içindir.")).toBeVisible();
  // The anchors ask for an element whose whole text is a date such as 05/09/2030; a date inside a
  // sentence does not match.
  await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await snap(page, "offer-detail");
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");
});

test("deep links open an offer and an announcement; their back arrows go to /home", async ({ page, context }) => {
  await openHome(page);
  expect(await hostCall(page, "deepLink", "/offer/1")).toBeNull();
  await expect(page).toHaveURL(/\/offer\/1$/);
  await expect(page.getByText("Tüm Kitaplarda %10 İndirim")).toBeVisible();
  // The buy button opens the offer's web address outside the app.
  const popup = context.waitForEvent("page");
  // The wait for the new page is already running when the click happens; started after it, it
  // could miss the event.
  await page.getByRole("button", { name: "Hemen İncele" }).click();
  expect((await popup).url()).toMatch(/\/dev\/pages\/store$/);
  await snap(page, "deeplink-offer-detail");
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");

  await hostCall(page, "deepLink", "/announcement/2");
  await expect(page).toHaveURL(/\/announcement\/2$/);
  await expect(page.getByRole("heading", { name: "İstanbul Kitap Günleri" })).toBeVisible();
  await expect(page.getByText("İstanbul şubelerinde kitap günleri başladı: yazarlarla buluşmalar ve indirimler.")).toBeVisible();
  await snap(page, "deeplink-announcement");
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test("the inbox lists the messages and opens one", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Mesajlar" }).click();
  await expect(page.getByRole("heading", { name: "Mesajların" })).toBeVisible();
  const cards = page.getByRole("listitem");
  await expect(cards.first()).toContainText("Zizezav kazandın!");
  // The newest message is about half an hour old (seeded when the stand-in started). In the first part of the
  // day in Istanbul it is from the day before and shows its date; the inbox's rule says so.
  const [hour, minute] = new Intl.DateTimeFormat("en-GB", { timeZone: "Europe/Istanbul", hour: "2-digit", minute: "2-digit", hourCycle: "h23" })
    .format(new Date())
    .split(":")
    .map(Number);
  // At 00:10 a message half an hour old dates from 23:40 the day before, so a date is accepted; at
  // 00:50 it dates from 00:20 and must say "Bugün". Before 00:50 either form passes, because its
  // age is only roughly known. The h23 cycle makes midnight hour 0, not 24.
  await expect(cards.first()).toContainText(hour === 0 && minute < 50 ? /Bugün|\d\d-\d\d-\d{4}/ : "Bugün");
  await expect(page.getByText("Yeni kampanyalar seni bekliyor")).toBeVisible();
  // Without exact, getByText matches any text containing these letters, in either case.
  await expect(page.getByText("Dün", { exact: true })).toBeVisible();
  await expect(page.getByText("3 gün önce", { exact: true })).toBeVisible();
  // An absence holds at once on an empty page, so this has to come after the checks that show the
  // list is drawn.
  await expect(page.getByText("Boş içerikli mesaj")).toHaveCount(0);
  await snap(page, "inbox");
  await page.getByText("Deneme sınavı hatırlatması").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("heading", { name: "Deneme sınavı hatırlatması" })).toBeVisible();
  await expect(dialog.getByText("Cumartesi günkü ortak deneme sınavına kayıt olmayı unutma.")).toBeVisible();
  await snap(page, "inbox-dialog");
  // A bare mouse click at the page's corner, aimed at a point and not at an element, closes the
  // dialog from outside it.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
});

test("switching tabs takes the old tab down and builds it again when it comes back", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Cüzdanım" }).click();
  // Filtered by the greeting, because another tab may have a level 1 heading of its own.
  await expect(page.getByRole("heading", { level: 1 }).filter({ hasText: "Merhaba" })).toHaveCount(0);
  await expect(strip(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Cüzdanım" })).toHaveAttribute("aria-current", "page");
  await page.getByRole("button", { name: "Hesabım" }).click();
  await expect(page.getByRole("button", { name: "Hesabım" })).toHaveAttribute("aria-current", "page");
  await page.getByRole("button", { name: "Anasayfa" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");
  await expect(strip(page).getByRole("button").first()).toBeVisible();
});

test("the carousel waits 4 s, slides in 800 ms, and holds still while a finger rests on it", async ({ page }) => {
  // The page's clock stands still and moves only when the test moves it.
  await page.clock.install();
  // The clock has to be installed before the page loads, so that the app's timers are set on it.
  // pauseAt only goes forward, hence a moment one second ahead.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  await page.goto("/home");
  // Read straight from the page: Playwright's own waiting needs animation frames, which the paused clock holds.
  const x = () => page.evaluate(() => document.querySelector('[data-testid="offers-carousel"] button')?.getBoundingClientRect().x ?? null);
  await expect
    .poll(async () => {
      // The poll repeats in real time, but the app's timers move only by these steps. Small steps
      // also mean the button is noticed within 100 ms of page time after it appears.
      await page.clock.runFor(100);
      return x();
    })
    .not.toBeNull();
  const x0 = (await x())!;

  // With the 4 s wait starting as the button is drawn, up to 100 ms may be gone already: 3,800 ms
  // more makes at most 3,900, still before the slide. The next 300 ms makes at least 4,100, just
  // after it.
  await page.clock.runFor(3_800);
  expect(await x()).toBeCloseTo(x0, 0);
  await page.clock.runFor(300);
  // The slide is a CSS transition, played on the compositor's clock rather than the page's: it is read halfway,
  // then run to its end.
  const slide = await page.evaluate(() => {
    // Without a running transition this gives null, and the toMatchObject below fails before slide
    // is used any further.
    const [transition] = document.querySelector('[data-testid="offers-carousel"] > div')!.getAnimations();
    if (!transition) return null;
    transition.pause();
    // Half of the 800 ms duration. The transition is paused first, so that the position is read at
    // exactly this point and not a little later.
    transition.currentTime = 400;
    const midway = document.querySelector('[data-testid="offers-carousel"] button')!.getBoundingClientRect().x;
    const { duration, easing } = transition.effect!.getComputedTiming();
    transition.finish();
    return { midway, duration, easing };
  });
  expect(slide).toMatchObject({ duration: 800, easing: "cubic-bezier(0.4, 0, 0.2, 1)" });
  const settled = await x();
  // Start, middle and end must lie ever further left, which shows a real slide and not a jump; the
  // whole way is more than 300 px.
  expect(slide!.midway).toBeLessThan(x0);
  expect(settled!).toBeLessThan(slide!.midway);
  expect(x0 - settled!).toBeGreaterThan(300);

  // A finger on the carousel keeps the next offer from coming in.
  const box = await page.evaluate(() => {
    const { x, y, width, height } = document.querySelector('[data-testid="offers-carousel"]')!.getBoundingClientRect();
    return { x, y, width, height };
  });
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The finger stays down until touchEnd is sent further on.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // Nine seconds would be enough for two 4 s waits, so a carousel that only put off one slide
  // would still be caught moving.
  await page.clock.runFor(9_000);
  expect(await x()).toBeCloseTo(settled!, 0);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Enough for a full 4 s wait counted from the lifting of the finger, with 1.5 s to spare.
  await page.clock.runFor(5_500);
  const slidOn = await page.evaluate(() => {
    // The transition does not follow the page's clock, so it is pushed to its end before the
    // position is read.
    document
      .querySelector('[data-testid="offers-carousel"] > div')!
      .getAnimations()
      .forEach((a) => a.finish());
    return document.querySelector('[data-testid="offers-carousel"] button')!.getBoundingClientRect().x;
  });
  // Only a change of place is asked for, in either direction.
  expect(slidOn).not.toBeCloseTo(settled!, 0);
  // Let time run again, so that what checks the page afterwards is not held by the paused clock.
  await page.clock.resume();
});

test("the browser's back button pops pushed screens and closes sheets without leaving the app", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Davet Programı" }).click();
  await expect(page.getByText("Paylaştıkça Kazandıran Kampanya")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Paylaştıkça Kazandıran Kampanya")).toBeHidden();
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");

  await carousel(page).getByRole("button").first().click();
  await expect(page.getByText("Kampanya Koşulları")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("Kampanya Koşulları")).toBeHidden();
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");
  // The path is read once, without waiting; the heading checked above shows that home is already
  // back.
  expect(new URL(page.url()).pathname).toBe("/home");

  // A screen closed by its own arrow leaves no history entry behind.
  await page.getByRole("button", { name: "Mesajlar" }).click();
  await page.getByRole("button", { name: "Geri" }).click();
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");
  await page.getByRole("button", { name: "Mesajlar" }).click();
  await expect(page.getByRole("heading", { name: "Mesajların" })).toBeVisible();
  // One step back from the second opening has to land on home, so the screen opened and closed
  // before it must not stand in between.
  await page.goBack();
  await expect(page.getByRole("heading", { level: 1 })).toContainText("Merhaba Ayşe");
  expect(new URL(page.url()).pathname).toBe("/home");
});
