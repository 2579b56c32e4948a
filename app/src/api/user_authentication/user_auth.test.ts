/*
 * Pins down what UserAuthApi sends and what it makes of each answer, with a mock server in place
 * of the backend. A test registers a handler, calls the API, then compares the result with the
 * expected value and often the recorded requests through `sent()`. The recorder is replaced before
 * each test, and the preference store supplies the session token and shows what a login saved.
 * Much of the weight lies on failures: some methods turn them into null, others reject, and
 * callers depend on which.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { HttpResponse } from "msw";
import { api, Group, json, networkError, recordRequests, server, text, type Recorded } from "../../../test/msw/server";
import { coursesAnswer, schoolsAnswer, tokenAnswer } from "../../../test/fixtures/auth";
import { StudentLookupFailed, UserAuthApi } from "./user_auth";
import { PrefKeys } from "#/platform/preferences";
import { platform } from "../../../test/platform";

/**
 * A function rather than a ready response, so the body, which can be read only once, is built
 * afresh for the request.
 */
type Answer = () => Response | HttpResponse<never>;

let requests: Recorded[];
// A new recording for each test keeps exact comparisons and the zero-request check from counting
// earlier traffic. `sent()` reads the variable when called, so it sees the current one.
beforeEach(() => {
  requests = recordRequests();
});

const base = `${window.location.origin}/api:bepSW2ls`;
const authApi = new UserAuthApi();
const jsonHeaders = { "content-type": "application/json" };

/** What was sent, in the shape the assertions compare. */
const sent = () => requests.map((r) => ({ url: r.url.href, method: r.method, headers: Object.fromEntries(r.headers), body: r.body }));

describe("code requests and sign-up", () => {
  // `as const` keeps the method names as literal types, which lets `authApi[op]` type-check.
  it.each([
    ["sendOTPCode", "/otp"],
    ["sendOTPCodeSignUp", "/otp_signup"],
  ] as const)("%s posts the phone and hands back the raw answer", async (op, path) => {
    const body = '{"payload":{"title":"t","content":"c"}}';
    server.use(api.post(path, () => text(body, 403)));
    // A 403 neither rejects nor gets parsed: the body comes back as the same string, and the
    // caller has to interpret both parts.
    expect(await authApi[op]("905551112233")).toEqual({ status: 403, body });
    // Comparing the whole array also proves that exactly one request went out. The body is
    // compared as text, so key order counts.
    expect(sent()).toEqual([{ url: base + path, method: "POST", headers: jsonHeaders, body: '{"phone":"905551112233"}' }]);
  });

  it("sendOTPCode lets a transport failure through", async () => {
    server.use(api.post("/otp", () => networkError()));
    await expect(authApi.sendOTPCode("905551112233")).rejects.toThrow("Failed to fetch");
  });

  it("signUpOTPUser adds otp_code to the caller's map and posts all of it", async () => {
    const map: Record<string, unknown> = { name: "Ali", referreCode: null };
    server.use(api.post("/student/auth/signup", () => json({ code: "ERROR_CODE_BAD_REQUEST" }, 400)));
    const response = await authApi.signUpOTPUser("123456", map);
    // The map is changed in place, so any other holder of the same object sees `otp_code` as well.
    expect(map).toEqual({ name: "Ali", referreCode: null, otp_code: "123456" });
    expect(response.status).toBe(400);
    // The null `referreCode` is sent as null, not dropped, and `otp_code` comes last because it
    // was added last.
    expect(sent()).toEqual([
      {
        url: `${base}/student/auth/signup`,
        method: "POST",
        headers: jsonHeaders,
        body: '{"name":"Ali","referreCode":null,"otp_code":"123456"}',
      },
    ]);
  });
});

describe("loginOTPUser", () => {
  it("on 200 stores the token and the number as passed and answers 200", async () => {
    server.use(api.post("/student/auth/login", () => tokenAnswer("tok-abc")));
    // Success is the string "200", not the number; the other outcomes give a backend message or
    // null.
    expect(await authApi.loginOTPUser("905551112233", "111111")).toBe("200");
    expect(sent()).toEqual([
      { url: `${base}/student/auth/login`, method: "POST", headers: jsonHeaders, body: '{"phone":"905551112233","otp_code":"111111"}' },
    ]);
    // Equality on the whole store shows that these two entries are the only ones written.
    expect(Object.fromEntries(platform.prefData)).toEqual({ [PrefKeys.phoneNumber]: "905551112233", [PrefKeys.sessionToken]: "tok-abc" });
  });

  // A message is passed on only for 404 and 429, and only when it is a string: 5 gives null, and
  // so does the readable text of the 500. The last two rows show that status 200 alone is not
  // success; without a usable token the result is null.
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
    server.use(api.post("/student/auth/login", () => text(body, status)));
    expect(await authApi.loginOTPUser("905551112233", "111111")).toBe(expected);
    // An empty store rules out half a session, such as a phone number saved before the token
    // turned out to be unusable.
    expect(platform.prefData.size).toBe(0);
  });

  it("gives none when the request cannot be sent", async () => {
    server.use(api.post("/student/auth/login", () => networkError()));
    // Unlike sendOTPCode, login swallows the transport failure, so a caller can't tell it from an
    // answer without a usable message.
    expect(await authApi.loginOTPUser("905551112233", "111111")).toBeNull();
  });
});

