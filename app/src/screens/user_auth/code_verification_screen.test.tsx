/*
 * Tests code entry for a student who already has an account, reached through the app's
 * /verify/<phone> route. Each test scripts the backend, opens the route, fills in a code and
 * checks the requests, the stored session, the analytics and what the screen shows. A complete
 * code is submitted without a button, so the routes must be in place before typeCode runs. The
 * countdown moves only when a test advances the fake clock, which lets two minutes pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { FetchDouble, settle, student, waitUntil } from "./auth_fetch_double";

let backend: FetchDouble;
beforeEach(() => {
  // Only the clock and the timers; React's scheduler and lazy screens keep running on their own.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  backend = new FetchDouble();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The screen loads lazily, so rendering alone is not enough; the countdown's appearance tells that
 * it is ready.
 */
async function open(phone = "905551112233") {
  const app = renderApp(`/verify/${phone}`);
  await waitUntil(() => screen.queryByRole("timer") !== null);
  return app;
}

/**
 * Role queries skip elements hidden from assistive technology, so the boxes are not found while a
 * modal dialog covers them.
 */
const boxes = () => screen.getAllByRole("textbox", { name: /\. hanesi$/ }) as HTMLInputElement[];

async function typeCode(code: string) {
  // A code filled in at once (the SMS autofill) arrives in the first box.
  fireEvent.change(boxes()[0], { target: { value: code } });
  await settle();
}

