/*
 * Checks what the logger prints by capturing console.debug and reading the joined text. The table
 * feeds it secrets and personal data in many shapes, as objects, JSON text, cut JSON, headers and
 * errors, and the other tests cover ordinary output, length and values that cannot be serialised.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { log, MAX_PART_LENGTH, setLogEnabled } from "./log";

/**
 * The table looks only for the first 12 characters of this, so a token that was merely shortened
 * would fail as well.
 */
const TOKEN = "q3V9-x_Lk2mZ8pT4rW7yB1nC6dF0gH5jK9sA2eU3iO4";

/** A student answer as the backend sends it, long enough that the old cut fell inside it. */
const student = {
  id: 4,
  name: "Ayşe",
  surname: "Kaya",
  phone: "905551112233",
  email: "ayse.kaya@example.com",
  city: "İstanbul",
  province: "Kadıköy",
  schoolName: "Kadıköy Anadolu Lisesi ".repeat(20),
  referralCode: "AYSKA123",
};

describe("log", () => {
  afterEach(() => vi.restoreAllMocks());

  // Logging is switched on just for the one call and off again after it, and the result is
  // everything printed, with parts joined by spaces and calls by line breaks.
  function line(...parts: unknown[]): string {
    const spy = vi.spyOn(console, "debug").mockImplementation(() => {});
    // A test may call this helper more than once on the same spy, so earlier output has to be
    // cleared first.
    spy.mockClear();
    setLogEnabled(true);
    log(...parts);
    setLogEnabled(false);
    return spy.mock.calls.map((c) => c.join(" ")).join("\n");
  }

  // Each row gives a name, the parts to log, and the pieces that must not appear in the output.
  it.each<[string, unknown[], string[]]>([
    ["an Authorization header", [{ headers: { Authorization: "abc.def" } }], ["abc.def"]],
    ["a bearer value in text", ["sent Bearer eyJhbGciOi.eyJzdWIi.sig"], ["eyJhbGciOi"]],
    ["a one-time code in a body", ['{"phone":"905001112233","otp_code":"482913"}'], ["482913"]],
    ["a long token text", [`token ${TOKEN}`], [TOKEN.slice(0, 12)]],
    ["a whole student record", [{ id: 4, name: "Ayşe", surname: "Kaya", email: "a@b.c", referralCode: "AYSKA123" }], ["Kaya"]],
    ["a long student answer body", ["status", 200, JSON.stringify(student)], ["Kaya", "905551112233", "ayse.kaya"]],
    ["a student answer after a label", [`Hata ayrıntıları: ${JSON.stringify(student)}`], ["Kaya", "905551112233"]],
    ["a cut student answer", [JSON.stringify(student).slice(0, 200)], ["Kaya", "905551112233"]],
    ["a purchase code body", [{ studentId: 4, codeText: "135790", created_at: 1 }], ["135790"]],
    ["the purchase code of a transaction", ["Parsing JSON:", { id: 1, musteriKodu: "246813", branchName: "Kadıköy" }], ["246813"]],
    ["a stored token", [{ sessionToken: "abc", phoneNumber: "905551112233" }], ['"abc"']],
    ["a session as the login pairs it", [{ phone: "905551112233", authToken: "tok-123" }], ["tok-123"]],
    ["a token key in a cut JSON text", ['{"token":"s3cr3t-t0k3n","other":"xy'], ["s3cr3t"]],
    ["a code in a query text", ["POST /code codeText=864209&studentId=4"], ["864209"]],
    ["an Authorization header line", ["Authorization: Bearer tok.en.value"], ["tok.en.value"]],
    ["an Authorization value without a prefix", ["Authorization: kX9mQ2"], ["kX9mQ2"]],
    ["a code in an error message", [new Error('bad body {"otp_code":"112358"}')], ["112358"]],
    ["secrets inside a text field of an object", [{ body: '{"otp_code":"975310"}' }], ["975310"]],
  ])("never prints %s", (_what, parts, secrets) => {
    const printed = line(...parts);
    // Without this check a logger that printed nothing would pass every row.
    expect(printed.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(printed).not.toContain(secret);
  });

  it("keeps ordinary diagnostics and is silent when disabled", () => {
    expect(line("GET", "http://x/api:bepSW2ls/publisher", "status", 200)).toBe("GET http://x/api:bepSW2ls/publisher status 200");
    // An id with a name alone is kept as it is, whereas the student records above, which also
    // carry a surname and contact data, must not show theirs.
    expect(line("status", 200, '[{"id":1,"name":"Orvak"}]')).toBe('status 200 [{"id":1,"name":"Orvak"}]');
    const spy = vi.spyOn(console, "debug").mockImplementation(() => {});
    spy.mockClear();
    // The helper left logging off, so this call must not reach the console.
    log("anything");
    expect(spy).not.toHaveBeenCalled();
  });

  it("shortens a long part only after scrubbing it", () => {
    const books = JSON.stringify(Array.from({ length: 80 }, (_, i) => ({ id: i, name: `Kitap ${i}` })));
    const printed = line("status", 200, books);
    expect(printed.startsWith('status 200 [{"id":0,"name":"Kitap 0"}')).toBe(true);
    // The limit holds for each part: the 11 characters of "status 200 " come on top, and one more
    // character is allowed beyond the maximum.
    expect(printed.length).toBeLessThanOrEqual("status 200 ".length + MAX_PART_LENGTH + 1);
  });

  it("prints a value it cannot write out by its kind, without throwing", () => {
    const cyclic: Record<string, unknown> = { otp_code: "123456" };
    // The cycle closes only after several nested levels, so the code at the top must be hidden
    // even when the value is too deep or circular to write out.
    cyclic.self = { deeper: { again: { more: { down: { cyclic } } } } };
    const loop: Record<string, unknown> = {};
    loop.loop = loop;
    expect(() => line("x", loop)).not.toThrow();
    expect(line("x", cyclic)).not.toContain("123456");
  });
});
