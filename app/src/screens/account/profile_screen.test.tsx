/*
 * Drives the profile page through the rendered app: signedIn fills the preferences, openProfile
 * pushes the page, and the tests then act as a user by role and visible text. Results are read
 * back from the fake platform (stored keys, analytics, chat calls) and from the look-up counter or
 * recorded requests. Whether signedIn received a student decides the path: with one the page shows
 * the cached copy, without one it has to ask the backend. Handlers and drawn codes must therefore
 * be in place before the page or popup that uses them opens.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { customAlphabet } from "nanoid";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, json, recordRequests, server } from "../../../test/msw/server";
import { PHONE, studentJson, studentLookup } from "../../../test/account_fixtures";
import { PrefKeys } from "#/platform/preferences";
import { Student } from "#/model/student";
import { ProfileScreen, profileNotLoadedText } from "./profile_screen";
import { _generateVerificationCode, verificationRefusedText } from "./mail_verification";
import { SupportLiveChat } from "#/screens/support/support_livechat";
import { settle } from "../../../test/timing";
import { drawNext } from "../../../test/drawn_codes";

// Vitest hoists this call above the imports, so the code under test gets the wrapped nanoid too.
// The helper is imported inside the factory because the file's own imports may not be ready when
// the factory runs.
vi.mock("nanoid", async (importOriginal) => (await import("../../../test/drawn_codes")).nanoidDrawing(await importOriginal()));

/**
 * Stores the phone and session token, and a cached student only when one is passed. Leaving the
 * argument out is how a test forces a backend look-up.
 */
async function signedIn(cached?: Record<string, unknown>) {
  await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
  // The round trip through Student stores the shape that the model itself writes, not the raw
  // backend JSON of the fixture.
  if (cached) await platform.prefs.setString(PrefKeys.cachedUser, JSON.stringify(Student.toJson(Student.fromJson(cached))));
}

/**
 * Starts on another route and pushes the page, so the tests can also pop it or watch the stack
 * being replaced.
 */
function openProfile() {
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<ProfileScreen />));
  return app;
}

/**
 * The promise rejects if no such dialog appears in time, so awaiting it is already an assertion.
 */
const dialog = (name: string) => screen.findByRole("dialog", { name });

describe("loading the student", () => {
  it("fetches without a cached copy and keeps it; the next visit reads the cache and asks nothing", async () => {
    await signedIn();
    const lookup = studentLookup();
    server.use(lookup.handler);
    const first = openProfile();
    expect(await screen.findByText("Ayşe Yılmaz")).toBeInTheDocument();
    expect(lookup.counter.calls).toBe(1);
    expect(JSON.parse(platform.prefData.get(PrefKeys.cachedUser)!)).toMatchObject({ id: "7", name: "Ayşe" });
    // The first page has to go before the second opens; otherwise findByText would meet two
    // matches and fail.
    first.unmount();

    openProfile();
    expect(await screen.findByText("Ayşe Yılmaz")).toBeInTheDocument();
    // Still 1 after the second visit: the name on screen came without another request.
    expect(lookup.counter.calls).toBe(1);
  });

  it("shows every row of the student", async () => {
    await signedIn(studentJson());
    openProfile();
    for (const text of ["Hesabım", PHONE, "ayse@example.com", "10.Sınıf", "Kadıköy - İstanbul", "Kadıköy Anadolu Lisesi", "Hedef Dershanesi"]) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
    expect(screen.getByText("Sana Özel Kampanyalara Katıl!")).toBeInTheDocument();
    // Testing Library trims and collapses white space by default. The identity normalizer keeps
    // the three leading spaces, which the heading preserves on purpose.
    expect(screen.getByText("   Destek", { normalizer: (t) => t })).toBeInTheDocument();
  });

  // The first value overrides fields of the fixture student, the second lists the add buttons
  // expected. Null and the empty string both count as missing; the unchanged fixture has a school
  // and a course, so neither button may show.
  it.each<[Record<string, unknown>, string[]]>([
    [{ schoolName: null, courseName: "" }, ["Okulunu eklemek için tıkla 🏫", "Kursunu eklemek için tıkla 📚"]],
    [{}, []],
  ])("a student %j offers the add buttons %j", async (change, buttons) => {
    await signedIn(studentJson(change));
    openProfile();
    // The name appears in the same render as the buttons, so once it is there a missing button
    // really means absent and not "still loading".
    await screen.findByText("Ayşe Yılmaz");
    for (const label of ["Okulunu eklemek için tıkla 🏫", "Kursunu eklemek için tıkla 📚"]) {
      // Comparing two booleans checks presence and absence with one line.
      expect(screen.queryByRole("button", { name: label }) !== null).toBe(buttons.includes(label));
    }
  });

  // A missing flag counts as unverified, so undefined offers the button just as false does.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])("mailVerified %j shows Doğrula: %j", async (mailVerified, shown) => {
    await signedIn(studentJson({ mailVerified }));
    openProfile();
    await screen.findByText("Ayşe Yılmaz");
    expect(screen.queryByRole("button", { name: "Doğrula" }) !== null).toBe(shown);
  });

  it("tells the student when nothing could be loaded, and loads on retry", async () => {
    // No cached copy, so a failed look-up leaves the page with nothing to show.
    await signedIn();
    // The handler reads this on every request, so flipping it later changes the answer without
    // registering a new handler.
    let fail = true;
    server.use(api.get("/student/phoneNumber", () => (fail ? json({}, 500) : json(studentJson()))));
    openProfile();
    expect(await screen.findByText(profileNotLoadedText)).toBeInTheDocument();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Tekrar Dene" }));
    expect(await screen.findByText("Ayşe Yılmaz")).toBeInTheDocument();
  });
});