describe("CodeVerificationScreen", () => {
  it("shows the number, six numeric one-time-code boxes and a two-minute countdown", async () => {
    await open();
    expect(screen.getByText("+905551112233")).toBeInTheDocument();
    expect(boxes()).toHaveLength(6);
    for (const box of boxes()) {
      expect(box).toHaveAttribute("inputmode", "numeric");
      expect(box).toHaveAttribute("autocomplete", "one-time-code");
    }
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 02:00");
    // Five seconds off 02:00 leaves 01:55, and the button for a new code is still absent.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 01:55");
    expect(screen.queryByRole("button", { name: "Kodu yenile" })).toBeNull();
  });

  it("signs in with the code: stores the session, records Log-in, sets the profile and goes home", async () => {
    // The login answer is a JSON string, so the inner quotes belong to the body and not to the
    // token.
    backend
      .on("POST", "/api:bepSW2ls/student/auth/login", { status: 200, body: '"tok-9"' })
      .on("GET", "/api:bepSW2ls/student/phoneNumber", { status: 200, body: student });
    const { navigator } = await open();
    await typeCode("246810");
    expect(backend.to("/api:bepSW2ls/student/auth/login")[0].body).toEqual({ phone: "905551112233", otp_code: "246810" });
    const lookUp = backend.to("/api:bepSW2ls/student/phoneNumber")[0];
    // The full URL is compared because backend.to() matches the path alone and would not notice a
    // wrong query.
    expect(lookUp.url).toBe(`${window.location.origin}/api:bepSW2ls/student/phoneNumber?phoneNumber=905551112233`);
    expect(lookUp.headers.Authorization).toBe("tok-9");
    expect(platform.prefData.get("sessionToken")).toBe("tok-9");
    expect(platform.prefData.get("phoneNumber")).toBe("905551112233");
    expect(platform.analytics.events).toContainEqual({ name: "Log-in", properties: {} });
    // Compared as a whole, which pins the conversions from the record: id 17 becomes "17", the
    // phone gains a plus sign, name and surname are joined, and the text "12.5" becomes the number
    // 12.5.
    expect(platform.analytics.profiles[0]).toEqual({
      Name: "Ayşe Yılmaz",
      Email: "ayse@example.com",
      Phone: "+905551112233",
      Identity: "17",
      Class: "10.Sınıf",
      "School Id": "5",
      "School Name": "Kadıköy Anadolu Lisesi",
      City: "İstanbul",
      Province: "Kadıköy",
      "Deactive Status": false,
      "Created Date": "2024-09-01",
      "Referral Code": "AYSYI123",
      "Referre Code": null,
      "Course Name": null,
      "Course Id": null,
      "Total Money": 12.5,
    });
    expect(navigator.location).toBe("/home");
  });

  // For 404 and 429 the backend's own message is shown; a 500 and a request that fails altogether
  // share the general text.
  it.each<[string, { status: number; body: unknown } | Error, string]>([
    ["a refused code", { status: 404, body: { message: "Kod hatalı veya süresi doldu." } }, "Kod hatalı veya süresi doldu."],
    ["too many tries", { status: 429, body: { message: "Çok fazla deneme yaptın." } }, "Çok fazla deneme yaptın."],
    ["another status", { status: 500, body: {} }, "Bilinmeyen bir hata oluştu. Lütfen daha sonra tekrar dene."],
    ["no answer", new TypeError("Failed to fetch"), "Bilinmeyen bir hata oluştu. Lütfen daha sonra tekrar dene."],
  ])("shows the Hata dialog for %s and stays", async (_label, answer, text) => {
    backend.on("POST", "/api:bepSW2ls/student/auth/login", answer);
    const { navigator } = await open();
    await typeCode("111111");
    expect(screen.getByText("Hata")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(navigator.location).toBe("/verify/905551112233");
    // The session may be stored only after an accepted code.
    expect(platform.prefData.has("sessionToken")).toBe(false);
  });

  it("submits again at once when one digit of a complete code changes", async () => {
    backend.on("POST", "/api:bepSW2ls/student/auth/login", { status: 404, body: { message: "Kod hatalı" } });
    const { navigator } = await open();
    await typeCode("111111");
    // Closes the error dialog from the first refusal, so that the boxes can be found again.
    act(() => void navigator.back());
    // Changing the fourth box turns 111111 into 111711. The code stays complete, so this one
    // change is enough to send it.
    fireEvent.change(boxes()[3], { target: { value: "7" } });
    await settle();
    expect(backend.to("/api:bepSW2ls/student/auth/login").map((c) => (c.body as { otp_code: string }).otp_code)).toEqual(["111111", "111711"]);
  });

  it("does not submit an incomplete code", async () => {
    await open();
    await typeCode("12345");
    // This can demand an empty list because the double does not record the province file or the
    // /dev/ requests.
    expect(backend.calls).toEqual([]);
  });

  it("goes home with a notice when the student cannot be fetched after an accepted code", async () => {
    // The look-up succeeds with status 200, but its body is the JSON value null, so there is no
    // student to use.
    backend
      .on("POST", "/api:bepSW2ls/student/auth/login", { status: 200, body: '"tok-9"' })
      .on("GET", "/api:bepSW2ls/student/phoneNumber", { status: 200, body: "null" });
    const { navigator } = await open();
    await typeCode("246810");
    expect(navigator.location).toBe("/home");
    expect(screen.getByText("Giriş yapıldı, ancak hesap bilgilerin şu an alınamadı. Bağlantını kontrol et.")).toBeInTheDocument();
    expect(platform.analytics.events).toContainEqual({ name: "Log-in", properties: {} });
    // Without a student no profile is set, though the log-in event is recorded and the token kept.
    expect(platform.analytics.profiles).toEqual([]);
    expect(platform.prefData.get("sessionToken")).toBe("tok-9");
  });

  it("offers Kodu yenile at 00:00; a sent code restarts the countdown, a failed one leaves it at zero", async () => {
    // The route below is a function that reads this variable at each request, so changing it later
    // alters the next answer without registering the route again.
    let status = 200;
    backend.on("POST", "/api:bepSW2ls/otp", () => ({ status, body: {} }));
    await open();
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 00:00");
    fireEvent.click(screen.getByRole("button", { name: "Kodu yenile" }));
    await settle();
    // The new code is requested with the phone number from the route, as digits only.
    expect(backend.to("/api:bepSW2ls/otp")[0].body).toEqual({ phone: "905551112233" });
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 02:00");
    expect(screen.queryByRole("button", { name: "Kodu yenile" })).toBeNull();

    status = 429;
    // The successful resend restarted the countdown, so another full two minutes must pass before
    // the button returns.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    fireEvent.click(screen.getByRole("button", { name: "Kodu yenile" }));
    await settle();
    // Lets time run on after the refused resend: a countdown restarted by mistake would show 01:55
    // here instead of 00:00.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Two requests in all, one for each press of the button; the refused one is not repeated on
    // its own.
    expect(backend.to("/api:bepSW2ls/otp")).toHaveLength(2);
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 00:00");
    expect(screen.queryByRole("button", { name: "Kodu yenile" })).toBeNull();
  });
});
