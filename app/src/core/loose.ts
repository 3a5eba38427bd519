// The service sends numbers or texts for the same field ("0" and 0, "25.00" and 25). Every loose
// comparison and conversion the screens make goes through these few helpers.

/** Reads a value as a number the way the screens compare it: texts are trimmed, an empty text is 0. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    const n = Number(trimmed);
    return Number.isNaN(n) ? NaN : n;
  }
  if (value === null) return 0;
  return NaN;
}

/** Loose equality against a number: 0, "0", "0.00" and "" all equal 0; undefined equals nothing. */
export function looseEquals(value: unknown, expected: number | string): boolean {
  if (value === undefined) return false;
  if (typeof expected === 'string' && typeof value === 'string') return value === expected;
  return asNumber(value) === asNumber(expected);
}

/** True when the value reads as the number 0 (0, "0", "0.00", ""). Absent values are not zero. */
export function isZero(value: unknown): boolean {
  return looseEquals(value, 0);
}

/** The text of a value as it is shown or stored: numbers become their decimal text. */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A list field of an answer: its entries that are records, or none when it is not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}
