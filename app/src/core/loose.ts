// The service sends numbers or texts for the same field ("0" and 0, "25.00" and 25). Every loose
// comparison and conversion the screens make goes through these few helpers.

/**
 * Reads a value as a number the way the screens compare it: a number as it is, a text by its
 * trimmed digits ("0", " 25.50 "). Anything else is no number at all (NaN): null, false, an
 * empty or blank text, a text that is not a number. So null is not zero.
 */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return trimmed === '' ? NaN : Number(trimmed);
  }
  return NaN;
}

/** Loose equality against a number: 0, "0" and "0.00" all equal 0; null, "" and absent equal nothing. */
export function looseEquals(value: unknown, expected: number | string): boolean {
  if (value === undefined) return false;
  if (typeof expected === 'string' && typeof value === 'string') return value === expected;
  return asNumber(value) === asNumber(expected);
}

/** True when the value reads as the number 0 (0, "0", "0.00"). Null, blanks and absent are not. */
export function isZero(value: unknown): boolean {
  return looseEquals(value, 0);
}

/** No value: absent, null, or a text of blanks. (Counters and prices treat it as their zero.) */
export function isBlank(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/** A price that reads as zero or that the service left out or blank: such a product is quoted. */
export function isZeroPrice(price: unknown): boolean {
  return isBlank(price) || isZero(price);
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
