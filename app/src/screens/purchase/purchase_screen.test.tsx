/*
 * Drives PurchaseScreen with the backend, the code generator, the QR component and the clock under
 * the test's control. The look-up and the save run as soon as the screen mounts, so a test sets
 * `studentBody`, `codeReply` or the codes to draw before calling `open()`. It then moves the fake
 * clock and reads the card, the recorded requests, the analytics events and the keep-awake calls.
 * The shared variables are filled again before each test, so a test may change them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { customAlphabet } from "nanoid";
import { PurchaseScreen, printDuration, splitCode } from "./purchase_screen";
import { UiHosts } from "#/navigation/hosts";
import { setKeepAwake } from "#/platform/keep_awake";
import { PrefKeys } from "#/platform/preferences";
import { platform } from "../../../test/platform";
import { drawNext } from "../../../test/drawn_codes";
import { api, networkError, server, text, recordRequests, type Recorded } from "../../../test/msw/server";
import { RecordingKeepAwake } from "../../../test/platform_doubles";

// vi.mock is hoisted above the imports, so the screen already gets the replaced generator when it
// loads. The helper is imported inside the factory because hoisted code cannot rely on the file's
// own imports.
vi.mock("nanoid", async (importOriginal) => (await import("../../../test/drawn_codes")).nanoidDrawing(await importOriginal()));

// Puts the props into data attributes, so a test can read the encoded value and the settings
// without decoding a drawn QR code.
vi.mock("qrcode.react", () => ({
  QRCodeSVG: (props: Record<string, unknown>) => (
    <div
      data-testid="qr"
      data-value={props.value}
      data-size={props.size}
      data-level={props.level}
      data-bg={props.bgColor}
      data-boost={String(props.boostLevel)}
    />
  ),
}));

type Call = { url: string; method: string; body: string | undefined };
let recorded: Recorded[];
/**
 * Built afresh on each call, so it covers the requests recorded so far; an empty body becomes
 * undefined.
 */
const calls = (): Call[] => recorded.map((r) => ({ url: r.url.href, method: r.method, body: r.body || undefined }));
let studentBody: string;
/**
 * An object answers the save with that status; an Error makes the request itself fail, whatever
 * its message.
 */
let codeReply: { status: number } | Error;
let keep: RecordingKeepAwake;

const origin = window.location.origin;
const lookupUrl = `${origin}/api:bepSW2ls/student/phoneNumber?phoneNumber=905551112233`;
const NOW = new Date("2024-03-01T14:05:00Z").getTime();

beforeEach(async () => {
  // The fake clock goes in before the screen renders, so that its countdown and the `created_at`
  // it sends both follow the test's time.
  vi.useFakeTimers({ now: NOW });
  drawNext();
  studentBody = JSON.stringify({ id: 7, name: "Ali", phone: "905551112233" });
  codeReply = { status: 200 };
  keep = new RecordingKeepAwake();
  setKeepAwake(keep);
  await platform.prefs.setString(PrefKeys.phoneNumber, "905551112233");
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
  // The handlers read `studentBody` and `codeReply` when a request arrives, so a test can change
  // the answer between two requests without registering handlers again.
  server.use(
    api.get("/student/phoneNumber", () => text(studentBody)),
    api.post("/code", () => (codeReply instanceof Error ? networkError() : text("{}", codeReply.status))),
  );
  recorded = recordRequests();
});

afterEach(() => {
  vi.useRealTimers();
});

