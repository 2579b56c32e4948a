import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import type { HttpResponse } from "msw";
import { renderApp } from "../../../test/app";
import { codeBoxes, codeScreenSetup, typeCode } from "../../../test/code_screens";
import { platform } from "../../../test/platform";
import { answerEveryRequest, api, json, networkError, server, text } from "../../../test/msw/server";
import { tokenAnswer } from "../../../test/fixtures/auth";
import { bodiesTo, sentTo } from "../../../test/fixtures/requests";
import { studentJson } from "../../../test/fixtures/student";
import { gate, settle, waitUntil } from "../../../test/timing";

/**
 * Read it as requests() at the moment it is needed: handlers and assertions both call it to see
 * what has been recorded so far.
 */
const requests = codeScreenSetup();

/**
 * The number goes into the route without a plus; the screen adds it for display. The countdown is
 * drawn by the same body as the boxes, so once the timer exists the boxes can be typed into.
 */
async function open(phone = "905551112233") {
  const app = renderApp(`/verify/${phone}`);
  await waitUntil(() => screen.queryByRole("timer") !== null);
  return app;
}

const LOGIN = "/api:bepSW2ls/student/auth/login";
/**
 * Codes in the order they were sent, so a comparison with toEqual also catches an extra or early
 * submission.
 */
const sentCodes = () => bodiesTo(requests(), LOGIN).map((b) => (b as { otp_code: string }).otp_code);

