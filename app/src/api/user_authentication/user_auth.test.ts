import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubFetch, type FetchStub } from "../../../test/fetch_stub";
import { UserAuthApi } from "./user_auth";
import { PrefKeys } from "../../platform/preferences";
import { platform } from "../../../test/platform";

let fetchStub: FetchStub;

beforeEach(() => {
  fetchStub = stubFetch();
});
afterEach(() => vi.unstubAllGlobals());

const base = `${window.location.origin}/api:bepSW2ls`;
const api = new UserAuthApi();
const json = { "Content-Type": "application/json" };

describe("code requests and sign-up", () => {
  it.each([
    ["sendOTPCode", "/otp"],
    ["sendOTPCodeSignUp", "/otp_signup"],
  ] as const)("%s posts the phone and hands back the raw answer", async (op, path) => {
    const reply = { status: 403, body: '{"payload":{"title":"t","content":"c"}}' };
    fetchStub.answer = reply;
    expect(await api[op]("905551112233")).toEqual(reply);
    expect(fetchStub.calls).toEqual([{ url: base + path, method: "POST", headers: json, body: '{"phone":"905551112233"}' }]);
  });

  it("sendOTPCode lets a transport failure through", async () => {
    fetchStub.answer = new TypeError("Failed to fetch");
    await expect(api.sendOTPCode("905551112233")).rejects.toThrow("Failed to fetch");
  });

  it("signUpOTPUser adds otp_code to the caller's map and posts all of it", async () => {
    const map: Record<string, unknown> = { name: "Ali", referreCode: null };
    fetchStub.answer = { status: 400, body: '{"code":"ERROR_CODE_BAD_REQUEST"}' };
    const response = await api.signUpOTPUser("123456", map);
    expect(map).toEqual({ name: "Ali", referreCode: null, otp_code: "123456" });
    expect(response.status).toBe(400);
    expect(fetchStub.calls).toEqual([
      { url: `${base}/student/auth/signup`, method: "POST", headers: json, body: '{"name":"Ali","referreCode":null,"otp_code":"123456"}' },
    ]);
  });
});

describe("loginOTPUser", () => {
  it("on 200 stores the token and the number as passed and answers 200", async () => {
    fetchStub.answer = { status: 200, body: '"tok-abc"' };
    expect(await api.loginOTPUser("905551112233", "111111")).toBe("200");
    expect(fetchStub.calls[0]).toEqual({
      url: `${base}/student/auth/login`,
      method: "POST",
      headers: json,
      body: '{"phone":"905551112233","otp_code":"111111"}',
    });
    expect(Object.fromEntries(platform.prefData)).toEqual({ [PrefKeys.phoneNumber]: "905551112233", [PrefKeys.sessionToken]: "tok-abc" });
  });

  it.each<[number, string, string | null]>([
    [404, '{"message":"Kod hatalı"}', "Kod hatalı"],
    [429, '{"message":"Çok fazla deneme"}', "Çok fazla deneme"],
    [404, '{"message":null}', null],
    [404, '{"message":5}', null],
    [404, "not json", null],
    [500, '{"message":"boom"}', null],
    [200, '{"token":"x"}', null],
    [200, "not json", null],
  ])("status %s with %s gives %j and stores nothing", async (status, body, expected) => {
    fetchStub.answer = { status, body };
    expect(await api.loginOTPUser("905551112233", "111111")).toBe(expected);
    expect(platform.prefData.size).toBe(0);
  });

  it("gives none when the request cannot be sent", async () => {
    fetchStub.answer = new TypeError("Failed to fetch");
    expect(await api.loginOTPUser("905551112233", "111111")).toBeNull();
  });
});

describe("getUserByPhoneNumber", () => {
  it.each([
    ["+905551112233", "905551112233"],
    ["905551112233", "905551112233"],
    ["5551112233", "5551112233"],
  ])("looks up %s as %s with the token", async (given, sent) => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok");
    fetchStub.answer = { status: 200, body: '{"id":3,"name":"Ali"}' };
    const student = await api.getUserByPhoneNumber(given);
    expect(student).toMatchObject({ id: "3", name: "Ali", schoolName: null });
    expect(fetchStub.calls).toEqual([
      { url: `${base}/student/phoneNumber?phoneNumber=${sent}`, method: "GET", headers: { Authorization: "tok", ...json }, body: undefined },
    ]);
  });

  it("is also offered on the class itself", async () => {
    fetchStub.answer = { status: 200, body: '{"id":3}' };
    expect(await UserAuthApi.getUserByPhoneNumber("+905551112233")).toMatchObject({ id: "3" });
    expect(fetchStub.calls[0].url).toBe(`${base}/student/phoneNumber?phoneNumber=905551112233`);
  });

  it.each<[string, { status: number; body: string } | Error]>([
    ["the text null", { status: 200, body: "null" }],
    ["another status", { status: 401, body: '{"id":3}' }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["no network", new TypeError("Failed to fetch")],
  ])("gives none for %s", async (_label, a) => {
    fetchStub.answer = a;
    expect(await api.getUserByPhoneNumber("905551112233")).toBeNull();
  });
});

