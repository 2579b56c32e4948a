/*
 * Checks the inbox from the inside out: date labels first, then the decoding of one message, then
 * the whole screen. The first two groups call plain functions with fixed input. The screen tests
 * set the analytics answer on the test platform before open() pushes the screen, because the
 * screen asks for its messages once it is shown.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { PrefKeys } from "#/platform/preferences";
import type { AnalyticsPort } from "#/platform/analytics";
import { InboxScreen, formatInboxDate, decodeInboxMessage } from "./app_inbox";

/**
 * Months are given as 1 to 12 here and shifted for Date, which counts from 0. The result is in
 * seconds, the unit formatInboxDate takes.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000;

describe("formatInboxDate", () => {
  // 10 March 2025, 08:00 local time; the raw Date month 2 equals month 3 in at().
  const now = new Date(2025, 2, 10, 8, 0);
  // The rows sit on the edges between elapsed time and calendar days. 23:30 yesterday is 8.5 hours
  // back, so zero whole days and not today: it gets the date. 07:00 yesterday is 25 hours back, so
  // one whole day.
  it.each([
    ["earlier today", at(2025, 3, 10, 0, 5), "Bugün"],
    ["later today", at(2025, 3, 10, 22, 0), "Bugün"],
    ["23:30 yesterday, less than a day ago", at(2025, 3, 9, 23, 30), "09-03-2025"],
    ["yesterday morning", at(2025, 3, 9, 7, 0), "Dün"],
    ["two days ago", at(2025, 3, 8, 8, 0), "2 gün önce"],
    ["six days ago", at(2025, 3, 4, 7, 0), "6 gün önce"],
    ["seven days ago", at(2025, 3, 3, 7, 0), "03-03-2025"],
    ["the same day of an earlier month", at(2025, 2, 10, 8, 0), "10-02-2025"],
    ["tomorrow", at(2025, 3, 11, 9, 0), "11-03-2025"],
  ])("%s", (_n, seconds, label) => {
    expect(formatInboxDate(seconds, now)).toBe(label);
  });
});

/**
 * The title is unknown so that tests can pass a number, and the media key is left out entirely
 * when no address is given. The date is cut to whole seconds.
 */
const message = (title: unknown, body: string, media?: string, date = Date.now() / 1000) => ({
  id: `m-${String(title)}`,
  date: Math.floor(date),
  msg: { content: [{ title: { text: title }, message: { text: body }, ...(media ? { media: { url: media } } : {}) }] },
});

describe("decodeInboxMessage", () => {
  it("reads the first content entry, shows other values in text form, and skips empty content", () => {
    expect(decodeInboxMessage(message(7, "Gövde", "https://x/y.svg", 100))).toEqual({
      title: "7",
      body: "Gövde",
      mediaUrl: "https://x/y.svg",
      seconds: 100,
    });
    // An empty content list and a missing one both give null, not an entry with empty texts.
    expect(decodeInboxMessage({ date: 1, msg: { content: [] } })).toBeNull();
    expect(decodeInboxMessage({ date: 1 })).toBeNull();
  });
});

/**
 * Returns the app so that a test can look at the navigator after the screen has closed.
 */
function open() {
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<InboxScreen />));
  return app;
}

describe("InboxScreen", () => {
  it("lists the messages in the SDK's order, skipping empty ones, and opens one in a dialog", async () => {
    await platform.prefs.setString(PrefKeys.phoneNumber, "905001112233");
    const phones: (string | null)[] = [];
    const inbox = [
      message("Zizezav kazandın!", "Son alışverişinden kazandığın Zizezavlar cüzdanına eklendi.", "https://media.example/1.svg"),
      { id: "empty", date: 1, msg: { content: [] } },
      message("Deneme sınavı", "Cumartesi günkü deneme sınavına kayıt olmayı unutma.", undefined, Date.now() / 1000 - 3 * 86_400),
    ];
    // The replacement records its argument, which shows later that the stored phone number is
    // passed on.
    (platform.analytics as AnalyticsPort).getInboxMessages = async (phone: string | null) => {
      phones.push(phone);
      return inbox;
    };
    open();
    expect(screen.getByRole("heading", { name: "Mesajların" })).toBeInTheDocument();
    const items = await screen.findAllByRole("listitem");
    // The first element with text of its own in a card is the title, so this compares titles and
    // their order at once.
    expect(items.map((li) => within(li).getAllByText(/./)[0].textContent)).toEqual(["Zizezav kazandın!", "Deneme sınavı"]);
    expect(within(items[0]).getByText("Bugün")).toBeInTheDocument();
    expect(within(items[1]).getByText("3 gün önce")).toBeInTheDocument();
    expect(items[0].querySelector("img")).toHaveAttribute("src", "https://media.example/1.svg");
    expect(items[1].querySelector("img")).toBeNull();
    // One element means the messages were asked for once.
    expect(phones).toEqual(["905001112233"]);

    fireEvent.click(within(items[1]).getByRole("button"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Deneme sınavı" })).toBeInTheDocument();
    expect(within(dialog).getByText("Cumartesi günkü deneme sınavına kayıt olmayı unutma.")).toBeInTheDocument();
  });

  it("shows the sound messages beside malformed ones: a null element, a date out of range, titles that are not texts", async () => {
    // The null element is dropped. 1e300 seconds lies beyond what Date can hold, so that card
    // appears without a date. The last entry has a number as title and an object as body.
    const inbox = [
      null,
      message("Geçerli mesaj", "Gövde", undefined, 1e300),
      { date: 1, msg: { content: [{ title: { text: 2024 }, message: { text: { a: 1 } } }] } },
    ];
    (platform.analytics as AnalyticsPort).getInboxMessages = () => Promise.resolve(inbox as unknown as []);
    open();
    const items = await screen.findAllByRole("listitem");
    expect(items.map((li) => li.textContent)).toEqual([expect.stringContaining("Geçerli mesaj"), expect.stringContaining("2024")]);
    expect(items[1]).toHaveTextContent('{"a":1}');
  });

  it("says so when there is no message", async () => {
    platform.analytics.inbox = [];
    open();
    expect(await screen.findByText("Henüz bir mesajın yok")).toBeInTheDocument();
  });

  it.each([
    ["fails", () => Promise.reject(new Error("sdk down"))],
    ["answers nothing", () => Promise.resolve(undefined as unknown as [])],
  ])("keeps the loading indicator when the SDK %s", async (_n, answer) => {
    // A rejected promise and an undefined answer must look the same to the student: still loading.
    (platform.analytics as AnalyticsPort).getInboxMessages = vi.fn(answer);
    open();
    // Lets the settled promise reach the screen first; otherwise the checks below would pass on
    // the first render alone.
    await act(async () => {});
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByText("Henüz bir mesajın yok")).toBeNull();
  });

  it("the back arrow closes the screen", async () => {
    const app = open();
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    // open() pushed just this one screen, so nothing left to pop means it is gone.
    expect(app.navigator.canPop()).toBe(false);
  });
});
