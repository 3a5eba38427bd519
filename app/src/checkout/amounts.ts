// Amounts arrive as numbers or texts ("80", 80, "12.50"). Every sum and comparison of the checkout
// reads them as numbers and works in whole halalas, so "80" + "10" is 90 (not "8010") and
// 80 + 10 - 20.1 is 69.9 (not 69.89999999999999).
import { asNumber } from '../core/loose';

/** An amount as whole halalas; a value that does not read as a number counts as nothing. */
export function toHalalas(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** An amount as a number rounded to two places. */
export function amount(value: unknown): number {
  return toHalalas(value) / 100;
}

/** The sum of amounts, each read as a number, rounded to two places. */
export function sumAmounts(...values: unknown[]): number {
  return values.reduce<number>((total, v) => total + toHalalas(v), 0) / 100;
}

/** How an amount the checkout worked out is shown after "SR ": 90, 12.50, 0. */
export function amountText(value: unknown): string {
  const h = toHalalas(value);
  return h % 100 === 0 ? String(h / 100) : (h / 100).toFixed(2);
}