async function open() {
  const view = render(
    <>
      <PurchaseScreen />
      <UiHosts />
    </>,
  );
  // Advancing by zero lets the promises of the look-up and the save settle inside act, without
  // using up any of the countdown.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

/**
 * Moves the clock inside act, so the state changes of the ticks are rendered before the next
 * expectation.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 1000));
const codeText = () => screen.getByTestId("purchase-code").textContent;
const codePosts = () => calls().filter((c) => c.url.endsWith("/api:bepSW2ls/code"));
/**
 * Uses queryByRole because several tests expect null while the button is hidden; getByRole would
 * throw.
 */
const refreshButton = () => screen.queryByRole("button", { name: "Kodu yenile" });

describe("printDuration", () => {
  // Hours are dropped: 3605 s is one hour and five seconds, and reads 00:05.
  it.each([
    [120, "Kalan Süre: 02:00"],
    [119, "Kalan Süre: 01:59"],
    [65, "Kalan Süre: 01:05"],
    [5, "Kalan Süre: 00:05"],
    [0, "Kalan Süre: 00:00"],
    [3605, "Kalan Süre: 00:05"],
  ])("%i s reads %s", (secs, text) => {
    expect(printDuration(secs)).toBe(text);
  });
});

describe("the purchase code", () => {
  it("is drawn from the ten digits, six at a time", async () => {
    // Nothing has been rendered yet, so this call was made when the screen's module loaded;
    // clearing the mock's calls beforehand would lose it.
    expect(customAlphabet).toHaveBeenCalledWith("1234567890", 6);
    const { drawPurchaseCode } = await import("./purchase_screen");
    for (let i = 0; i < 50; i++) expect(drawPurchaseCode()).toMatch(/^[0-9]{6}$/);
  });

  it("is split as three digits, a space and three digits", () => {
    expect(splitCode("042917")).toBe("042 917");
    // An empty code stays empty instead of becoming a lone space.
    expect(splitCode("")).toBe("");
  });
});

describe("PurchaseScreen", () => {
  it("shows a new code with its QR at once, stores it with the time in milliseconds, and records the event after a 200", async () => {
    drawNext("042917");
    await open();
    expect(codeText()).toBe("042 917");
    const qr = screen.getByTestId("qr");
    expect(qr.dataset).toMatchObject({ value: "042917", size: "170", level: "L", bg: "transparent", boost: "false" });
    expect(screen.getByRole("img", { name: "Zarnel kodunun karekodu: 042917" })).toContainElement(qr);
    // The id goes out as the string "7" although the look-up answers with a number. `created_at`
    // equals NOW exactly because open() passes no time, and comparing the serialised text fixes
    // the order of the keys too.
    expect(codePosts()).toEqual([
      { url: `${origin}/api:bepSW2ls/code`, method: "POST", body: JSON.stringify({ studentId: "7", codeText: "042917", created_at: NOW }) },
    ]);
    expect(platform.analytics.events).toEqual([{ name: "Purchase Code Created", properties: { studentId: "7", codeText: "042917" } }]);
    expect(keep.held).toBe(true);
  });

  // An answered 500 and a request that gets no answer must leave the screen in the same state.
  it.each<[string, { status: number } | Error]>([
    ["refused", { status: 500 }],
    ["lost to a network error", new TypeError("Failed to fetch")],
  ])("a code whose save was %s is struck through, without QR or countdown, and Tekrar dene makes a new one at once", async (_label, reply) => {
    codeReply = reply;
    drawNext("123456", "654321");
    await open();
    expect(screen.getByLabelText("Kaydedilemeyen kod 123456")).toHaveStyle({ textDecoration: "line-through" });
    expect(screen.queryByTestId("qr")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Kod üretilirken bir hata oluştu. Bu kod kasada geçmez.");
    expect(screen.queryByRole("timer")).toBeNull();
    expect(refreshButton()).toBeNull();
    expect(platform.analytics.events).toEqual([]);
    // With no valid code to scan, the screen is not kept awake.
    expect(keep.held).toBe(false);

    // Only the answer changes, the handlers stay. The two posts counted at the end are the failed
    // save and the one for the new code.
    codeReply = { status: 200 };
    fireEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(codeText()).toBe("654 321");
    expect(screen.getByTestId("qr").dataset.value).toBe("654321");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan Süre: 02:00");
    expect(codePosts()).toHaveLength(2);
  });

  it("a look-up that got no answer says so and asks again on Tekrar dene, instead of an empty card counting down", async () => {
    // msw tries the handlers added last first, so this one wins over the look-up from beforeEach.
    server.use(api.get("/student/phoneNumber", () => networkError()));
    drawNext("135790");
    await open();
    expect(screen.getByRole("alert")).toHaveTextContent("Bilgilerin şu an yüklenemedi");
    expect(screen.queryByRole("timer")).toBeNull();
    // Called with arguments, resetHandlers replaces the whole set: the failing look-up goes, and
    // the save has to be listed again.
    server.resetHandlers(
      api.get("/student/phoneNumber", () => text(studentBody)),
      api.post("/code", () => text("{}")),
    );
    fireEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The one code lined up before open() appears only now, so the failed look-up did not use it
    // up.
    expect(codeText()).toBe("135 790");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan Süre: 02:00");
  });

  it("counts down from 02:00 and offers Kodu yenile only on the tick after 00:00", async () => {
    await open();
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan Süre: 02:00");
    await seconds(5);
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan Süre: 01:55");
    // 5 + 115 = 120 seconds reach 00:00 with the button still hidden; second 121 brings it up.
    await seconds(115);
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan Süre: 00:00");
    expect(refreshButton()).toBeNull();
    await seconds(1);
    expect(refreshButton()).not.toBeNull();
  });

  it("Kodu yenile makes, stores and shows a new code, hides itself and restarts the countdown", async () => {
    drawNext("111111", "222333");
    await open();
    await seconds(121);
    expect(codeText()).toBe("111 111");
    fireEvent.click(refreshButton()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(codeText()).toBe("222 333");
    expect(refreshButton()).toBeNull();
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan Süre: 02:00");
    // The second time is 121 * 1000 ms after the first, as the click and the zero advance take no
    // time on the fake clock.
    expect(codePosts().map((c) => JSON.parse(c.body!) as unknown)).toEqual([
      { studentId: "7", codeText: "111111", created_at: NOW },
      { studentId: "7", codeText: "222333", created_at: NOW + 121_000 },
    ]);
    expect(platform.analytics.events.map((e) => e.properties.codeText)).toEqual(["111111", "222333"]);
  });

  it("makes a new code on every creation, even before the last one expired", async () => {
    drawNext("100000", "200000");
    const first = await open();
    // Leaving and coming back mounts a new screen. No time passes in between, so the first code is
    // still running, yet it is not reused.
    first.unmount();
    await open();
    expect(codeText()).toBe("200 000");
    expect(codePosts().map((c) => (JSON.parse(c.body!) as { codeText: string }).codeText)).toEqual(["100000", "200000"]);
  });

  it("without a stored phone makes no code and sends nothing, while the countdown runs", async () => {
    // Removed before open(), since the number is needed on mount. Without it not even the look-up
    // is sent, which is why the whole list of requests is empty.
    await platform.prefs.remove(PrefKeys.phoneNumber);
    await open();
    expect(codeText()).toBe("");
    expect(screen.queryByTestId("qr")).toBeNull();
    expect(calls()).toEqual([]);
    expect(keep.held).toBe(false);
    await seconds(3);
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan Süre: 01:57");
  });

  it("with no student found, Kodu yenile looks the student up again and then makes a code", async () => {
    // The body is valid JSON holding null: the look-up is answered but finds no student, unlike
    // the network error tested above.
    studentBody = "null";
    drawNext("987654");
    await open();
    expect(codeText()).toBe("");
    // The countdown runs without a code too, and the button that follows it is what asks for the
    // student again.
    await seconds(121);
    studentBody = JSON.stringify({ id: 9, phone: "905551112233" });
    fireEvent.click(refreshButton()!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One look-up comes from the mount and one from the button.
    expect(calls().filter((c) => c.url === lookupUrl)).toHaveLength(2);
    expect(codeText()).toBe("987 654");
    expect(refreshButton()).toBeNull();
    expect(JSON.parse(codePosts()[0].body!)).toMatchObject({ studentId: "9", codeText: "987654" });
  });

  it("lets the screen sleep again when it is left, and stops its countdown", async () => {
    const view = await open();
    expect(keep.calls).toEqual(["acquire"]);
    view.unmount();
    // The full list is compared, so a second acquire or release would fail the test as well.
    expect(keep.calls).toEqual(["acquire", "release"]);
    // A timer left behind would go on ticking for a screen that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