describe("editing", () => {
  it("reloads the student from the backend after a saved edit, not after a plain back", async () => {
    await signedIn(studentJson());
    // The cache says 10.Sınıf and the backend 11.Sınıf, so the text on the page tells which of the
    // two it came from.
    const lookup = studentLookup(studentJson({ classYear: "11.Sınıf" }));
    server.use(
      lookup.handler,
      api.get("/course/plakaKodu/", () => json([])),
      api.put("/student/7", () => json({})),
    );
    const app = openProfile();
    fireEvent.click(await screen.findByRole("button", { name: "Düzenle ✍️" }));
    await screen.findByText("Bilgilerini Düzenle");
    await waitFor(() => expect(lookup.counter.calls).toBe(1)); // the edit screen's own look-up
    act(() => app.navigator.pop());
    expect(await screen.findByText("10.Sınıf")).toBeInTheDocument();
    // Popping without saving must keep the cached student: the count stays at the one look-up made
    // by the edit screen.
    expect(lookup.counter.calls).toBe(1);

    fireEvent.click(screen.getByRole("button", { name: "Düzenle ✍️" }));
    // The second visit to the edit screen makes its own look-up, number 2. Waiting for it keeps
    // the save from being pressed before the request has gone out.
    await waitFor(() => expect(lookup.counter.calls).toBe(2));
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    fireEvent.click(within(await dialog("Bilgilerin Güncellendi 😎")).getByRole("button", { name: "Tamam" }));
    expect(await screen.findByText("11.Sınıf")).toBeInTheDocument();
    // Look-ups 1 and 2 belong to the two edit visits; number 3 is the profile reloading after the
    // save.
    expect(lookup.counter.calls).toBe(3);
  });
  it("shows a school added through its add button at once, and after a restart", async () => {
    await signedIn(studentJson({ schoolName: null }));
    // Plays the backend's memory: null until the PUT arrives, then the saved school, which later
    // look-ups return.
    let saved: Record<string, unknown> | null = null;
    server.use(
      api.get("/student/phoneNumber", () => json(studentJson(saved ?? { schoolName: null }))),
      api.get("/course/plakaKodu/", () => json([])),
      api.get("/school/getFilteredSchool/", () => json([{ name: "Moda Lisesi", id: 3402 }])),
      api.put("/student/7", async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        // Only the school fields of the body are kept, so the name can show up after a reload only
        // if the edit really sent it.
        saved = { schoolName: body.schoolName, schoolId: body.schoolId };
        return json({});
      }),
    );
    const first = openProfile();
    fireEvent.click(await screen.findByRole("button", { name: "Okulunu eklemek için tıkla 🏫" }));
    fireEvent.change(await screen.findByRole("combobox", { name: "Okulunu Seç" }), { target: { value: "Moda" } });
    fireEvent.click(await screen.findByRole("option", { name: "Moda Lisesi" }));
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    fireEvent.click(within(await dialog("Bilgilerin Güncellendi 😎")).getByRole("button", { name: "Tamam" }));
    expect(await screen.findByText("Moda Lisesi")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Okulunu eklemek için tıkla 🏫" })).toBeNull();
    // Unmounting and opening again stands in for a restart: component state is gone, so the school
    // has to come from the stored copy or the backend.
    first.unmount();

    openProfile();
    expect(await screen.findByText("Moda Lisesi")).toBeInTheDocument();
  });
});

