/*
 * Drives the scan screen through a fake barcode scanner and mocked HTTP answers, and checks what
 * the user ends up seeing. Each test opens the screen with `openScan`, then makes the scanner
 * answer, cancel or fail, or leaves the page. The outcome is read from three places: the dialogs
 * on screen, the navigator's page stack and the recorded analytics events. The `scanner` variable
 * is shared but replaced before each test, so requests and abort counts start afresh. A test that
 * needs a lookup answer must register it before the scanner answers, because the lookup starts
 * right after.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { installFakeScanner, type FakeBarcodeScanner } from "../../../test/barcode_scanner";
import { bookJson } from "../../../test/fixtures/catalogue";
import { addressOf, api, heldBack, json, networkError, recordRequests, server, text } from "../../../test/msw/server";
import { platform } from "../../../test/platform";
import { openDestination } from "#/navigation/destinations";
import { CameraMessages, CameraUnavailableError } from "#/platform/barcode_scanner";
import { PrefKeys } from "#/platform/preferences";

let scanner: FakeBarcodeScanner;

beforeEach(async () => {
  scanner = installFakeScanner();
  // This token comes back as the `Authorization` header that the found-book test expects on the
  // lookup.
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-7");
  server.use(api.get("/testbooksolution/barcode", () => json({}, 404)));
});

/** The categories tab under a freshly opened scan screen, its scanner open. */
async function openScan() {
  const app = renderApp("/nowhere");
  // This page goes on top of the `/nowhere` root, so the stack holds 2 pages before the scan
  // screen and 3 with it. The page counts below rest on that.
  act(() => void app.navigator.push(<p>categories tab</p>));
  act(() => void openDestination("scanBook", { studentId: "7" }));
  // The scan starts in an effect after the screen is mounted, so a test that answered earlier
  // would have no pending scan to settle.
  await waitFor(() => expect(scanner.isOpen).toBe(true));
  expect(await screen.findByTestId("scan-screen")).toBeInTheDocument();
  return app;
}

/**
 * Filtering by name keeps other screens' events out, while the exact list comparisons still catch
 * an event recorded twice.
 */
const scanEvents = () => platform.analytics.events.filter((e) => e.name === "Barcode Scan Completed");

