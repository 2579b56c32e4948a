// The form's state in one reducer: every field the student fills in, and what the look-ups need to stay in step.
import type { Il, Ilce } from "#/model/city";
import type { Registration } from "#/screens/auth/code_verification_newuser";
import { compactNumber, isValidTurkishNumber } from "#/screens/auth/phone_field";
import { turkishStringCompare } from "./sign_up_rules";

export type SchoolState = {
  /** The text in the field. */
  text: string;
  /** Counts the typed changes; each starts its own debounce. */
  revision: number;
  /** The plate code the text was typed under; suggestions are offered only while it is still the province's. */
  plate: string | null;
  /** True while the text was typed and no suggestion has been chosen since. */
  typed: boolean;
  name: string;
  id: string | null;
};

export type CourseState = {
  text: string;
  /** The plate code the text was typed under. */
  plate: string | null;
  name: string;
  id: string | null;
  /** The last non-empty answer before the current text (same province); an empty answer keeps offering it. */
  lastCourses: ReadonlyMap<string, string>;
};

export type SignUpState = {
  name: string;
  surname: string;
  email: string;
  /** The phone field's text as it shows it. */
  phoneText: string;
  /** International form without spaces ("+90…"), or the route's digits. */
  phone: string;
  phoneValid: boolean;
  showPhoneError: boolean;
  province: Il | null;
  /** The chosen province's districts in Turkish order. */
  districts: readonly Ilce[];
  district: string | null;
  classYear: string | null;
  school: SchoolState;
  course: CourseState;
  /** null until the field is first edited. */
  referrerCode: string | null;
};

export type SignUpAction =
  | { type: "name" | "surname" | "email" | "referrerCode"; value: string }
  | { type: "phone"; value: string }
  | { type: "province"; province: Il; provinces: readonly Il[] }
  | { type: "district"; name: string }
  | { type: "classYear"; name: string }
  | { type: "schoolText"; text: string }
  | { type: "schoolChosen"; name: string; id: string | null }
  | { type: "courseText"; text: string; courses: ReadonlyMap<string, string> }
  | { type: "courseChosen"; name: string; id: string | null };

const plateOf = (state: SignUpState) => state.province?.plakaKodu ?? null;

const phoneError = (phone: string, valid: boolean) => phone.length > 9 && !valid;

/** An empty form, or one holding the route's number with the field's judgement of it. */
export function initialSignUpState(phoneNumber?: string): SignUpState {
  const phoneText = phoneNumber ? `+${phoneNumber}` : "";
  const phone = phoneNumber ?? "";
  const phoneValid = phoneNumber ? isValidTurkishNumber(phoneText) : false;
  return {
    name: "",
    surname: "",
    email: "",
    phoneText,
    phone,
    phoneValid,
    showPhoneError: phoneError(phone, phoneValid),
    province: null,
    districts: [],
    district: null,
    classYear: null,
    school: { text: "", revision: 0, plate: null, typed: false, name: "", id: null },
    course: { text: "", plate: null, name: "", id: null, lastCourses: new Map() },
    referrerCode: null,
  };
}

export function signUpReducer(state: SignUpState, action: SignUpAction): SignUpState {
  switch (action.type) {
    case "name":
    case "surname":
    case "email":
    case "referrerCode":
      return { ...state, [action.type]: action.value };
    case "phone": {
      const phone = compactNumber(action.value);
      const phoneValid = isValidTurkishNumber(action.value);
      return { ...state, phoneText: action.value, phone, phoneValid, showPhoneError: phoneError(phone, phoneValid) };
    }
    case "province": {
      const found = action.provinces.find((p) => p.ilAdi === action.province.ilAdi);
      const districts = [...(found?.ilceler ?? [])].sort((a, b) => turkishStringCompare(a.ilceAdi, b.ilceAdi));
      // The courses found so far belong to the old province.
      const course = { ...state.course, lastCourses: new Map<string, string>() };
      return { ...state, province: action.province, districts, district: null, course };
    }
    case "district":
      return { ...state, district: action.name };
    case "classYear":
      return { ...state, classYear: action.name };
    case "schoolText":
      return {
        ...state,
        school: { ...state.school, text: action.text, revision: state.school.revision + 1, plate: plateOf(state), typed: true },
      };
    case "schoolChosen":
      return { ...state, school: { ...state.school, text: action.name, typed: false, name: action.name, id: action.id } };
    case "courseText": {
      const course = { ...state.course, text: action.text, plate: plateOf(state), lastCourses: action.courses };
      // Emptying the field forgets the chosen course.
      return { ...state, course: action.text === "" ? { ...course, name: "", id: null } : course };
    }
    case "courseChosen":
      return { ...state, course: { ...state.course, text: action.name, name: action.name, id: action.id } };
  }
}

/** The value handed to the code screen. */
export function registrationOf(state: SignUpState, verificationPhone: string): Registration {
  return {
    verificationPhone,
    name: state.name,
    surname: state.surname,
    email: state.email,
    phone: state.phone,
    provinceName: state.province?.ilAdi ?? "",
    districtName: state.district ?? "",
    classYear: state.classYear ?? "",
    referrerCode: state.referrerCode,
    schoolName: state.school.name,
    schoolId: state.school.id,
    courseName: state.course.name,
    courseId: state.course.id,
    plateCode: state.province?.plakaKodu ?? "",
  };
}
