// The contract every path is written against: register a handler for a path, read the body
// through typed readers that refuse clearly, answer with ok()/refuse(). See service/CONTRACT.md.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Kysely, type SelectQueryBuilder, type Transaction, sql } from 'kysely';
import type { ServiceConfig } from '../config.js';
import type { Dialect } from '../db/index.js';
import type { DB } from '../db/schema.js';
import type { Logger } from '../log.js';
import type { MailSender, SmsSender } from '../services/senders.js';

export type Lang = 'en' | 'ar';

/** Every answer: `response_code` 0 success, 3 nothing to show, 5 session no longer valid. */
export interface Answer {
  response_code: number;
  message: string;
  [field: string]: unknown;
}

export const CODE_OK = 0;
export const CODE_REFUSED = 1;
export const CODE_NOTHING = 3;
export const CODE_SESSION = 5;

/** Thrown by readers and handlers; the server turns it into the refused answer. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly fields: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function ok(message: string, fields: Record<string, unknown> = {}): Answer {
  return { response_code: CODE_OK, message, ...fields };
}

/** "Nothing to show" (code 3), for lists that the app shows as empty rather than failed. */
export function nothing(message: string, fields: Record<string, unknown> = {}): Answer {
  return { response_code: CODE_NOTHING, message, ...fields };
}

export function refuse(code: number, message: string, fields: Record<string, unknown> = {}): never {
  throw new Refusal(code === CODE_OK ? CODE_REFUSED : code, message, fields);
}

/** What the server hands to every handler besides the request. */
export interface Deps {
  db: Kysely<DB>;
  dialect: Dialect;
  sms: SmsSender;
  mail: MailSender;
  log: Logger;
  config: ServiceConfig;
  now: () => Date;
}

interface TextOptions {
  /** Longest accepted text, in characters (default 200). */
  max?: number;
  /** Shortest accepted text after trimming (default 0). */
  min?: number;
  /** Trim blanks at both ends before checking and returning (default true). */
  trim?: boolean;
}

interface IntOptions {
  min?: number;
  max?: number;
}

export class Ctx implements Deps {
  readonly db: Kysely<DB>;
  readonly dialect: Dialect;
  readonly sms: SmsSender;
  readonly mail: MailSender;
  readonly log: Logger;
  readonly config: ServiceConfig;
  readonly now: () => Date;
  readonly lang: Lang;

  constructor(
    deps: Deps,
    readonly path: string,
    readonly body: Record<string, unknown>,
    /** Scheme and host for absolute links, without a trailing "/". */
    readonly origin: string,
  ) {
    this.db = deps.db;
    this.dialect = deps.dialect;
    this.sms = deps.sms;
    this.mail = deps.mail;
    this.log = deps.log;
    this.config = deps.config;
    this.now = deps.now;
    this.lang = body.language === 'ar' ? 'ar' : 'en';
  }

  /** The text in the request's language. */
  msg(en: string, ar: string): string {
    return this.lang === 'ar' ? ar : en;
  }

  /** Picks `name_en`/`name_ar` style columns. */
  pick(en: string | null | undefined, ar: string | null | undefined): string {
    return (this.lang === 'ar' ? ar || en : en || ar) ?? '';
  }

  has(key: string): boolean {
    return Object.hasOwn(this.body, key) && this.body[key] !== null && this.body[key] !== undefined;
  }

  private missing(key: string): never {
    refuse(CODE_REFUSED, this.msg(`Missing field: ${key}`, `حقل مطلوب غير موجود: ${key}`));
  }

  private wrong(key: string, en: string, ar: string): never {
    refuse(CODE_REFUSED, this.msg(`The field ${key} ${en}`, `الحقل ${key} ${ar}`));
  }

