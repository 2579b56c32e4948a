/*
 * Drives the profile edit screen through its rendered fields and buttons against a mocked backend,
 * and checks both what the student sees and what the requests carry. Each screen test goes through
 * one helper that stores a phone number, answers the student and course look-ups and pushes the
 * screen. Tests that save first wait for the course request, because it goes out only once the
 * student is known, and a tap before that sends nothing. Gates hold back chosen answers, and a
 * faked clock steps the school field's debounce.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, json, recordRequests, responded, server } from "../../../test/msw/server";
import { gate, pause, settle, waitUntil } from "../../../test/timing";
import { PHONE, studentJson, studentLookup } from "../../../test/account_fixtures";
import { PrefKeys } from "#/platform/preferences";
import { Student } from "#/model/student";
import { ProfileEditScreen, matchingNames, schoolPlateCode } from "./profile_edit";

// Puts the real clock back even when a test fails halfway; the debounce test below relies on this
// alone.
afterEach(() => vi.useRealTimers());

/**
 * The passed student only fills the hints; the one that is edited and saved comes from the
 * look-up. Handlers a test needs beyond these are registered by the test itself.
 */
async function open(student?: Record<string, unknown>, lookup = studentLookup(studentJson({ plakaKodu: 6 }))) {
  await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
  server.use(
    lookup.handler,
    api.get("/course/plakaKodu/", () =>
      json([
        { name: "Hedef Dershanesi", id: "c-1" },
        { name: "Zirve Kurs", id: "c-2" },
      ]),
    ),
  );
  const app = renderApp("/nowhere");
  let result: Promise<boolean | undefined> | undefined;
  // The braces keep the push promise from being returned to act, which would otherwise wait for a
  // page that is still open.
  act(() => {
    result = app.navigator.push<boolean>(<ProfileEditScreen student={student ? Student.fromJson(student) : undefined} />);
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would not
  // resolve until the page closed.
  return { app, result: result! };
}

describe("rules", () => {
  it.each([
    [6, "06"],
    [1, "01"],
    [34, "34"],
    [null, ""],
  ])("the school look-up writes plate code %j as %j", (plate, text) => {
    expect(schoolPlateCode(plate)).toBe(text);
  });

  it("suggests the names that contain the text, either case", () => {
    // Both sides are lower-cased, so "KADıKÖY" becomes "kadıköy" and matches two names, which keep
    // their order and spelling.
    expect(matchingNames(["Kadıköy Lisesi", "Moda Ortaokulu", "kadıköy fen"], "KADıKÖY")).toEqual(["Kadıköy Lisesi", "kadıköy fen"]);
    // Every string contains the empty text, so without its own rule an untouched field would
    // suggest the whole list.
    expect(matchingNames(["A"], "")).toEqual([]);
  });
});

describe("ProfileEditScreen", () => {
  it.each([
    ["the passed student's values", studentJson(), ["10.Sınıf", "Kadıköy Anadolu Lisesi", "Hedef Dershanesi"]],
    ["the plain hints without a student", undefined, ["Sınıfını Seç", "Okulunu Seç", "Kursunu Seç"]],
  ])("shows as hints %s", async (_case, student, [classYear, school, course]) => {
    await open(student);
    // Awaited because the class year field renders nothing until its list has arrived; the other
    // two are there from the first render.
    expect(await screen.findByRole("combobox", { name: classYear })).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: school })).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: course })).toBeInTheDocument();
  });

  it("sends empty texts when nothing was chosen, whatever the hints show, and closes with true", async () => {
    const seen = recordRequests();
    server.use(api.put("/student/7", () => json({})));
    const { result } = await open(studentJson());
    await screen.findByRole("combobox", { name: "10.Sınıf" });
    await waitFor(() => expect(seen.some((r) => r.url.pathname.endsWith("/course/plakaKodu/"))).toBe(true));
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    const dialog = await screen.findByRole("dialog", { name: "Bilgilerin Güncellendi 😎" });
    expect(screen.getByText("Bilgilerin başarıyla güncellendi!")).toBeInTheDocument();
    const put = seen.find((r) => r.method === "PUT")!;
    // The hints show the student's present values, but only picks made on this screen are sent, so
    // untouched fields go out empty.
    expect(JSON.parse(put.body)).toEqual({ studentId: 7, classYear: "", schoolName: "", schoolId: "", courseName: "", courseId: "" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Tamam" }));
    await expect(result).resolves.toBe(true);
    // The course look-up gets the bare 6, where the school look-up is sent "06".
    expect(seen.find((r) => r.url.pathname.endsWith("/course/plakaKodu/"))?.url.search).toBe("?plakaKodu=6");
  });

  it("saves the chosen course and school; only the latest school look-up decides", async () => {
    const seen = recordRequests();
    const schoolLookups = () => seen.filter((r) => r.url.pathname.endsWith("/getFilteredSchool/"));
    // Holds the answer for "Kad" until the answer for "Kadı" is on screen.
    const older = gate();
    let olderSent = false;
    server.use(
      api.put("/student/7", () => json({})),
      api.get("/school/getFilteredSchool/", async ({ request }) => {
        const name = new URL(request.url).searchParams.get("name");
        if (name === "Kad") {
          await older.promise; // an older answer that comes last
          olderSent = true;
        }
        return json(name === "Kad" ? [{ name: "Kadıköy Eski Okulu", id: 1 }] : [{ name: "Kadıköy Anadolu Lisesi", id: 3401 }]);
      }),
    );
    await open();
    const course = await screen.findByRole("combobox", { name: "Kursunu Seç" });
    fireEvent.change(course, { target: { value: "zirve" } });
    fireEvent.click(await screen.findByRole("option", { name: "Zirve Kurs" }));
    const school = screen.getByRole("combobox", { name: "Okulunu Seç" });
    // The debounce's clock moves only when the test moves it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(school, { target: { value: "Kad" } });
    await pause(250);
    // The first look-up has to be under way before the next key, or the debounce would drop "Kad"
    // and there would be no older answer to test.
    await waitUntil(() => schoolLookups().length === 1);
    fireEvent.change(school, { target: { value: "Kadı" } });
    await pause(250);
    await waitUntil(() => screen.queryByRole("option", { name: "Kadıköy Anadolu Lisesi" }) !== null);
    older.open();
    await waitUntil(() => olderSent);
    // Gives the late answer time to reach the screen, so its absence below means something.
    // "Kadıköy Eski Okulu" also contains "kadı", so the text filter alone would not hide it.
    await settle();
    vi.useRealTimers();
    expect(screen.queryByRole("option", { name: "Kadıköy Eski Okulu" })).toBeNull();
    fireEvent.click(screen.getByRole("option", { name: "Kadıköy Anadolu Lisesi" }));
    expect(schoolLookups().map((r) => [r.url.searchParams.get("name"), r.url.searchParams.get("plakaKodu")])).toEqual([
      ["Kad", "06"],
      ["Kadı", "06"],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    await screen.findByRole("dialog", { name: "Bilgilerin Güncellendi 😎" });
    const put = seen.find((r) => r.method === "PUT")!;
    // The school's id arrives as the number 3401 and is sent as text.
    expect(JSON.parse(put.body)).toEqual({
      studentId: 7,
      classYear: "",
      schoolName: "Kadıköy Anadolu Lisesi",
      schoolId: "3401",
      courseName: "Zirve Kurs",
      courseId: "c-2",
    });
  });

  it("waits 250 ms after the last key before looking schools up", async () => {
    const seen = recordRequests();
    const lookups = () => seen.filter((r) => r.url.pathname.endsWith("/getFilteredSchool/")).map((r) => r.url.searchParams.get("name"));
    server.use(api.get("/school/getFilteredSchool/", () => json([])));
    await open();
    const school = await screen.findByRole("combobox", { name: "Okulunu Seç" });
    // Only the debounce's clock is faked: time stands still unless the test moves it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(school, { target: { value: "K" } });
    // The second key comes at 200 ms and starts the wait again. At 449 ms from the first key only
    // 249 have passed since the last, so nothing is asked yet; one more makes 250, and "K" is
    // never looked up.
    await pause(200);
    fireEvent.change(school, { target: { value: "Ka" } });
    await pause(249);
    expect(lookups()).toEqual([]);
    await pause(1);
    await waitUntil(() => lookups().length > 0);
    expect(lookups()).toEqual(["Ka"]);
  });

  it("keeps the screen and says what to do when the save is refused", async () => {
    const seen = recordRequests();
    server.use(api.put("/student/7", () => json({}, 400)));
    await open();
    await screen.findByRole("combobox", { name: "Kursunu Seç" });
    // The course list is asked once the student is known, and only a known student can save.
    await waitUntil(() => seen.some((r) => r.url.pathname.endsWith("/course/plakaKodu/")));
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    expect(await screen.findByText("Boş alanları doldurmayı unutma!")).toBeInTheDocument();
    // The title is still there, so the refused save did not close the page.
    expect(screen.getByText("Bilgilerini Düzenle")).toBeInTheDocument();
  });

  it("clears the store and goes to login when the student is gone", async () => {
    const { app } = await open(undefined, studentLookup(null));
    await waitFor(() => expect(app.navigator.location).toBe("/login"));
    // The helper stored a phone number before the screen opened, so an empty store shows that it
    // was cleared.
    expect(platform.prefData.size).toBe(0);
  });

  it("saves once for two taps in the same moment", async () => {
    const seen = recordRequests();
    server.use(api.put("/student/7", () => json({})));
    await open();
    await screen.findByRole("combobox", { name: "Kursunu Seç" });
    await waitUntil(() => seen.some((r) => r.url.pathname.endsWith("/course/plakaKodu/")));
    const save = screen.getByRole("button", { name: "Güncelle" });
    // Nothing is awaited between the taps, so the second lands before the first save has its
    // answer.
    fireEvent.click(save);
    fireEvent.click(save);
    await screen.findByRole("dialog", { name: "Bilgilerin Güncellendi 😎" });
    expect(seen.filter((r) => r.method === "PUT")).toHaveLength(1);
  });

  it("a save answered after the student left only says so: the page on top now stays", async () => {
    const seen = recordRequests();
    const answer = gate();
    server.use(
      api.put("/student/7", async () => {
        await answer.promise;
        return json({});
      }),
    );
    const { app } = await open();
    await screen.findByRole("combobox", { name: "Kursunu Seç" });
    await waitUntil(() => seen.some((r) => r.url.pathname.endsWith("/course/plakaKodu/")));
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    // The save must have left before the student does; otherwise there would be no late answer to
    // receive.
    await waitUntil(() => seen.some((r) => r.method === "PUT"));
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    act(() => void app.navigator.push(<p>Sık Sorulan Sorular</p>));
    // Set up before the gate opens, so the answer cannot come before anyone waits for it.
    const done = responded("/student/7");
    answer.open();
    await done;
    expect(await screen.findByText("Bilgilerin başarıyla güncellendi!")).toBeInTheDocument();
    // Leaves room for a dialog or a pop that should not happen; the checks after it would
    // otherwise pass too early.
    await settle();
    expect(screen.queryByRole("dialog", { name: "Bilgilerin Güncellendi 😎" })).toBeNull();
    expect(screen.getByText("Sık Sorulan Sorular")).toBeVisible();
    // The start page and the one pushed after leaving: the late answer popped neither.
    expect(app.navigator.getPages()).toHaveLength(2);
  });
});
