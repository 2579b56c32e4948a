import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { delay } from "msw";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, json, recordRequests, server } from "../../../test/msw/server";
import { PHONE, studentJson, studentLookup } from "../../../test/account_fixtures";
import { PrefKeys } from "#/platform/preferences";
import { Student } from "#/model/student";
import { ProfileEditScreen, matchingNames, schoolPlateCode } from "./profile_edit";

afterEach(() => vi.useRealTimers());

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
  act(() => {
    result = app.navigator.push<boolean>(<ProfileEditScreen student={student ? Student.fromJson(student) : undefined} />);
  });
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
    expect(matchingNames(["Kadıköy Lisesi", "Moda Ortaokulu", "kadıköy fen"], "KADıKÖY")).toEqual(["Kadıköy Lisesi", "kadıköy fen"]);
    expect(matchingNames(["A"], "")).toEqual([]);
  });
});

describe("ProfileEditScreen", () => {
  it("hints the passed student's values, or the plain hints without one", async () => {
    await open(studentJson());
    expect(await screen.findByRole("combobox", { name: "Kadıköy Anadolu Lisesi" })).toBeInTheDocument();
    expect(screen.getByRole("combobox", { name: "Hedef Dershanesi" })).toBeInTheDocument();
    expect(await screen.findByRole("combobox", { name: "10.Sınıf" })).toBeInTheDocument();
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
    expect(JSON.parse(put.body)).toEqual({ studentId: 7, classYear: "", schoolName: "", schoolId: "", courseName: "", courseId: "" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Tamam" }));
    await expect(result).resolves.toBe(true);
    expect(seen.find((r) => r.url.pathname.endsWith("/course/plakaKodu/"))?.url.search).toBe("?plakaKodu=6");
  });

  it("saves the chosen course and school; only the latest school look-up decides", async () => {
    const seen = recordRequests();
    server.use(
      api.put("/student/7", () => json({})),
      api.get("/school/getFilteredSchool/", async ({ request }) => {
        const name = new URL(request.url).searchParams.get("name");
        if (name === "Kad") await delay(300); // an older, slower answer
        return json(name === "Kad" ? [{ name: "Kadıköy Eski Okulu", id: 1 }] : [{ name: "Kadıköy Anadolu Lisesi", id: 3401 }]);
      }),
    );
    await open();
    const course = await screen.findByRole("combobox", { name: "Kursunu Seç" });
    fireEvent.change(course, { target: { value: "zirve" } });
    fireEvent.click(await screen.findByRole("option", { name: "Zirve Kurs" }));
    const school = screen.getByRole("combobox", { name: "Okulunu Seç" });
    fireEvent.change(school, { target: { value: "Kad" } });
    await new Promise((r) => setTimeout(r, 300));
    fireEvent.change(school, { target: { value: "Kadı" } });
    await screen.findByRole("option", { name: "Kadıköy Anadolu Lisesi" });
    await new Promise((r) => setTimeout(r, 400)); // the older answer has come by now
    expect(screen.queryByRole("option", { name: "Kadıköy Eski Okulu" })).toBeNull();
    fireEvent.click(screen.getByRole("option", { name: "Kadıköy Anadolu Lisesi" }));
    const schoolQueries = seen.filter((r) => r.url.pathname.endsWith("/getFilteredSchool/")).map((r) => r.url.searchParams.get("plakaKodu"));
    expect(new Set(schoolQueries)).toEqual(new Set(["06"]));
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    await screen.findByRole("dialog", { name: "Bilgilerin Güncellendi 😎" });
    const put = seen.find((r) => r.method === "PUT")!;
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
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = recordRequests();
    server.use(api.get("/school/getFilteredSchool/", () => json([])));
    await open();
    const school = await screen.findByRole("combobox", { name: "Okulunu Seç" });
    fireEvent.change(school, { target: { value: "K" } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(school, { target: { value: "Ka" } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(seen.filter((r) => r.url.pathname.endsWith("/getFilteredSchool/"))).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(60));
    await waitFor(() =>
      expect(seen.filter((r) => r.url.pathname.endsWith("/getFilteredSchool/")).map((r) => r.url.searchParams.get("name"))).toEqual(["Ka"]),
    );
  });

  it("keeps the screen and says what to do when the save is refused", async () => {
    server.use(api.put("/student/7", () => json({}, 400)));
    await open();
    await screen.findByRole("combobox", { name: "Kursunu Seç" });
    await waitFor(() => expect(screen.getByRole("button", { name: "Güncelle" })).toBeEnabled());
    await new Promise((r) => setTimeout(r, 50));
    fireEvent.click(screen.getByRole("button", { name: "Güncelle" }));
    expect(await screen.findByText("Boş alanları doldurmayı unutma!")).toBeInTheDocument();
    expect(screen.getByText("Bilgilerini Düzenle")).toBeInTheDocument();
  });

  it("clears the store and goes to login when the student is gone", async () => {
    const { app } = await open(undefined, studentLookup(null));
    await waitFor(() => expect(app.navigator.location).toBe("/login"));
    expect(platform.prefData.size).toBe(0);
  });
});
