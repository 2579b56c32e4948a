/**
 * Phone numbers are kept as digits only, country code first ("905551112233").
 * Callers send them in several forms: "90…" from the app, "+90…" by hand, and the
 * ten national digits for the earnings summaries; all of them map to one key.
 */
export function normalisePhone(input: string): string {
  const digits = input.replace(/\D/g, "");
  if (digits.length === 10 && digits.startsWith("5")) return "90" + digits;
  if (digits.length === 11 && digits.startsWith("05")) return "9" + digits;
  return digits;
}

/** A Turkish mobile number in the internal form: "90", then "5" and nine digits. */
export function isTurkishMobile(phone: string): boolean {
  return /^905\d{9}$/.test(phone);
}