describe("ScanBookScreen", () => {
  it("opens one single scan with the red line, Kapat and the flash button", async () => {
    await openScan();
    expect(scanner.requests).toEqual([{ lineColor: "#ff6666", cancelButtonText: "Kapat", showFlashIcon: true }]);
  });

  it("a cancelled scan goes straight back, with no dialog and no event", async () => {
    const seen = recordRequests();
    const app = await openScan();
    act(() => scanner.cancel());
    // 3 pages become 2 once the flow sees `SCAN_CANCELLED` and pops its own page. The pop follows
    // an awaited promise, hence the wait.
    await waitFor(() => expect(app.navigator.getPages()).toHaveLength(2));
    expect(screen.getByText("categories tab")).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(scanEvents()).toEqual([]);
    // The flow returns before it builds a lookup, so a cancelled scan must leave no request
    // behind.
    expect(seen.filter((r) => r.url.pathname.endsWith("/books/barcode"))).toEqual([]);
  });

  it("a found book replaces the scan screen: the loading dialog, the event, and back lands on the categories tab", async () => {
    // The executor runs synchronously, so `release` is set before it is used. The `!` tells
    // TypeScript so. Holding the answer back keeps the loading dialog open long enough to be
    // tested.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const book = bookJson({ name: "Bulunan Kitap", barcodeText: "9786250100011" });
    server.use(
      api.get(
        "/books/barcode",
        heldBack(gate, () => json(book)),
      ),
    );
    const seen = recordRequests();
    const app = await openScan();
    act(() => scanner.answer("9786250100011"));

    const loading = await screen.findByRole("dialog", { name: "Ürünü senin için arıyoruz..." });
    act(() => void app.navigator.back()); // neither the back key nor a tap outside closes it
    fireEvent.keyDown(loading, { key: "Escape" });
    expect(loading).toBeInTheDocument();
    // Letting the answer through settles the lookup promise. That closes the loading dialog, and
    // only then does the flow record its event and build the details page.
    release();

    expect(await screen.findByRole("heading", { name: "Bulunan Kitap" })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const lookup = seen.find((r) => r.url.pathname.endsWith("/books/barcode"))!;
    expect(addressOf(lookup)).toBe("/api:bepSW2ls/books/barcode?studentId=7&barcodeText=9786250100011");
    expect(lookup.headers.get("Authorization")).toBe("tok-7");
    expect(scanEvents()).toEqual([{ name: "Barcode Scan Completed", properties: { status: true } }]);
    // Still 3 pages: the root, the categories tab and the details in the scan screen's place. A
    // push instead of a replace would give 4, and back would land on the scanner again.
    expect(app.navigator.getPages()).toHaveLength(3);
    expect(screen.queryByTestId("scan-screen")).toBeNull();

    act(() => app.navigator.pop());
    expect(screen.getByText("categories tab")).toBeVisible();
  });

  // All four answers reach the flow as a null book rather than as an exception, so they share the
  // not-found branch and its `status: false` event.
  it.each([
    ["an unknown barcode (404)", () => json({ message: "not found" }, 404)],
    ["a refused request (403)", () => json({ message: "forbidden" }, 403)],
    ["a network failure", () => networkError()],
    ["an answer that is not a book", () => text("null")],
  ])("%s ends in the not-found dialog that only Tamam closes, and then the scan screen closes", async (_case, answer) => {
    server.use(api.get("/books/barcode", answer));
    const app = await openScan();
    act(() => scanner.answer("4006381333931"));

    const dialog = await screen.findByRole("dialog", { name: "Ürün bulunamadı 🙁" });
    expect(dialog).toHaveTextContent("Ama üzülme! Senin için bu ürünü en kısa zamanda Zarnel'ye ekleyeceğiz 🧡");
    // The event is recorded before the dialog is requested, so it needs no wait once the dialog
    // has been found.
    expect(scanEvents()).toEqual([{ name: "Barcode Scan Completed", properties: { status: false } }]);
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: "Ürün bulunamadı 🙁" })).toBeInTheDocument();

    fireEvent.click(within(dialog).getByRole("button", { name: "Tamam" }));
    await waitFor(() => expect(app.navigator.getPages()).toHaveLength(2));
    expect(screen.getByText("categories tab")).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // These errors reject the scan itself and land in the flow's `catch`, which puts the error's
  // message behind a fixed prefix and records no event.
  it.each([
    ["the scanner failing", new Error("scanner crashed"), "Bir hata oluştu: scanner crashed"],
    ["the camera refused", new CameraUnavailableError(CameraMessages.refused), `Bir hata oluştu: ${CameraMessages.refused}`],
  ])("%s shows the error dialog; Tamam closes it and the scan screen, with no event", async (_case, error, message) => {
    const app = await openScan();
    act(() => scanner.fail(error));

    const dialog = await screen.findByRole("dialog", { name: "Hata" });
    expect(dialog).toHaveTextContent(message);
    fireEvent.click(within(dialog).getByRole("button", { name: "Tamam" }));
    await waitFor(() => expect(app.navigator.getPages()).toHaveLength(2));
    expect(screen.getByText("categories tab")).toBeVisible();
    expect(scanEvents()).toEqual([]);
  });

  it("leaving the scan screen closes the scanner", async () => {
    const app = await openScan();
    act(() => app.navigator.pop());
    // Popping the page runs the effect's cleanup, which aborts the signal handed to the scanner.
    // Whatever the scan settles with afterwards is dropped by the flow's `alive` checks, so no
    // dialog may appear.
    await waitFor(() => expect(scanner.aborted).toBe(1));
    expect(screen.getByText("categories tab")).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
