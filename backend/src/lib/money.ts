/** Rounds to kuruş; amounts are kept as reals with at most two decimals. */
export function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}