describe("getUserByPhoneNumber", () => {
  // Only the leading plus is removed. The last row shows that no country code is added to a short
  // number.
  it.each([
    ["+905551112233", "905551112233"],
    ["905551112233", "905551112233"],
    ["5551112233", "5551112233"],
  ])("looks up %s as %s with the token", async (given, asked) => {
    // Stored before the call because the token is read from preferences; it must arrive in the
    // header as it is, without a scheme in front.
    await platform.prefs.setString(PrefKeys.sessionToken, "tok");
    server.use(api.get("/student/phoneNumber", () => json({ id: 3, name: "Ali" })));
    const student = await authApi.getUserByPhoneNumber(given);
    // The numeric id 3 becomes the string "3" and the absent school name becomes null;
    // toMatchObject leaves the other fields unchecked.
    expect(student).toMatchObject({ id: "3", name: "Ali", schoolName: null });
    expect(sent()).toEqual([
      { url: `${base}/student/phoneNumber?phoneNumber=${asked}`, method: "GET", headers: { authorization: "tok", ...jsonHeaders }, body: "" },
    ]);
  });

  it("is also offered on the class itself", async () => {
    server.use(api.get("/student/phoneNumber", () => json({ id: 3 })));
    expect(await UserAuthApi.getUserByPhoneNumber("+905551112233")).toMatchObject({ id: "3" });
    expect(sent()[0].url).toBe(`${base}/student/phoneNumber?phoneNumber=905551112233`);
  });

  // Four different causes collapse into null. The 401 row carries a valid student, which proves
  // that the status is checked and not just the body.
  it.each<[string, Answer]>([
    ["the text null", () => text("null")],
    ["another status", () => json({ id: 3 }, 401)],
    ["a body that is not JSON", () => text("<html>")],
    ["no network", () => networkError()],
  ])("gives none for %s", async (_label, answer) => {
    server.use(api.get("/student/phoneNumber", answer));
    expect(await authApi.getUserByPhoneNumber("905551112233")).toBeNull();
  });
});

describe("lookUpStudent", () => {
  // Null here is a definite answer. The student query reports it as "missing", while a rejection
  // fails the query, so the two must stay distinct.
  it("gives none only when the backend says there is no such student", async () => {
    server.use(api.get("/student/phoneNumber", () => text("null")));
    expect(await authApi.lookUpStudent("905551112233")).toBeNull();
  });

  // The same kinds of failure give null from getUserByPhoneNumber; here each must reject.
  it.each<[string, Answer]>([
    ["a 502", () => text("<h1>Bad Gateway</h1>", 502)],
    ["a 500", () => json({ message: "down" }, 500)],
    ["a body that is not JSON", () => text("<html>")],
    ["no network", () => networkError()],
  ])("fails for %s, since the student may well exist", async (_label, answer) => {
    server.use(api.get("/student/phoneNumber", answer));
    await expect(authApi.lookUpStudent("905551112233")).rejects.toBeInstanceOf(StudentLookupFailed);
  });
});

describe("updateStudent", () => {
  // The path keeps the id as given, while the body needs a number: "abc" is sent to /student/abc
  // with studentId 0.
  it.each([
    ["17", 17],
    ["abc", 0],
  ])("puts the school data of student %s with studentId %s", async (id, numeric) => {
    server.use(api.put(`/student/${id}`, () => json({})));
    await authApi.updateStudent(id, "9.Sınıf", "Okul", "5", null, null);
    // With no token stored, the authorization header carries the text "null". schoolId stays the
    // string "5", and the missing course fields are sent as null.
    expect(sent()).toEqual([
      {
        url: `${base}/student/${id}`,
        method: "PUT",
        headers: { authorization: "null", ...jsonHeaders },
        body: JSON.stringify({ studentId: numeric, classYear: "9.Sınıf", schoolName: "Okul", schoolId: "5", courseName: null, courseId: null }),
      },
    ]);
  });

  it("keeps an odd id inside its path segment", async () => {
    server.use(api.put("/student/:id", () => json({})));
    // Unescaped, this id would resolve to /student/x with the query "y", a different student's
    // path.
    await authApi.updateStudent("1/../x?y", "9.Sınıf", null, null, null, null);
    expect(sent()[0].url).toBe(`${base}/student/1%2F..%2Fx%3Fy`);
  });

  it("raises on another status and lets a transport failure through", async () => {
    server.use(api.put("/student/1", () => json({}, 403)));
    await expect(authApi.updateStudent("1", "9.Sınıf", null, null, null, null)).rejects.toThrow("Failed to update student");
    // The newest handler is matched first, so this one replaces the 403 for the second call.
    server.use(api.put("/student/1", () => networkError()));
    await expect(authApi.updateStudent("1", "9.Sınıf", null, null, null, null)).rejects.toThrow("Failed to fetch");
  });
});