describe("updateStudent", () => {
  it.each([
    ["17", 17],
    ["abc", 0],
  ])("puts the school data of student %s with studentId %s", async (id, numeric) => {
    fetchStub.answer = { status: 200, body: "{}" };
    await api.updateStudent(id, "9.Sınıf", "Okul", "5", null, null);
    expect(fetchStub.calls).toEqual([
      {
        url: `${base}/student/${id}`,
        method: "PUT",
        headers: { Authorization: "null", ...json },
        body: JSON.stringify({ studentId: numeric, classYear: "9.Sınıf", schoolName: "Okul", schoolId: "5", courseName: null, courseId: null }),
      },
    ]);
  });

  it("keeps an odd id inside its path segment", async () => {
    fetchStub.answer = { status: 200, body: "{}" };
    await api.updateStudent("1/../x?y", "9.Sınıf", null, null, null, null);
    expect(fetchStub.calls[0].url).toBe(`${base}/student/1%2F..%2Fx%3Fy`);
  });

  it("raises on another status and lets a transport failure through", async () => {
    fetchStub.answer = { status: 403, body: "{}" };
    await expect(api.updateStudent("1", "9.Sınıf", null, null, null, null)).rejects.toThrow("Failed to update student");
    fetchStub.answer = new TypeError("Failed to fetch");
    await expect(api.updateStudent("1", "9.Sınıf", null, null, null, null)).rejects.toThrow("Failed to fetch");
  });
});

describe("schools and courses", () => {
  it("sends the school name percent-encoded and keeps the second id of a repeated name in its first place", async () => {
    fetchStub.answer = { status: 200, body: '[{"name":"Fen Lisesi","id":1},{"name":"Anadolu Lisesi","id":"b"},{"name":"Fen Lisesi","id":3}]' };
    const schools = await api.getSchoolListWithName("06", "Çankaya lise");
    expect(fetchStub.calls[0].url).toBe(`${base}/school/getFilteredSchool/?plakaKodu=06&name=%C3%87ankaya%20lise`);
    expect(fetchStub.calls[0].headers).toEqual({ Authorization: "null", ...json });
    expect([...schools]).toEqual([
      ["Fen Lisesi", "3"],
      ["Anadolu Lisesi", "b"],
    ]);
  });

  it("reads courses by plate code", async () => {
    fetchStub.answer = { status: 200, body: '[{"name":"Kurs A","id":"k1"}]' };
    expect([...(await api.getCourseList("6"))]).toEqual([["Kurs A", "k1"]]);
    expect(fetchStub.calls[0].url).toBe(`${base}/course/plakaKodu/?plakaKodu=6`);
  });

  it.each<[string, "school" | "course", { status: number; body: string } | Error]>([
    ["a numeric course id", "course", { status: 200, body: '[{"name":"A","id":"k1"},{"name":"B","id":2}]' }],
    ["a course status 500", "course", { status: 500, body: "[]" }],
    ["a course answer that is not a list", "course", { status: 200, body: "{}" }],
    ["a school without a name", "school", { status: 200, body: '[{"id":1}]' }],
    ["a school status 404", "school", { status: 404, body: "[]" }],
    ["no network for schools", "school", new TypeError("Failed to fetch")],
  ])("fails as a whole for %s", async (_label, kind, a) => {
    fetchStub.answer = a;
    if (kind === "course") await expect(api.getCourseList("6")).rejects.toThrow(/^Failed to load course list$/);
    else await expect(api.getSchoolListWithName("06", "x")).rejects.toThrow(/^Failed to load school list$/);
  });
});

describe("class years and consent", () => {
  it("gives the eleven fixed class years without a request", async () => {
    fetchStub.answer = new TypeError("offline");
    const list = await api.getClassYearsList();
    expect(list.map((c) => c.name)).toEqual([
      "5.Sınıf",
      "6.Sınıf",
      "7.Sınıf",
      "8.Sınıf",
      "9.Sınıf",
      "10.Sınıf",
      "11.Sınıf",
      "12.Sınıf",
      "Mezun",
      "Öğrenci Velisi",
      "Öğretmen",
    ]);
    expect(list[8]).toEqual({ name: "Mezun", id: "641afd813f60f38f67f1ba2f", classDegree: "640b9162660d3b9bedaed81c" });
    expect(list[7].id).toBe(list[8].id);
    expect(fetchStub.calls).toHaveLength(0);
  });

  it("iysApprove posts the phone in the query with the stored token and is true whatever the status", async () => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-new");
    fetchStub.answer = { status: 500, body: "" };
    expect(await api.iysApprove("905551112233")).toBe(true);
    expect(fetchStub.calls).toEqual([
      {
        url: `${window.location.origin}/api:gwW60X1Y/iysApprove?phone=905551112233`,
        method: "POST",
        headers: { Authorization: "tok-new" },
        body: undefined,
      },
    ]);
    fetchStub.answer = new TypeError("Failed to fetch");
    await expect(api.iysApprove("905551112233")).rejects.toThrow();
  });
});