  private checkText(key: string, raw: string, o: TextOptions): string {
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
  text(key: string, o: TextOptions = {}): string {
    if (!this.has(key)) this.missing(key);
    const raw = this.body[key];
    if (typeof raw !== 'string') this.wrong(key, 'must be text', 'يجب أن يكون نصاً');
    return this.checkText(key, raw, o);
  }

  optionalText(key: string, o: TextOptions = {}): string | undefined {
    return this.has(key) ? this.text(key, o) : undefined;
  }

  /** A text or a number, returned as text (ids and phone numbers come either way). */
  textOrNumber(key: string, o: TextOptions = {}): string {
    if (!this.has(key)) this.missing(key);
    const raw = this.body[key];
    if (typeof raw === 'number' && Number.isFinite(raw)) return this.checkText(key, String(raw), o);
    if (typeof raw !== 'string')
      this.wrong(key, 'must be text or a number', 'يجب أن يكون نصاً أو رقماً');
    return this.checkText(key, raw, o);
  }

  optionalTextOrNumber(key: string, o: TextOptions = {}): string | undefined {
    return this.has(key) ? this.textOrNumber(key, o) : undefined;
  }

  /** A whole number, given as a number or as its decimal text. */
  int(key: string, o: IntOptions = {}): number {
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

  optionalInt(key: string, o: IntOptions = {}): number | undefined {
    return this.has(key) && this.body[key] !== '' ? this.int(key, o) : undefined;
  }

  /** A row id: a positive whole number, as a number or a text. */
  id(key: string): number {
    return this.int(key, { min: 1, max: 2_147_483_647 });
  }

  /** A row id, or undefined when absent or the empty text. */
  optionalId(key: string): number | undefined {
    return this.has(key) && this.body[key] !== '' ? this.id(key) : undefined;
  }

  /** Absolute address of a picture in service/assets/images; empty file gives the empty text. */
  image(file: string | null | undefined): string {
    return imageUrl(this.origin, file);
  }

  /** Runs `fn` in one transaction (both databases); it rolls back when `fn` throws. */
  tx<T>(fn: (trx: Transaction<DB>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(fn);
  }

  /** Today's date in the store's time zone (Riyadh, UTC+3), "YYYY-MM-DD". */
  today(): string {
    return storeDate(this.now());
  }
}

export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  return undefined;
}

export function imageUrl(origin: string, file: string | null | undefined): string {
  if (!file) return '';
  if (/^https?:\/\//.test(file)) return file;
  return `${origin}/images/${encodeURIComponent(file)}`;
}

export function storeDate(d: Date): string {
  return new Date(d.getTime() + 3 * 3600_000).toISOString().slice(0, 10);
}

/** Amounts in answers are riyals as JSON numbers: 1250 halalas -> 12.5. */
export { amountOut as money, amountIn } from '../domain/money.js';

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

// ---- customers and sessions ----

export interface Customer {
  id: number;
  name: string;
  phone: string;
  email: string;
}

const SESSION_ID = /^[0-9a-f]{32}$/;

async function findSession(ctx: Ctx, sid: string): Promise<Customer | undefined> {
  if (!SESSION_ID.test(sid)) return undefined;
  const row = await ctx.db
    .selectFrom('sessions')
    .innerJoin('customers', 'customers.id', 'sessions.customer_id')
    .select(['customers.id', 'customers.name', 'customers.phone', 'customers.email'])
    .where('sessions.token_hash', '=', sha256(sid))
    .where('sessions.expires_at', '>', ctx.now().toISOString())
    .executeTakeFirst();
  return row;
}

/** The signed-in customer named by `s_id`; refuses (code 5) a missing, unknown or expired session. */
export async function requireCustomer(ctx: Ctx): Promise<Customer> {
  const raw = ctx.body.s_id;
  const sid = typeof raw === 'string' ? raw.trim() : '';
  const customer = sid ? await findSession(ctx, sid) : undefined;
  if (!customer) {
    refuse(
      CODE_SESSION,
      ctx.msg(
        'Your session has expired. Please sign in again.',
        'انتهت صلاحية جلستك. يرجى تسجيل الدخول مرة أخرى.',
      ),
    );
  }
  return customer;
}

/** For paths guests may use too: the customer when `s_id` names a live session, else null. */
export async function optionalCustomer(ctx: Ctx): Promise<Customer | null> {
  const raw = ctx.body.s_id;
  const sid = typeof raw === 'string' ? raw.trim() : '';
  return (sid && (await findSession(ctx, sid))) || null;
}

export interface Counts {
  cart_count: number;
  wish_count: number;
  notification_count: number;
}

/** The header counters many answers carry; zeros for a guest's cart and wishlist. */
export async function counts(ctx: Ctx, customer: Customer | number | null): Promise<Counts> {
  const id = typeof customer === 'number' ? customer : (customer?.id ?? null);
  const notes = ctx.db
    .selectFrom('notifications')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('valid_until', '>=', ctx.today())
    .executeTakeFirst();
  if (id === null) {
    return { cart_count: 0, wish_count: 0, notification_count: Number((await notes)?.n ?? 0) };
  }
  const [cart, wish, note] = await Promise.all([
    ctx.db
      .selectFrom('cart_lines')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('customer_id', '=', id)
      .executeTakeFirst(),
    ctx.db
      .selectFrom('wishlist')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('customer_id', '=', id)
      .executeTakeFirst(),
    notes,
  ]);
  return {
    cart_count: Number(cart?.n ?? 0),
    wish_count: Number(wish?.n ?? 0),
    notification_count: Number(note?.n ?? 0),
  };
}

// ---- helpers for the two databases ----

/** `select ... for update` on PostgreSQL; SQLite has no row locks (its writes are serialised). */
export function forUpdate<QB extends SelectQueryBuilder<DB, keyof DB, object>>(
  qb: QB,
  dialect: Dialect,
): QB {
  return dialect === 'postgres' ? (qb.forUpdate() as QB) : qb;
}

/** True for a unique-constraint violation on either database. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Case-insensitive "contains" for user text, with LIKE wildcards in the text escaped. */
export function containsText(column: string, needle: string) {
  const escaped = needle.toLowerCase().replace(/[\\%_]/g, (c) => '\\' + c);
  return sql<boolean>`lower(${sql.ref(column)}) like ${'%' + escaped + '%'} escape '\\'`;
}

// ---- registry ----

export type Handler = (ctx: Ctx) => Promise<Answer>;

const handlers = new Map<string, Handler>();

/** Registers the handler of `POST /api/v1/<path>`; a path may be defined once. */
export function definePath(path: string, handler: Handler): void {
  if (!/^[a-z_]+\/[a-z0-9_]+$/.test(path)) throw new Error(`bad path name: ${path}`);
  if (handlers.has(path)) throw new Error(`path defined twice: ${path}`);
  handlers.set(path, handler);
}

export function handlerFor(path: string): Handler | undefined {
  return handlers.get(path);
}

export function registeredPaths(): string[] {
  return [...handlers.keys()].sort();
}

/** Routes that are not `api/v1` paths (web pages such as the payment gateway's). */
export type PagePlugin = (app: FastifyInstance, deps: Deps) => void | Promise<void>;
const pagePlugins: PagePlugin[] = [];

export function definePages(plugin: PagePlugin): void {
  pagePlugins.push(plugin);
}

export function registeredPages(): readonly PagePlugin[] {
  return pagePlugins;
}

/** Origin of the request for absolute links: PUBLIC_URL, else the request's scheme and Host. */
export function requestOrigin(req: FastifyRequest, publicUrl: string): string {
  if (publicUrl) return publicUrl;
  const host = req.headers.host ?? '';
  // A Host header is outside input: keep it only when it looks like a host name and port.
  const safeHost = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(
    host,
  )
    ? host
    : 'localhost';
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}
