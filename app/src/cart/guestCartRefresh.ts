// A kept guest cart against today's store: each line takes today's price, name, picture and
// stock; a line no longer sold goes, one out of stock is marked, and a quantity above what
// today's stock allows comes down. Every change is told, none made silently.
import { MAX_CART_LINES_ASKED, type CartLineToday, type Loose } from '@kelvora/protocol';
import type { GuestCartLine } from '../core/GuestCart';
import { asNumber, asText, looseEquals } from '../core/loose';
import type { StringTable } from '../core/Strings';
import { sameVariant } from './productRules';

/** The guest cart screen's stock remark of a line out of stock. */
const REMARK_OUT = 2;
const REMARK_NONE = 1;

export type LineNote =
  | { kind: 'price'; name: string; was: Loose; now: Loose }
  | { kind: 'gone'; name: string }
  | { kind: 'out'; name: string }
  | { kind: 'lowered'; name: string; qty: string };

export type Refreshed = {
  /** The kept lines as today's store has them, in their order, lines no longer sold left out. */
  lines: GuestCartLine[];
  notes: LineNote[];
  /** Whether any line differs from what was kept (a name or a picture included). */
  changed: boolean;
};

/** The variant ids one request asks about: each once, in the cart's order, up to the cap. */
export function askedVariants(lines: readonly GuestCartLine[]): Loose[] {
  const ids: Loose[] = [];
  for (const line of lines) {
    if (ids.length === MAX_CART_LINES_ASKED) break;
    if (!ids.some((id) => sameVariant(id, line.vid))) ids.push(line.vid);
  }
  return ids;
}

const readable = (v: unknown): v is Loose =>
  (typeof v === 'number' || typeof v === 'string') && Number.isFinite(asNumber(v));

/** A line of the answer that can be applied: its price and how many fit read as numbers. */
function usable(entry: unknown): entry is CartLineToday {
  if (!entry || typeof entry !== 'object') return false;
  const e = entry as Partial<CartLineToday>;
  return (
    (typeof e.product_variant_id === 'number' || typeof e.product_variant_id === 'string') &&
    readable(e.product_price) &&
    readable(e.max_qty)
  );
}

/**
 * The kept lines brought up to today's answer. `asked` are the ids the request named: a line
 * added since (another tab) is not judged by an answer that never heard of it. Null when the
 * answer holds no list, so that nothing is taken for "no longer sold" on a broken answer.
 */
export function refreshLines(
  kept: readonly GuestCartLine[],
  asked: readonly Loose[],
  today: unknown,
): Refreshed | null {
  if (!Array.isArray(today)) return null;
  const entries = today.filter(usable);
  const notes: LineNote[] = [];
  const lines: GuestCartLine[] = [];
  let changed = false;
  for (const line of kept) {
    const name = asText(line.pname);
    if (!asked.some((id) => sameVariant(id, line.vid))) {
      lines.push(line);
      continue;
    }
    const entry = entries.find((e) => sameVariant(e.product_variant_id, line.vid));
    if (!entry) {
      // Not in the answer: no longer sold, unless the service left it out as unreadable.
      if (today.some((e) => e && sameVariant((e as CartLineToday).product_variant_id, line.vid))) {
        lines.push(line);
      } else {
        notes.push({ kind: 'gone', name });
        changed = true;
      }
      continue;
    }
    const next: GuestCartLine = {
      ...line,
      pid: entry.product_id ?? line.pid,
      pname: asText(entry.product_name) || line.pname,
      pimg: typeof entry.product_img === 'string' ? entry.product_img : line.pimg,
      pdtprice: entry.product_price,
      pdtcutprice: readable(entry.product_cut_price) ? entry.product_cut_price : line.pdtcutprice,
    };
    const shownName = asText(next.pname);
    // A kept price that never read as one is mended, not told.
    if (readable(line.pdtprice) && asNumber(line.pdtprice) !== asNumber(entry.product_price)) {
      notes.push({ kind: 'price', name: shownName, was: line.pdtprice, now: entry.product_price });
    }
    const fits = Math.floor(asNumber(entry.max_qty));
    if (fits <= 0 || looseEquals(entry.stock_status, 0)) {
      if (!looseEquals(line.stock_status, REMARK_OUT)) notes.push({ kind: 'out', name: shownName });
      next.stock_status = REMARK_OUT;
    } else {
      next.stock_status = REMARK_NONE;
      if (asNumber(line.qty) > fits) {
        next.qty = String(fits);
        notes.push({ kind: 'lowered', name: shownName, qty: next.qty });
      }
    }
    if ((Object.keys(next) as (keyof GuestCartLine)[]).some((k) => next[k] !== line[k])) {
      changed = true;
      lines.push(next);
    } else lines.push(line);
  }
  return { lines, notes, changed };
}

/** A note in the current language. */
export function noteText(note: LineNote, strings: StringTable): string {
  const fill = (text: string, values: Record<string, string>) =>
    text.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
  switch (note.kind) {
    case 'price':
      return fill(strings.guest_note_price, {
        name: note.name,
        now: asText(note.now),
        was: asText(note.was),
      });
    case 'gone':
      return fill(strings.guest_note_gone, { name: note.name });
    case 'out':
      return fill(strings.guest_note_out, { name: note.name });
    case 'lowered':
      return fill(strings.guest_note_lowered, { name: note.name, qty: note.qty });
  }
}
