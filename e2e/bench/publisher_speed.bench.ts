// The publisher with the most books (ACİL YAYINLARI, 344) at 4× CPU slowdown: opening its page and scrolling its
// whole book grid must not block the main thread for more than 50 ms at a time.
import type { Page } from "@playwright/test";
import { test, expect, signInAs } from "../support/fixtures.js";

const AYSE = "905551112233";
const LIMIT_MS = 50;

/**
 * Both in milliseconds; start is on the page's performance.now() clock, which lets it be compared
 * with the marks taken by now().
 */
type Task = { start: number; duration: number };

/** Long tasks (over 50 ms, as the browser reports them) from `since` on. */
const longTasks = (page: Page, since: number) =>
  page.evaluate((t) => (window as unknown as { __longTasks: Task[] }).__longTasks.filter((x) => x.start >= t), since);
/**
 * Read in the page, not in the runner: long-task entries are timed from the document's own start,
 * so Date.now() could not be used as the mark.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

test("ACİL YAYINLARI opens and scrolls without a main-thread task over 50 ms at 4× CPU", async ({ page, context }) => {
  await signInAs(context, AYSE);
  // Has to be registered before goto, since init scripts run only in documents loaded afterwards.
  // Each full load starts a new array and a new clock, so marks and tasks are comparable only
  // within one document.
  await context.addInitScript(() => {
    const tasks: Task[] = [];
    (window as unknown as { __longTasks: Task[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto("/home");
  await page.getByRole("navigation").getByRole("button", { name: "Kategoriler" }).click();
  await page.getByRole("button", { name: "Yayınevleri" }).click();
  const row = page.getByTestId("publisher-row").filter({ hasText: "ACİL YAYINLARI" });
  await expect(row).toBeVisible();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // Two clocks for one moment: t0 selects the page's tasks, openedAt times the opening in the
  // runner. openMs includes the fixed 1500 ms pause, so a first card after 900 ms reports about
  // 2400.
  const t0 = await now(page);
  const openedAt = Date.now();
  await row.click();
  await expect(page.getByTestId("book-card").first()).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const openMs = Date.now() - openedAt;
  const open = await longTasks(page, t0);

  // Divides the phases by start time: a task that began before this mark is left out of the
  // scroll's list, even if it ended later.
  const t1 = await now(page);
  // Touch flings down the whole page, as a thumb would scroll it.
  const scroller = page.getByTestId("publisher-detail");
  // Position and height are read again before each fling, so a list that grows is followed to its
  // new end. The 2 px margin absorbs fractional positions: with height 9000 and a view of 800,
  // 8198 is the end. The cap of 150 ends the loop if the bottom is never reached.
  let frames = 0;
  while (frames < 150 && !(await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2))) {
    // A negative yDistance scrolls towards the bottom; 700 px at 3000 px/s lasts about a quarter
    // of a second.
    await cdp.send("Input.synthesizeScrollGesture", { x: 195, y: 790, yDistance: -700, speed: 3000, gestureSourceType: "mouse" });
    frames++;
  }
  // Gives the observer time to deliver entries for the last fling before they are read.
  await page.waitForTimeout(500);
  const scroll = await longTasks(page, t1);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // No long tasks gives 0, which passes the limit; 61.7 and 88.2 ms give 88.
  const worst = (tasks: Task[]) => Math.max(0, ...tasks.map((t) => Math.round(t.duration)));
  const report = {
    books: await page.getByRole("grid", { name: "Kitaplar" }).getAttribute("aria-rowcount"),
    openMs,
    openLongTasks: open.map((t) => Math.round(t.duration)),
    flings: frames,
    scrolledTo: await scroller.evaluate((el) => `${el.scrollTop}/${el.scrollHeight}`),
    scrollLongTasks: scroll.map((t) => Math.round(t.duration)),
  };
  // Printed ahead of the checks so that the figures appear whether or not they hold.
  console.log(`publisher bench: ${JSON.stringify(report)}`);
  // Soft, so a slow opening fails the test yet still lets the scroll be checked in the same run.
  expect.soft(worst(open), "longest task while opening").toBeLessThanOrEqual(LIMIT_MS);
  expect.soft(worst(scroll), "longest task while scrolling").toBeLessThanOrEqual(LIMIT_MS);
});