describe("e-mail verification", () => {
  it("draws six digits from 0 to 8 out of a secure source", () => {
    expect(customAlphabet).toHaveBeenCalledWith("012345678", 6);
    // Random output has no fixed value to compare with, so the pattern is sampled. 200 codes make
    // 1200 digits, enough that a stray 9 would hardly go unnoticed.
    for (let i = 0; i < 200; i++) expect(_generateVerificationCode()).toMatch(/^[0-8]{6}$/);
  });

  // Opens the popup with a known code. The code must be queued before the button is pressed,
  // because the popup draws it on opening. The fixture student is unverified, otherwise there
  // would be no button to press.
  async function openPopup(code: string) {
    await signedIn(studentJson());
    drawNext(code);
    openProfile();
    fireEvent.click(await screen.findByRole("button", { name: "Doğrula" }));
    return dialog("Mail Doğrulama");
  }

  // Sends one change event per box. The box names count from 1, so the digit at index 0 goes to
  // "Kod hanesi 1". The tests press nothing afterwards: filling the last box is what starts the
  // check.
  const type = (digits: string) =>
    [...digits].forEach((d, i) => fireEvent.change(screen.getByRole("textbox", { name: `Kod hanesi ${i + 1}` }), { target: { value: d } }));

  it("records the code, and the right code verifies the e-mail", async () => {
    const seen = recordRequests();
    server.use(api.put("/studentmailverification", () => json({})));
    await openPopup("012345");
    expect(platform.analytics.events).toContainEqual({ name: "Mail Verification Button Tapped", properties: { verificationCode: "012345" } });
    type("012345");
    await dialog("Başarılı");
    expect(screen.queryByRole("dialog", { name: "Mail Doğrulama" })).toBeNull();
    expect(platform.analytics.events.map((e) => e.name)).toContain("Mail Verified Success");
    // The student came from the cache, so no look-up precedes the PUT and it is the first request
    // recorded.
    expect(JSON.parse(seen[0].body)).toEqual({ phone: PHONE });
  });

  it("refuses a wrong code and keeps the popup for another try", async () => {
    await openPopup("012345");
    // Differs from the drawn code in the last digit only, and 9 is outside the alphabet, so it
    // cannot match.
    type("012349");
    const failure = await dialog("Başarısız");
    expect(within(failure).getByText("Girilen doğrulama kodu hatalı.")).toBeInTheDocument();
    fireEvent.click(within(failure).getByRole("button", { name: "Tamam" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Başarısız" })).toBeNull());
    // Closing the failure dialog must leave the popup beneath it open.
    expect(screen.getByRole("dialog", { name: "Mail Doğrulama" })).toBeInTheDocument();
  });

  it("says so when the backend refuses, and tries again on request", async () => {
    // Read on every request, so the retry below meets a backend that now accepts.
    let status = 500;
    server.use(api.put("/studentmailverification", () => json({}, status)));
    await openPopup("111111");
    type("111111");
    const refused = await dialog("Doğrulanamadı");
    expect(within(refused).getByText(verificationRefusedText)).toBeInTheDocument();
    status = 200;
    // The retry repeats the request by itself; the digits are not typed again.
    fireEvent.click(within(refused).getByRole("button", { name: "Tekrar Dene" }));
    expect(await dialog("Başarılı")).toBeInTheDocument();
  });
});

describe("chat", () => {
  it("initialises, names the student with a + before the phone, then opens the conversations and records the visit", async () => {
    // The chat keeps its state between tests. Without the reset, an earlier test could have
    // initialised it already and "init" would be missing from the calls.
    SupportLiveChat._reset();
    await signedIn(studentJson());
    openProfile();
    await screen.findByText("Ayşe Yılmaz");
    fireEvent.click(screen.getByRole("button", { name: "Chat" }));
    await waitFor(() => expect(platform.chat.events).toEqual(["Chat Page Visited"]));
    // The token call is filtered out, so the test fixes only the order of the other four.
    expect(platform.chat.calls.filter((c) => c !== "token")).toEqual(["init", "user", "show", "event"]);
    expect(platform.chat.users).toEqual([
      { firstName: "Ayşe", lastName: "", email: "ayse@example.com", phoneCountryCode: "+90", phone: `+${PHONE}` },
    ]);
  });

  it("opens the conversations once for a quick double tap", async () => {
    SupportLiveChat._reset();
    await signedIn(studentJson());
    openProfile();
    await screen.findByText("Ayşe Yılmaz");
    const chat = screen.getByRole("button", { name: "Chat" });
    fireEvent.click(chat);
    // No await between the two clicks: the second lands while the first opening is still running.
    fireEvent.click(chat);
    await waitFor(() => expect(platform.chat.events).toEqual(["Chat Page Visited"]));
    // Gives a second opening time to appear; counting at once could pass too early.
    await settle();
    expect(platform.chat.calls.filter((c) => c === "show")).toHaveLength(1);
  });

  it("routes a chat push message once however often the chat was opened", async () => {
    SupportLiveChat._reset();
    await signedIn(studentJson());
    openProfile();
    await screen.findByText("Ayşe Yılmaz");
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole("button", { name: "Chat" }));
      // Waits for each visit to be recorded, so the next click is a new opening and not one
      // dropped as a double tap.
      await waitFor(() => expect(platform.chat.events).toHaveLength(i + 1));
    }
    expect(platform.chat.tokens).toEqual(["push-token-1", "push-token-1", "push-token-1"]);
    // Three openings handed over the token three times, yet this message must be handled once, so
    // the openings may not each add a listener. The message from "other" must not reach the chat
    // at all.
    platform.push.deliver({ source: "chat", text: "Merhaba" });
    platform.push.deliver({ source: "other" });
    await waitFor(() => expect(platform.chat.handled).toEqual([{ source: "chat", text: "Merhaba" }]));
  });
});

describe("logout", () => {
  it("empties the store and puts login alone on the stack, with the dialog closed", async () => {
    await signedIn(studentJson());
    // A key that logoutUser does not remove by name. The store can only end up empty if the rest
    // is cleared as well.
    await platform.prefs.setString(PrefKeys.isAlreadySeenOnboarding, "true");
    const app = openProfile();
    fireEvent.click(await screen.findByRole("button", { name: /Çıkış yap/ }));
    fireEvent.click(within(await dialog("Çıkış Yapıyorsun 👋")).getByRole("button", { name: "Evet" }));
    await waitFor(() => expect(app.navigator.location).toBe("/login"));
    expect(platform.prefData.size).toBe(0);
    // Nothing lies under login, so going back cannot return to the profile.
    expect(app.navigator.canPop()).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(platform.analytics.events.map((e) => e.name)).toContain("Log-out");
  });

  it("'Geri dön' closes the dialog and keeps the session", async () => {
    await signedIn(studentJson());
    openProfile();
    fireEvent.click(await screen.findByRole("button", { name: /Çıkış yap/ }));
    fireEvent.click(within(await dialog("Çıkış Yapıyorsun 👋")).getByRole("button", { name: "Geri dön" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(platform.prefData.get(PrefKeys.sessionToken)).toBe("tok-1");
  });
});
