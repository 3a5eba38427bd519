// Readers of a request body. Each refuses clearly (code 1, in the request's language, naming
// the key) when the value is missing or of the wrong kind, so a handler only sees good values.
import type { Language } from '@kelvora/protocol';
import { refuse } from './envelope.js';

export interface TextOptions {
  /** Longest accepted text, in characters (default 200). */
  max?: number;
  /** Shortest accepted text after trimming (default 0). */
  min?: number;
  /** Trim blanks at both ends before checking and returning (default true). */
  trim?: boolean;
}

export interface IntOptions {
  min?: number;
  max?: number;
}

const LARGEST_ID = 2_147_483_647;

/** A whole number given as a number or as its decimal text; anything else is undefined. */
export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  return undefined;
}

/** Reads the keys `K` of one request body. */
export class BodyReader<K extends string = string> {
  /** The keys a handler looked at, for the test that compares them with the protocol's lists. */
  readonly keysRead = new Set<string>();

  constructor(
    protected readonly body: Record<string, unknown>,
    readonly lang: Language,
  ) {}

  /** The text in the request's language. */
  msg(en: string, ar: string): string {
    return this.lang === 'ar' ? ar : en;
  }

  /** The whole body as JSON text: the request, as a key of the answer kept for it. */
  bodyText(): string {
    return JSON.stringify(this.body);
  }

  /** A value as sent, for the server's own look (it does not count as read by the handler). */
  peek(key: string): unknown {
    return this.body[key];
  }

  /** The value as sent, for keys whose reading belongs to a domain rule (amounts, quantities). */
  value(key: K): unknown {
    this.keysRead.add(key);
    return this.body[key];
  }

  /** A key the app sends that the service has no use for; read so the contract test sees it. */
  ignored(key: K): void {
    this.keysRead.add(key);
  }

  /** True when the key is there with a value other than null. */
  has(key: K): boolean {
    const v = this.value(key);
    return v !== null && v !== undefined && Object.hasOwn(this.body, key);
  }

  /** Present and not the empty text: what optional ids and numbers ask. */
  private given(key: K): boolean {
    return this.has(key) && this.body[key] !== '';
  }

  private missing(key: K): never {
    refuse(this.msg(`Missing field: ${key}`, `حقل مطلوب غير موجود: ${key}`));
  }

  private wrong(key: K, en: string, ar: string): never {
    refuse(this.msg(`The field ${key} ${en}`, `الحقل ${key} ${ar}`));
  }

  private checkText(key: K, raw: string, o: TextOptions): string {
    const max = o.max ?? 200;
    // PostgreSQL cannot store a NUL in a text, and no form field holds one.
    if (raw.includes('\u0000')) {
      this.wrong(key, 'holds a character that is not allowed', 'يحتوي على حرف غير مسموح به');
    }
    const value = o.trim === false ? raw : raw.trim();
    if (raw.length > max) {
      this.wrong(key, `is too long (at most ${max} characters)`, `طويل جداً (الحد ${max} حرفاً)`);
    }
    if (value.length < (o.min ?? 0)) {
      if (value.length === 0) this.wrong(key, 'must not be empty', 'يجب ألا يكون فارغاً');
      this.wrong(
        key,
        `is too short (at least ${o.min} characters)`,
        `قصير جداً (على الأقل ${o.min})`,
      );
    }
    return value;
  }

  /** A text value; numbers are refused (the app sends texts where a text is expected). */
  text(key: K, o: TextOptions = {}): string {
    if (!this.has(key)) this.missing(key);
    const raw = this.body[key];
    if (typeof raw !== 'string') this.wrong(key, 'must be text', 'يجب أن يكون نصاً');
    return this.checkText(key, raw, o);
  }

  optionalText(key: K, o: TextOptions = {}): string | undefined {
    return this.has(key) ? this.text(key, o) : undefined;
  }

  /** A text or a number, returned as text (ids and phone numbers come either way). */
  textOrNumber(key: K, o: TextOptions = {}): string {
    if (!this.has(key)) this.missing(key);
    const raw = this.body[key];
    if (typeof raw === 'number' && Number.isFinite(raw)) return this.checkText(key, String(raw), o);
    if (typeof raw !== 'string') {
      this.wrong(key, 'must be text or a number', 'يجب أن يكون نصاً أو رقماً');
    }
    return this.checkText(key, raw, o);
  }

  optionalTextOrNumber(key: K, o: TextOptions = {}): string | undefined {
    return this.has(key) ? this.textOrNumber(key, o) : undefined;
  }

  /** A whole number, given as a number or as its decimal text. */
  int(key: K, o: IntOptions = {}): number {
    if (!this.has(key)) this.missing(key);
    const n = toInt(this.body[key]);
    if (n === undefined) this.wrong(key, 'must be a whole number', 'يجب أن يكون عدداً صحيحاً');
    if (o.min !== undefined && n < o.min) {
      this.wrong(key, `must be at least ${o.min}`, `يجب ألا يقل عن ${o.min}`);
    }
    if (o.max !== undefined && n > o.max) {
      this.wrong(key, `must be at most ${o.max}`, `يجب ألا يزيد عن ${o.max}`);
    }
    return n;
  }

  /** A whole number, or undefined when absent, null or the empty text. */
  optionalInt(key: K, o: IntOptions = {}): number | undefined {
    return this.given(key) ? this.int(key, o) : undefined;
  }

  /** A row id: a positive whole number, as a number or a text. */
  id(key: K): number {
    return this.int(key, { min: 1, max: LARGEST_ID });
  }

  /** A row id, or undefined when absent, null or the empty text. */
  optionalId(key: K): number | undefined {
    return this.given(key) ? this.id(key) : undefined;
  }
}
