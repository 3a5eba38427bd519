// Dates as the service sends them ("2026-03-05", "2026-03-05 14:20:00", ISO times) shown in the
// medium form of the customer's language: "Mar 5, 2026", "5 مارس 2026".
import type { Language } from '@kelvora/protocol';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_AR = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

const DATE_AT_START = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/;

/**
 * "Mar 5, 2026" for a date text the service sends. The calendar date is read from the text itself
 * (no time-zone shift: the service already sends the store's local date). Anything that is not a
 * readable date is shown as it arrived, so a customer never sees "Invalid Date".
 */
export function formatMediumDate(value: unknown, language: Language = 'en'): string {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  const match = DATE_AT_START.exec(text);
  if (!match) return text;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  const real =
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day;
  if (!real) return text;
  return language === 'ar'
    ? `${day} ${MONTHS_AR[month - 1]} ${year}`
    : `${MONTHS[month - 1]} ${day}, ${year}`;
}

// The store keeps Riyadh's time, which has no daylight saving.
const STORE_OFFSET_MS = 3 * 3600_000;

/**
 * "Mar 5, 2026, 14:05" in the store's time for an ISO time the service sends (when a status
 * changed, say); anything else is shown as it arrived.
 */
export function formatStoreTime(value: unknown, language: Language = 'en'): string {
  if (typeof value !== 'string') return '';
  const ms = Date.parse(value);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value) || Number.isNaN(ms)) return value;
  const local = new Date(ms + STORE_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  const time = `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
  return language === 'ar'
    ? `${local.getUTCDate()} ${MONTHS_AR[local.getUTCMonth()]} ${local.getUTCFullYear()}، ${time}`
    : `${MONTHS[local.getUTCMonth()]} ${local.getUTCDate()}, ${local.getUTCFullYear()}, ${time}`;
}
