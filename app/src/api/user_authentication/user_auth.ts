// Who the student is: one-time codes, login and sign-up, the student record and the look-up lists of the forms.
// Stateless, so a screen simply makes one when it needs it.
import { CLASS_YEAR_LIST } from "@zarnel/facts/class_years";
import { ApiGroup } from "#/api/api_constants";
import { send, type RawResponse } from "#/api/http";
import { ClassYear } from "#/model/class_year";
import { Student } from "#/model/student";
import { UserSession } from "#/model/user_session";
import { DecodeError, asArray, asObject, reqText, textForm } from "#/model/json";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";

export type { RawResponse };

type RequestInit = { signal?: AbortSignal };

/** The values of a registration, in the order the backend expects them; "otp_code" is added on sending. */
export type NewStudentMap = Record<string, unknown>;

/** A decimal integer read from a text; 0 when it is not one. */
function intOrZero(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** name → id, a repeated name keeping its first position and its last id. */
function nameIdMap(json: unknown, readId: (element: Record<string, unknown>) => string): Map<string, string> {
  const out = new Map<string, string>();
  for (const element of asArray(json)) {
    const o = asObject(element);
    out.set(reqText(o, "name"), readId(o));
  }
  return out;
}

/** The student look-up got no usable answer (no network, a time-out, a refusal, a broken body). */
export class StudentLookupFailed extends Error {
  constructor(readonly reason: unknown) {
    super("Failed to load student");
    this.name = "StudentLookupFailed";
  }
}

/**
 * Stateless: screens may create one (`new UserAuthApi()`) or call the same operations on the class itself.
 */
export class UserAuthApi {
  private static readonly shared = new UserAuthApi();
  static sendOTPCode: UserAuthApi["sendOTPCode"] = (...a) => UserAuthApi.shared.sendOTPCode(...a);
  static sendOTPCodeSignUp: UserAuthApi["sendOTPCodeSignUp"] = (...a) => UserAuthApi.shared.sendOTPCodeSignUp(...a);
  static loginOTPUser: UserAuthApi["loginOTPUser"] = (...a) => UserAuthApi.shared.loginOTPUser(...a);
  static signUpOTPUser: UserAuthApi["signUpOTPUser"] = (...a) => UserAuthApi.shared.signUpOTPUser(...a);
  static getUserByPhoneNumber: UserAuthApi["getUserByPhoneNumber"] = (...a) => UserAuthApi.shared.getUserByPhoneNumber(...a);
  static lookUpStudent: UserAuthApi["lookUpStudent"] = (...a) => UserAuthApi.shared.lookUpStudent(...a);
  static updateStudent: UserAuthApi["updateStudent"] = (...a) => UserAuthApi.shared.updateStudent(...a);
  static getClassYearsList: UserAuthApi["getClassYearsList"] = () => UserAuthApi.shared.getClassYearsList();
  static getSchoolListWithName: UserAuthApi["getSchoolListWithName"] = (...a) => UserAuthApi.shared.getSchoolListWithName(...a);
  static getCourseList: UserAuthApi["getCourseList"] = (...a) => UserAuthApi.shared.getCourseList(...a);
  static iysApprove: UserAuthApi["iysApprove"] = (...a) => UserAuthApi.shared.iysApprove(...a);

  /** Asks for a login code; the caller reads the status (403: deactivated account). */
  sendOTPCode(phone: string): Promise<RawResponse> {
    return send({ method: "POST", group: ApiGroup.main, path: "/otp", headers: "json", body: { phone } });
  }

  /** Asks for a sign-up code; the caller reads the status (400: a payload text). */
  sendOTPCodeSignUp(phone: string): Promise<RawResponse> {
    return send({ method: "POST", group: ApiGroup.main, path: "/otp_signup", headers: "json", body: { phone } });
  }

  /**
   * Logs in with a code. "200" when the session was stored; the backend's message for 404 and 429 (null when it
   * sent none); null for any other status or failure.
   */
  async loginOTPUser(phone: string, code: string): Promise<string | null> {
    try {
      const response = await send({
        method: "POST",
        group: ApiGroup.main,
        path: "/student/auth/login",
        headers: "json",
        body: { phone, otp_code: code },
        quietBody: true,
      });
      if (response.status === 200) {
        const token: unknown = JSON.parse(response.body);
        if (typeof token !== "string") throw new DecodeError("token", "expected a JSON text");
        const session = UserSession.of(phone, token);
        const store = preferences();
        await store.setString(PrefKeys.phoneNumber, session.phone);
        await store.setString(PrefKeys.sessionToken, session.token);
        return "200";
      }
      if (response.status === 404 || response.status === 429) {
        const message = asObject(JSON.parse(response.body)).message;
        if (message === null || message === undefined) return null;
        if (typeof message !== "string") throw new DecodeError("message", "expected a text");
        return message;
      }
      return null;
    } catch (error) {
      log("login failed:", error);
      return null;
    }
  }

  /** Registers; adds "otp_code" to the caller's map (in place) and posts the whole map. */
  signUpOTPUser(code: string, map: NewStudentMap): Promise<RawResponse> {
    map.otp_code = code;
    return send({ method: "POST", group: ApiGroup.main, path: "/student/auth/signup", headers: "json", body: map, quietBody: true });
  }

  /** The student with this number, or null (unknown number, any failure). "+90" is sent as "90". */
  async getUserByPhoneNumber(phone: string, init: RequestInit = {}): Promise<Student | null> {
    try {
      return await this.lookUpStudent(phone, init);
    } catch (error) {
      log("student look-up failed:", error);
      return null;
    }
  }

  /**
   * The student with this number; null only when the backend answers that there is none (200 with "null"). Any
   * other answer, a broken body or no answer at all throws `StudentLookupFailed`: the student may well exist.
   */
  async lookUpStudent(phone: string, init: RequestInit = {}): Promise<Student | null> {
    const number = phone.replaceAll("+90", "90");
    let response: RawResponse;
    try {
      response = await send(
        { method: "GET", group: ApiGroup.main, path: "/student/phoneNumber", query: [["phoneNumber", number, "raw"]], headers: "tokenJson" },
        init,
      );
    } catch (error) {
      throw new StudentLookupFailed(error);
    }
    if (response.status === 200 && response.body === "null") {
      log("no student found for", number);
      return null;
    }
    if (response.status !== 200) throw new StudentLookupFailed(`status ${response.status}`);
    try {
      return Student.fromJson(JSON.parse(response.body));
    } catch (error) {
      throw new StudentLookupFailed(error);
    }
  }

  /** Saves the school data of a student; throws "Failed to update student" on any status but 200. */
  async updateStudent(
    studentId: string,
    classYear: string | null,
    schoolName: string | null,
    schoolId: string | null,
    courseName: string | null,
    courseId: string | null,
  ): Promise<void> {
    const response = await send({
      method: "PUT",
      group: ApiGroup.main,
      // The id comes from an answer; it must stay one path segment.
      path: `/student/${encodeURIComponent(studentId)}`,
      headers: "tokenJson",
      body: { studentId: intOrZero(studentId), classYear, schoolName, schoolId, courseName, courseId },
    });
    if (response.status !== 200) {
      log("update student failed:", response.status, response.body);
      throw new Error("Failed to update student");
    }
  }

  /** The fixed class-year list; sends nothing. */
  async getClassYearsList(): Promise<ClassYear[]> {
    return CLASS_YEAR_LIST.map((c) => ({ ...c }));
  }

  /** School name → school id for a province (two-digit plate code) and a part of the name. */
  async getSchoolListWithName(plakaKodu: string, name: string, init: RequestInit = {}): Promise<Map<string, string>> {
    try {
      log("Requesting school list...", `plakaKodu=${plakaKodu}`);
      const response = await send(
        {
          method: "GET",
          group: ApiGroup.main,
          path: "/school/getFilteredSchool/",
          query: [
            ["plakaKodu", plakaKodu, "raw"],
            ["name", name, "enc"],
          ],
          headers: "tokenJson",
        },
        init,
      );
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      return nameIdMap(JSON.parse(response.body), (o) => {
        const id = typeof o.id === "number" || typeof o.id === "string" ? textForm(o.id) : null;
        if (id === null) throw new DecodeError("id", "expected a number or a text");
        return id;
      });
    } catch (error) {
      log("school list failed:", error);
      throw new Error("Failed to load school list");
    }
  }

  /** Course name → course id for a province (plate code without a leading zero). Both must be texts. */
  async getCourseList(plakaKodu: string, init: RequestInit = {}): Promise<Map<string, string>> {
    try {
      log("Requesting course list...");
      const response = await send(
        { method: "GET", group: ApiGroup.main, path: "/course/plakaKodu/", query: [["plakaKodu", plakaKodu, "raw"]], headers: "tokenJson" },
        init,
      );
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      return nameIdMap(JSON.parse(response.body), (o) => reqText(o, "id"));
    } catch (error) {
      log("course list failed:", error);
      throw new Error("Failed to load course list");
    }
  }

  /** The commercial-message consent; the answer is ignored. */
  async iysApprove(phone: string): Promise<boolean> {
    // With the token: the backend records consent only for the session's own number.
    await send({ method: "POST", group: ApiGroup.consent, path: "/iysApprove", query: [["phone", phone, "raw"]], headers: "token" });
    return true;
  }
}
