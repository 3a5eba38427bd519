// Money is kept as integer halalas (1 SR = 100 halalas) everywhere inside the service.
// Answers carry riyals as JSON numbers (12.5 = SR 12.50): the app does its checkout sums on
// numbers and shows the values as they come.

export type Halalas = number;

/** Riyals for an answer: 1250 -> 12.5. */
export function amountOut(halalas: Halalas): number {
  return Math.round(halalas) / 100;
}

/** Whole riyals to halalas, for settings and seed data written in riyals. */
export function sr(riyals: number): Halalas {
  return Math.round(riyals * 100);
}

const DECIMAL = /^\s*(-?)(\d{1,12})(?:\.(\d{1,12}))?\s*$/;

/**
 * Reads an amount the app sent back (a number, or a text such as "80", "80.5", "80.50") as
 * halalas. The app computes some of these with floating point (80 + 10 - 20.1), so the value is
 * rounded to the nearest halala. Anything else (empty, NaN, "12abc", objects) is null.
 */
export function amountIn(value: unknown): Halalas | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || Math.abs(value) > 1e12) return null;
    return Math.round(value * 100);
  }
  if (typeof value === 'string') {
    const m = DECIMAL.exec(value);
    if (!m) return null;
    const whole = Number(m[2]);
    const frac = m[3] ?? '';
    // Round on the third decimal without going through floating point.
    const cents = Number((frac + '00').slice(0, 2));
    const roundUp = frac.length > 2 && Number(frac[2]) >= 5 ? 1 : 0;
    const abs = whole * 100 + cents + roundUp;
    return m[1] === '-' ? -abs : abs;
  }
  return null;
}

/** Price of one line: unit price times quantity. */
export function lineTotal(unit: Halalas, qty: number): Halalas {
  return unit * qty;
}

/** Sum of the lines' totals. */
export function itemsTotal(lines: readonly { unit: Halalas; qty: number }[]): Halalas {
  return lines.reduce((sum, l) => sum + lineTotal(l.unit, l.qty), 0);
}

/** `part` percent of `amount`, rounded to the nearest halala (half up). */
export function percentOf(amount: Halalas, percent: number): Halalas {
  return Math.floor((amount * percent) / 100 + 0.5);
}
