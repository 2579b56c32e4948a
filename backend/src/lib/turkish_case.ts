/**
 * Upper case as Turkish writes it: "i" → "İ" and "ı" → "I" first, then the standard
 * rules (so "izmir" → "İZMİR", "Kırıkkale" → "KIRIKKALE"). Branch cities are kept
 * this way and the app compares them exactly.
 */
export function toUpperCaseTurkish(text: string): string {
  return text.replaceAll("i", "İ").replaceAll("ı", "I").toUpperCase();
}
