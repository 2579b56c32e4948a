// The new student's own referral code: three letters of the name, two of the surname, three digits.

const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";

/** A uniform integer in [min, max] from the platform's secure random source. */
export type RandomInt = (min: number, max: number) => number;

export const secureRandomInt: RandomInt = (min, max) => {
  const span = max - min + 1;
  // Rejection sampling keeps every value equally likely.
  const limit = Math.floor(0x1_0000_0000 / span) * span;
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    if (buffer[0] < limit) return min + (buffer[0] % span);
  }
};

function part(text: string, length: number, randomInt: RandomInt): string {
  const chars = Array.from(text.trim());
  if (chars.length >= length) return chars.slice(0, length).join("").toUpperCase();
  let out = "";
  for (let i = 0; i < length; i++) out += LETTERS[randomInt(0, LETTERS.length - 1)];
  return out;
}

/**
 * Upper-casing follows the default Unicode mapping (a dotted small i becomes I), not the Turkish rules.
 * Short names are padded with random capitals instead.
 */
export function makeReferralCode(name: string, surname: string, randomInt: RandomInt = secureRandomInt): string {
  return part(name, 3, randomInt) + part(surname, 2, randomInt) + String(randomInt(100, 999));
}
