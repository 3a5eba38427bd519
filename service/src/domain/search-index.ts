// Substring search over many short texts without reading them all: each entry's lower-cased
// texts are cut into trigrams, and a query word is looked for only in the entries that hold the
// rarest trigram among the query's words. Entries keep their order, so the first matches in that
// order are the answer and the walk stops once it has enough.

/** What an entry is searched by, lower-cased. */
export interface SearchFields {
  /** Texts that any word may match (names in each language). */
  texts: string[];
  /** Codes; matched only by words that look like one (hold a "-"). */
  codes: string;
}

const GRAM = 3;
const NONE = new Int32Array(0);

/** Whether a word may match codes ("KV-003", not "5"). */
export function looksLikeCode(word: string): boolean {
  return word.includes('-');
}

/**
 * A query word cut to the part its other forms share, so a plural finds the singular and the
 * other way round (matching is by substring): "refills" and "refill" both look for "refill",
 * "boxes" for "box", "batteries" for "batter"; in Arabic the article and the feminine plural go,
 * "الزجاجات" and "زجاجة" both look for "زجاج". Codes and short words stay as they are.
 */
export function wordStem(word: string): string {
  if (looksLikeCode(word)) return word;
  let w = word;
  if (/^[\u0600-\u06ff]/.test(w)) {
    if (w.startsWith('ال') && w.length > 4) w = w.slice(2);
    if (/(ات|ون|ين)$/.test(w) && w.length > 4) w = w.slice(0, -2);
    else if (/[ةه]$/.test(w) && w.length > 3) w = w.slice(0, -1);
    return w;
  }
  if (w.length <= 3) return w;
  if (w.endsWith('ies')) return w.slice(0, -3);
  if (/(ss|sh|ch|x|z)es$/.test(w)) return w.slice(0, -2);
  if (w.endsWith('s') && !w.endsWith('ss')) return w.slice(0, -1);
  if (w.endsWith('y')) return w.slice(0, -1);
  return w;
}

export class SearchIndex<T> {
  private readonly fields: SearchFields[];
  /** trigram → the positions of the entries holding it, ascending. */
  private readonly grams = new Map<string, Int32Array>();

  constructor(
    /** In the order answers list them. */
    private readonly entries: readonly T[],
    fieldsOf: (entry: T) => SearchFields,
  ) {
    this.fields = entries.map(fieldsOf);
    const lists = new Map<string, number[]>();
    const seen = new Set<string>();
    this.fields.forEach((f, position) => {
      seen.clear();
      for (const text of [...f.texts, f.codes]) {
        for (let i = 0; i + GRAM <= text.length; i++) {
          const gram = text.slice(i, i + GRAM);
          if (seen.has(gram)) continue;
          seen.add(gram);
          let list = lists.get(gram);
          if (!list) lists.set(gram, (list = []));
          list.push(position);
        }
      }
    });
    for (const [gram, list] of lists) this.grams.set(gram, Int32Array.from(list));
  }

  get size(): number {
    return this.entries.length;
  }

  /** Whether the entry at `position` holds every word (lower-cased); `codeWords` marks codes. */
  private holdsAll(position: number, words: readonly string[], codeWords: boolean[]): boolean {
    const f = this.fields[position]!;
    for (let w = 0; w < words.length; w++) {
      const word = words[w]!;
      let found = codeWords[w]! && f.codes.includes(word);
      for (let t = 0; !found && t < f.texts.length; t++) found = f.texts[t]!.includes(word);
      if (!found) return false;
    }
    return true;
  }

  /** The first `limit` entries, in their order, that hold every one of `words` (lower-cased). */
  find(words: readonly string[], limit: number): T[] {
    if (words.length === 0) return [];
    const codeWords = words.map(looksLikeCode);
    // Every match holds every trigram of every word: only the entries in all of the rarest few
    // lists are looked at (the lists are ascending, so a merge walk intersects them).
    const lists: Int32Array[] = [];
    for (const w of words) {
      for (let i = 0; i + GRAM <= w.length; i++)
        lists.push(this.grams.get(w.slice(i, i + GRAM)) ?? NONE);
    }
    const found: T[] = [];
    if (lists.length > 0) {
      lists.sort((a, b) => a.length - b.length);
      const [rarest, ...others] = lists.slice(0, 4) as [Int32Array, ...Int32Array[]];
      const at = others.map(() => 0);
      walk: for (const position of rarest) {
        for (let k = 0; k < others.length; k++) {
          const other = others[k]!;
          const p = (at[k] = lowerBound(other, position, at[k]!));
          if (other[p] !== position) continue walk;
        }
        if (this.holdsAll(position, words, codeWords)) found.push(this.entries[position]!);
        if (found.length >= limit) break;
      }
      return found;
    }
    // Only words shorter than a trigram: look at every entry, in order, until enough match.
    for (let position = 0; position < this.entries.length; position++) {
      if (this.holdsAll(position, words, codeWords)) found.push(this.entries[position]!);
      if (found.length >= limit) break;
    }
    return found;
  }
}

/** The first index from `from` on whose value is at least `value`, galloping then halving. */
function lowerBound(list: Int32Array, value: number, from: number): number {
  let step = 1;
  let hi = from;
  while (hi < list.length && list[hi]! < value) {
    from = hi + 1;
    hi += step;
    step *= 2;
  }
  hi = Math.min(hi, list.length);
  while (from < hi) {
    const mid = (from + hi) >>> 1;
    if (list[mid]! < value) from = mid + 1;
    else hi = mid;
  }
  return from;
}