const boxes = codeBoxes;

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
    // 120 s less 5 s leaves 115 s, shown as 01:55. The act wrapper flushes the redraws caused by
    // the ticks before the text is read.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 01:55");
    expect(screen.queryByRole("button", { name: "Kodu yenile" })).toBeNull();
  });

  it("signs in with the code: stores the session, records Log-in, sets the profile and goes home", async () => {
    server.use(
      api.post("/student/auth/login", () => tokenAnswer("tok-9")),
      api.get("/student/phoneNumber", () => json(studentJson())),
    );
    const { navigator } = await open();
    await typeCode("246810");
    expect(bodiesTo(requests(), "/api:bepSW2ls/student/auth/login")).toEqual([{ phone: "905551112233", otp_code: "246810" }]);
    // The student is looked up only after the code was accepted, and the request carries the token
    // of that answer as it is, with no scheme word before it.
    const [lookUp] = sentTo(requests(), "/api:bepSW2ls/student/phoneNumber");
    expect(lookUp.url.href).toBe(`${window.location.origin}/api:bepSW2ls/student/phoneNumber?phoneNumber=905551112233`);
    expect(lookUp.headers.get("Authorization")).toBe("tok-9");
    // The component writes neither key itself; both are there as a result of the API calls it
    // makes.
    expect(platform.prefData.get("sessionToken")).toBe("tok-9");
    expect(platform.prefData.get("phoneNumber")).toBe("905551112233");
    expect(platform.analytics.events).toContainEqual({ name: "Log-in", properties: {} });
    // The first profile is the one sent by the login; the home screen may add its own later.
    // toEqual also fails on extra keys with a value, so this proves that Surname and Mail Verified
    // were left out and that Name holds both names.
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

  // A message from the backend is shown word for word, while a 500 without one and a failed
  // request both fall back to the general text. The answers are functions, so each Response is
  // created when the request arrives.
  it.each<[string, () => Response | HttpResponse<never>, string]>([
    ["a refused code", () => json({ message: "Kod hatalı veya süresi doldu." }, 404), "Kod hatalı veya süresi doldu."],
    ["too many tries", () => json({ message: "Çok fazla deneme yaptın." }, 429), "Çok fazla deneme yaptın."],
    ["another status", () => json({}, 500), "Bilinmeyen bir hata oluştu. Lütfen daha sonra tekrar dene."],
    ["no answer", () => networkError(), "Bilinmeyen bir hata oluştu. Lütfen daha sonra tekrar dene."],
  ])("shows the Hata dialog for %s and stays", async (_label, answer, message) => {
    server.use(api.post("/student/auth/login", answer));
    const { navigator } = await open();
    await typeCode("111111");
    expect(screen.getByText("Hata")).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(navigator.location).toBe("/verify/905551112233");
    expect(platform.prefData.has("sessionToken")).toBe(false);
  });

  it("submits again at once when one digit of a complete code changes while its answer is awaited", async () => {
    // Neither gate is opened, so both requests stay pending and the second one cannot be a
    // reaction to the first answer.
    const answers = [gate<Response>(), gate<Response>()];
    // Picks the gate by how many logins are recorded, the current one included: the first request
    // gets index 0, the second index 1.
    server.use(api.post("/student/auth/login", () => answers[bodiesTo(requests(), LOGIN).length - 1].promise));
    await open();
    await typeCode("111111");
    // Index 3 is the fourth box, which turns 111111 into 111711.
    fireEvent.change(boxes()[3], { target: { value: "7" } });
    await settle();
    expect(sentCodes()).toEqual(["111111", "111711"]);
  });

  it("empties the boxes after a refused code, so the right one typed over it from the first box is sent once, whole", async () => {
    let tries = 0;
    server.use(
      api.post("/student/auth/login", async ({ request }) => {
        tries++;
        const { otp_code } = (await request.json()) as { otp_code: string };
        // This limit exposes a screen that keeps the refused digits and submits on each change. It
        // would send 111111, 211111, 241111, 246111 and 246811, and the right code would then be
        // the sixth try, answered with 429.
        if (tries > 5) return json({ message: "Çok fazla deneme yaptın." }, 429);
        return otp_code === "246810" ? tokenAnswer("tok-9") : json({ message: "Kod hatalı" }, 404);
      }),
      api.get("/student/phoneNumber", () => json(studentJson())),
    );
    const { navigator } = await open();
    await typeCode("111111");
    expect(screen.getByText("Kod hatalı")).toBeInTheDocument();
    // Going back closes the dialog. The screen reports the code as refused only after that, so the
    // boxes are checked after the settle and not while the dialog is open.
    act(() => void navigator.back());
    await settle();
    expect(boxes().map((b) => b.value)).toEqual(["", "", "", "", "", ""]);
    expect(boxes()[0]).toHaveFocus();
    // One box at a time, as a student types, with the effects of each digit settled before the
    // next. The five incomplete stages must send nothing.
    for (const [i, digit] of [..."246810"].entries()) {
      fireEvent.change(boxes()[i], { target: { value: digit } });
      await settle();
    }
    expect(sentCodes()).toEqual(["111111", "246810"]);
    expect(navigator.location).toBe("/home");
  });

  it("does not submit an incomplete code", async () => {
    await open();
    await typeCode("12345");
    // Checks the whole recording and not just the login path, so no other request may go out
    // either.
    expect(requests()).toEqual([]);
  });

  it("goes home with a notice when the student cannot be fetched after an accepted code", async () => {
    // The home screen may already ask for its sections before the test ends; they come back empty.
    answerEveryRequest();
    // Added after the catch-all because msw tries the newest handlers first. The lookup answers
    // with the JSON literal null, which counts as no student.
    server.use(
      api.post("/student/auth/login", () => tokenAnswer("tok-9")),
      api.get("/student/phoneNumber", () => text("null")),
    );
    const { navigator } = await open();
    await typeCode("246810");
    expect(navigator.location).toBe("/home");
    expect(screen.getByText("Giriş yapıldı, ancak hesap bilgilerin şu an alınamadı. Bağlantını kontrol et.")).toBeInTheDocument();
    expect(platform.analytics.events).toContainEqual({ name: "Log-in", properties: {} });
    // The login event does not depend on the student, but the profile does: without one there is
    // nothing to send, and the session is kept all the same.
    expect(platform.analytics.profiles).toEqual([]);
    expect(platform.prefData.get("sessionToken")).toBe("tok-9");
  });

  it("offers Kodu yenile at 00:00; a sent code restarts the countdown, a failed one leaves it at zero", async () => {
    // The handler reads this variable at each request, so assigning it later changes the answer to
    // the next resend.
    let status = 200;
    server.use(api.post("/otp", () => json({}, status)));
    await open();
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 00:00");
    fireEvent.click(screen.getByRole("button", { name: "Kodu yenile" }));
    await settle();
    expect(bodiesTo(requests(), "/api:bepSW2ls/otp")).toEqual([{ phone: "905551112233" }]);
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 02:00");
    expect(screen.queryByRole("button", { name: "Kodu yenile" })).toBeNull();

    status = 429;
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    fireEvent.click(screen.getByRole("button", { name: "Kodu yenile" }));
    await settle();
    // A countdown that had restarted would show 01:55 after these five seconds, so 00:00 proves
    // that the failed resend left it stopped.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(sentTo(requests(), "/api:bepSW2ls/otp")).toHaveLength(2);
    expect(screen.getByRole("timer")).toHaveTextContent("Kalan süre: 00:00");
    expect(screen.queryByRole("button", { name: "Kodu yenile" })).toBeNull();
  });
});
