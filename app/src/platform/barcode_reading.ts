// Which code a scan answers. A decoder reads what it can from each camera frame, and at an angle it also reads false
// short codes out of a book's EAN-13 (a UPC-E whose own check passes). So a code counts only when its check digit
// holds; a full-length code (EAN-13, UPC-A) wins over a shorter one (EAN-8, UPC-E) of the same frame, and a shorter
// one never counts once a full-length code has been seen; and a code is taken only once two frames have read it.
// A UPC-A is answered as its twelve printed digits, however the decoder wrote it.

/** One code as a decoder reports it: its format's name in the decoder's own spelling, and its text. */
export type DecodedCode = { format: string; text: string };

type Kind = "EAN13" | "UPCA" | "EAN8" | "UPCE";

/** "ean_13", "EAN-13", "EAN13" and ML Kit's "EAN_13" are one format. */
function kindOf(format: string): Kind | null {
  const name = format.toUpperCase().replace(/[^A-Z0-9]/g, "");
  return name === "EAN13" || name === "UPCA" || name === "EAN8" || name === "UPCE" ? name : null;
}

/** The GS1 check of a code whose last digit is its check digit (EAN-13, UPC-A, EAN-8 alike). */
export function gs1CheckHolds(digits: string): boolean {
  if (!/^\d{8,14}$/.test(digits)) return false;
  const body = digits.slice(0, -1);
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10 === Number(digits.at(-1));
}

/** The UPC-A a UPC-E stands for (number system 0 or 1, six digits, the check digit). */
export function expandUpcE(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const [ns, d1, d2, d3, d4, d5, d6, check] = code;
  let body: string;
  if (d6 === "0" || d6 === "1" || d6 === "2") body = `${d1}${d2}${d6}0000${d3}${d4}${d5}`;
  else if (d6 === "3") body = `${d1}${d2}${d3}00000${d4}${d5}`;
  else if (d6 === "4") body = `${d1}${d2}${d3}${d4}00000${d5}`;
  else body = `${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  return `${ns}${body}${check}`;
}

type BookCode = { code: string; full: boolean };

/** The code to answer for one decoded code, or null when it is not a book format or its check fails. */
export function bookCode({ format, text }: DecodedCode): BookCode | null {
  const kind = kindOf(format);
  const digits = text.trim();
  if (!kind || !/^\d+$/.test(digits)) return null;
  switch (kind) {
    case "EAN13":
    case "UPCA": {
      // A UPC-A may come as thirteen digits with a leading 0 (its EAN-13 form): the label prints twelve.
      const code = digits.length === 13 && digits.startsWith("0") ? digits.slice(1) : digits;
      const valid = (code.length === 13 || code.length === 12) && gs1CheckHolds(code);
      return valid ? { code, full: true } : null;
    }
    case "EAN8":
      return digits.length === 8 && gs1CheckHolds(digits) ? { code: digits, full: false } : null;
    case "UPCE": {
      if (digits.length === 8) {
        const upcA = expandUpcE(digits);
        return upcA && gs1CheckHolds(upcA) ? { code: digits, full: false } : null;
      }
      // Written out as its UPC-A (some decoders do): checked as one, still a short code.
      const upcA = digits.length === 13 && digits.startsWith("0") ? digits.slice(1) : digits;
      return upcA.length === 12 && gs1CheckHolds(upcA) ? { code: upcA, full: false } : null;
    }
  }
}

/** Frames that must read the same code before it is taken. */
export const FRAMES_TO_AGREE = 2;

/** Takes the codes of one scan frame by frame and says when one is settled. */
export class CodeConfirmer {
  private readonly seen = new Map<string, number>();
  private fullSeen = false;

  /** The codes one frame read (in the decoder's order); answers the settled code, or null to read on. */
  frame(codes: readonly DecodedCode[]): string | null {
    const valid = codes.map(bookCode).filter((c): c is BookCode => c !== null);
    const full = valid.find((c) => c.full);
    if (full) this.fullSeen = true;
    const pick = full ?? (this.fullSeen ? undefined : valid[0]);
    if (!pick) return null;
    const times = (this.seen.get(pick.code) ?? 0) + 1;
    this.seen.set(pick.code, times);
    return times >= FRAMES_TO_AGREE ? pick.code : null;
  }
}