describe("schools and courses", () => {
  it("sends the school name percent-encoded and keeps the second id of a repeated name in its first place", async () => {
    // "Fen Lisesi" comes with id 1, then 3. Setting an existing Map key replaces its value but
    // keeps its position, hence "3" in first place.
    server.use(api.get("/school/getFilteredSchool/", () => schoolsAnswer(["Fen Lisesi", 1], ["Anadolu Lisesi", "b"], ["Fen Lisesi", 3])));
    const schools = await authApi.getSchoolListWithName("06", "Çankaya lise");
    // The space must be %20, not the plus sign URLSearchParams would write.
    expect(sent()[0].url).toBe(`${base}/school/getFilteredSchool/?plakaKodu=06&name=%C3%87ankaya%20lise`);
    expect(sent()[0].headers).toEqual({ authorization: "null", ...jsonHeaders });
    // Spreading the Map into an array makes order part of the comparison.
    expect([...schools]).toEqual([
      ["Fen Lisesi", "3"],
      ["Anadolu Lisesi", "b"],
    ]);
  });

  it("reads courses by plate code", async () => {
    server.use(api.get("/course/plakaKodu/", () => coursesAnswer(["Kurs A", "k1"])));
    expect([...(await authApi.getCourseList("6"))]).toEqual([["Kurs A", "k1"]]);
    expect(sent()[0].url).toBe(`${base}/course/plakaKodu/?plakaKodu=6`);
  });

  // One bad row rejects the whole list: course A is valid, yet is not returned beside B. Numeric
  // ids fail for courses only; schools turn them into strings.
  it.each<[string, "school" | "course", Answer]>([
    [
      "a numeric course id",
      "course",
      () =>
        json([
          { name: "A", id: "k1" },
          { name: "B", id: 2 },
        ]),
    ],
    ["a course status 500", "course", () => json([], 500)],
    ["a course answer that is not a list", "course", () => json({})],
    ["a school without a name", "school", () => json([{ id: 1 }])],
    ["a school status 404", "school", () => json([], 404)],
    ["no network for schools", "school", () => networkError()],
  ])("fails as a whole for %s", async (_label, kind, answer) => {
    if (kind === "course") {
      server.use(api.get("/course/plakaKodu/", answer));
      // The anchored pattern demands the exact message, where a plain string would accept any
      // message containing it.
      await expect(authApi.getCourseList("6")).rejects.toThrow(/^Failed to load course list$/);
    } else {
      server.use(api.get("/school/getFilteredSchool/", answer));
      await expect(authApi.getSchoolListWithName("06", "x")).rejects.toThrow(/^Failed to load school list$/);
    }
  });
});

describe("class years and consent", () => {
  it("gives the eleven fixed class years without a request", async () => {
    const list = await authApi.getClassYearsList();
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
    // "12.Sınıf" and "Mezun" share an id, so an id alone can't tell which class year was picked;
    // the name can.
    expect(list[7].id).toBe(list[8].id);
    expect(requests).toHaveLength(0);
  });

  it("iysApprove posts the phone in the query with the stored token and is true whatever the status", async () => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-new");
    // The consent call goes to another API group, so its handler must name that group to match.
    server.use(api.post("/iysApprove", () => text("", 500), Group.consent));
    // True means only that an answer arrived, here a 500; it says nothing about acceptance.
    expect(await authApi.iysApprove("905551112233")).toBe(true);
    expect(sent()).toEqual([
      {
        url: `${window.location.origin}/api:gwW60X1Y/iysApprove?phone=905551112233`,
        method: "POST",
        headers: { authorization: "tok-new" },
        body: "",
      },
    ]);
    server.use(api.post("/iysApprove", () => networkError(), Group.consent));
    // A transport failure is the one case shown here that rejects, so callers still need to handle
    // it.
    await expect(authApi.iysApprove("905551112233")).rejects.toThrow();
  });
});
