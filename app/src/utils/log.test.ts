import { afterEach, describe, expect, it, vi } from "vitest";
import { log, setLogEnabled } from "./log";

describe("log", () => {
  afterEach(() => vi.restoreAllMocks());

  function line(...parts: unknown[]): string {
    const spy = vi.spyOn(console, "debug").mockImplementation(() => {});
    setLogEnabled(true);
    log(...parts);
    setLogEnabled(false);
    return spy.mock.calls.map((c) => c.join(" ")).join("\n");
  }

  it.each([
    ["an Authorization header", [{ headers: { Authorization: "abc.def" } }], "abc.def"],
    ["a bearer value in text", ["sent Bearer eyJhbGciOi.eyJzdWIi.sig"], "eyJhbGciOi"],
    ["a one-time code in a body", ['{"phone":"905001112233","otp_code":"482913"}'], "482913"],
    ["a long token text", ["token 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08"], "9f86d081884c7d65"],
    ["a whole student record", [{ id: 4, name: "Ayşe", surname: "Kaya", email: "a@b.c", referralCode: "AYSKA123" }], "Kaya"],
  ])("never prints %s", (_what, parts, secret) => {
    const printed = line(...parts);
    expect(printed).not.toContain(secret);
    expect(printed.length).toBeGreaterThan(0);
  });

  it("keeps ordinary diagnostics and is silent when disabled", () => {
    expect(line("GET", "http://x/api:bepSW2ls/publisher", "status", 200)).toBe("GET http://x/api:bepSW2ls/publisher status 200");
    const spy = vi.spyOn(console, "debug").mockImplementation(() => {});
    spy.mockClear();
    log("anything");
    expect(spy).not.toHaveBeenCalled();
  });
});
