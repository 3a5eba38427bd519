import type { Language } from '@kelvora/protocol';

/** The text of a two-language pair in `lang`; an empty one falls back to the other. */
export function pickIn(
  lang: Language,
  en: string | null | undefined,
  ar: string | null | undefined,
): string {
  return (lang === 'ar' ? ar || en : en || ar) ?? '';
}

/** Non-empty parts joined with ", " (an address on one line). */
export function joinParts(parts: string[]): string {
  return parts
    .map((s) => s.trim())
    .filter(Boolean)
    .join(', ');
}
