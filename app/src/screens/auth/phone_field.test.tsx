/*
 * Checks one phone field through the two screens that use it, then its normalizing function alone.
 * A small driver for each screen knows how to open it, submit it and recognise a refusal, so the
 * same tables of numbers run against both. Each case opens the screen, enters the number, reads
 * the field, submits and compares the request bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { api, json, recordRequests, server, type Recorded } from "../../../test/msw/server";
import { provinceAsset } from "../../../test/fixtures/auth";
import { bodiesTo } from "../../../test/fixtures/requests";
import { settle, waitUntil } from "../../../test/timing";
import { normalizePhoneInput } from "./phone_field";

/**
 * Typing produces one change event per character, pasting a single paste event with the whole
 * text, so the same number can take two ways into the field.
 */
type Entry = "typed" | "pasted";

/** Numbers as students type and paste them; every Turkish one must reach the backend as twelve digits. */
const TURKISH: [Entry, string][] = [
  ["typed", "5551112233"],
  ["typed", "0555 111 22 33"],
  ["typed", "05551112233"],
  ["typed", "0 (555) 111 22 33"],
  ["typed", "+90 0555 111 22 33"],
  ["typed", "905551112233"],
  ["pasted", "0555 111 22 33"],
  ["pasted", "905551112233"],
  ["pasted", "0090 555 111 22 33"],
  ["pasted", "+90 0555 111 22 33"],
  ["pasted", "+90 (555) 111-22-33"],
  ["pasted", "tel: 0555 111 22 33"],
  ["pasted", "555 111 x22 33"],
];

/**
 * The last row is the second one with 00 in place of the plus. It must not be mistaken for a
 * Turkish number with leading zeros.
 */
const FOREIGN: [Entry, string][] = [
  ["typed", "+1 555 111 2233"],
  ["pasted", "+1 555 111 2233"],
  ["pasted", "001 555 111 2233"],
];

const phoneField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Telefon Numaran" });

async function enter(how: Entry, text: string) {
  const field = phoneField();
  if (how === "typed") {
    // Each keystroke adds to what the field shows at that moment, as the field has redrawn it.
    for (const key of text) {
      fireEvent.change(phoneField(), { target: { value: phoneField().value + key } });
    }
  } else {
    // The event only carries the text and does not insert it, so the value can change only through
    // the field's own paste handling. The stub returns the same text for whatever format is asked.
    fireEvent.paste(field, { clipboardData: { getData: () => text } });
  }
  await settle();
}

/**
 * refusal is the text shown on submitting, separate from the error at the field. sentPath has to
 * be the path that submit really posts to, or the check that nothing was sent would prove nothing;
 * the Turkish rows confirm it.
 */
type Screen = {
  name: string;
  open: () => Promise<void>;
  submit: () => Promise<void>;
  sentPath: string;
  refusal: string;
};

let requests: Recorded[];

const screens: Screen[] = [
  {
    name: "login",
    open: async () => {
      renderApp("/login");
      await waitUntil(() => screen.queryByRole("textbox", { name: "Telefon Numaran" }) !== null);
    },
    submit: async () => {
      fireEvent.click(screen.getByRole("button", { name: "Giriş Yap" }));
      await settle();
    },
    sentPath: "/api:bepSW2ls/otp",
    refusal: "Telefon numaranı başında 0 olmadan 10 haneli olarak girmelisin.",
  },
  {
    name: "sign-up",
    // Fills in everything except the phone number, so that the number alone decides whether the
    // form is sent.
    open: async () => {
      renderApp("/signup");
      // Waits for the province picker, as the form cannot be completed before it is there.
      await waitUntil(() => screen.queryByRole("combobox", { name: "Yaşadığın İl" }) !== null);
      const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label, { selector: "input" }), { target: { value } });
      type("Adın", "Ali");
      type("Soyadın", "Kaya");
      type("E-posta Adresin", "ali@example.com");
      await settle();
      // The province comes before its district, and each choice settles before the next picker is
      // looked up.
      for (const [picker, option] of [
        ["Yaşadığın İl", "Ankara"],
        ["Yaşadığın İlçe", "Çankaya"],
        ["Sınıfın", "9.Sınıf"],
      ]) {
        fireEvent.change(screen.getByRole("combobox", { name: picker }), { target: { value: option } });
        await settle();
      }
    },
    submit: async () => {
      fireEvent.click(screen.getByRole("button", { name: "Kayıt ol" }));
      await settle();
    },
    sentPath: "/api:bepSW2ls/otp_signup",
    refusal: "Geçerli bir telefon numarası girdiğinden emin ol.",
  },
];

describe.each(screens)("the phone field of $name", { timeout: 30_000 }, (s) => {
  beforeEach(() => {
    // Set before the screen is rendered, so its timers are created on the fake clock. Functions
    // outside the list, such as queueMicrotask, stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    server.use(
      provinceAsset(),
      api.post("/otp", () => json({})),
      api.post("/otp_signup", () => json({})),
    );
    requests = recordRequests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(TURKISH)("%s %j: shown as 555 111 22 33 and sent as 905551112233", async (how, text) => {
    await s.open();
    await enter(how, text);
    expect(phoneField().value).toBe("555 111 22 33");
    // The two screens word the error differently, and the pattern covers both.
    expect(screen.queryByText(/Hatalı (numara formatı|telefon numarası)/)).toBeNull();
    await s.submit();
    expect(bodiesTo(requests, s.sentPath)).toEqual([{ phone: "905551112233" }]);
  });

  it.each(FOREIGN)("%s %j: called wrong, and nothing is sent", async (how, text) => {
    await s.open();
    await enter(how, text);
    // The field reports the number before anything is submitted; the refusal checked below appears
    // only afterwards.
    expect(screen.getByText(/Hatalı (numara formatı|telefon numarası)/)).toBeInTheDocument();
    await s.submit();
    expect(screen.getByText(s.refusal)).toBeInTheDocument();
    expect(bodiesTo(requests, s.sentPath)).toEqual([]);
  });
});

describe("normalizePhoneInput", () => {
  // A zero after the country code is dropped and a doubled 90 is reduced to one. Of the thirteen
  // digits in the last row the first ten are kept behind +90, while a number that is too short
  // stays as it is.
  it.each([
    ["", ""],
    ["+90", "+90"],
    ["+900", "+90"],
    ["+90 90 555 111 22 33", "+905551112233"],
    ["+9055511", "+9055511"],
    ["5551112233444", "+905551112233"],
  ])("%j → %j", (text, field) => {
    expect(normalizePhoneInput(text)).toBe(field);
  });
});
