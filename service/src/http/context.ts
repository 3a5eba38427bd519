// What a path's handler is given: the request body as its schema makes it, the request's
// language, the service's parts (database, senders, settings, clock), and the answer
// builders, all typed by the path's entry in the protocol.
import type { AnswerOf, Envelope, Language, PathName, RequestKey } from '@kelvora/protocol';
import type { DecodedRequests } from '@kelvora/protocol/schemas';
import type { Kysely } from 'kysely';
import type { ServiceConfig } from '../config.js';
import type { Dialect } from '../db/index.js';
import type { DB } from '../db/schema.js';
import { storeDate } from '../domain/dates.js';
import { pickIn } from '../domain/texts.js';
import type { Logger } from '../log.js';
import type { MailSender, SmsSender } from '../platform/senders.js';
import type { Customer } from '../areas/sessions.js';
import { CODE_NOTHING, CODE_OK, CODE_REFUSED, refuse } from './envelope.js';
import { imageUrl } from './origin.js';

/** What the server hands to every handler and page besides the request. */
export interface Deps {
  db: Kysely<DB>;
  dialect: Dialect;
  sms: SmsSender;
  mail: MailSender;
  log: Logger;
  config: ServiceConfig;
  now: () => Date;
}

/** An answer's own fields, beside the envelope. */
export type AnswerFields<P extends PathName> = P extends PathName
  ? Omit<AnswerOf<P>, keyof Envelope>
  : never;

/** The paths whose requests carry `K`: for helpers that several handlers share. */
export type PathReading<K extends string> = {
  [P in PathName]: K extends RequestKey<P> ? P : never;
}[PathName];

/** The fields of an answer, left out where the path's answer has none of its own. */
type FieldsArgument<P extends PathName> =
  object extends AnswerFields<P> ? [fields?: AnswerFields<P>] : [fields: AnswerFields<P>];

/**
 * The body's `language` decides; a body without one (the address lists, the cart hand-over)
 * takes the language the client asked for in its header, else English.
 */
export function requestLanguage(body: Record<string, unknown>, acceptLanguage?: string): Language {
  if (Object.prototype.hasOwnProperty.call(body, 'language')) {
    return body.language === 'ar' ? 'ar' : 'en';
  }
  const first = (acceptLanguage ?? '').split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'ar' || first.startsWith('ar-') ? 'ar' : 'en';
}

export class Ctx<P extends PathName = PathName> {
  readonly lang: Language;
  readonly db: Kysely<DB>;
  readonly dialect: Dialect;
  readonly sms: SmsSender;
  readonly mail: MailSender;
  readonly log: Logger;
  readonly config: ServiceConfig;
  readonly now: () => Date;

  constructor(
    deps: Deps,
    readonly path: P,
    private readonly body: Record<string, unknown>,
    /** Scheme and host for absolute links, without a trailing "/". */
    readonly origin: string,
    /** The address the request came from (limits on sign-in codes count per address). */
    readonly client = '',
    /** The request's Accept-Language header: the language of a body without `language`. */
    acceptLanguage?: string,
  ) {
    this.lang = requestLanguage(body, acceptLanguage);
    this.db = deps.db;
    this.dialect = deps.dialect;
    this.sms = deps.sms;
    this.mail = deps.mail;
    this.log = deps.log;
    this.config = deps.config;
    this.now = deps.now;
  }

  private decoded: DecodedRequests[P] | undefined;
  /** The keys a handler looked at, when a test asks (`recordReads`). */
  keysRead: Set<string> | undefined;
  /** The session `s_id` names, looked up once per request (sessions.ts). */
  session: Promise<Customer | undefined> | undefined;

  /**
   * The body as its path's schema makes it, once the registry has held it to the schema: ids and
   * numbers as numbers, texts trimmed and within their lengths. `s_id` and `language` are as
   * sent: the session check and the language fallback judge those.
   */
  get request(): DecodedRequests[P] {
    const decoded = this.decoded;
    if (decoded === undefined) throw new Error(`${this.path}: the request was not checked`);
    if (!this.keysRead) return decoded;
    const seen = this.keysRead;
    return new Proxy(decoded, {
      get(target, key, receiver) {
        if (typeof key === 'string') seen.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
      has(target, key) {
        if (typeof key === 'string') seen.add(key);
        return Reflect.has(target, key);
      },
    });
  }

  /** The registry's check of the body: what `read` makes of it is what the handler reads. */
  check(read: (body: Record<string, unknown>) => Record<string, unknown>): void {
    this.decoded = read(this.body) as DecodedRequests[P];
  }

  /** Notes from now on which request keys are read, for the contract test. */
  recordReads(): Set<string> {
    return (this.keysRead = new Set());
  }

  /** Notes a key as read by the service's own machinery (the session check). */
  noteRead(key: string): void {
    this.keysRead?.add(key);
  }

  /** A value as sent, for the server's own look (it does not count as read by the handler). */
  peek(key: string): unknown {
    return this.body[key];
  }

  /** The whole body as JSON text: the request, as a key of the answer kept for it. */
  bodyText(): string {
    return JSON.stringify(this.body);
  }

  /** A key the app sends that the service has no use for; said so for the contract test. */
  ignored(key: RequestKey<P>): void {
    this.noteRead(key);
  }

  /** The text in the request's language. */
  msg(en: string, ar: string): string {
    return this.lang === 'ar' ? ar : en;
  }

  /** Picks between `name_en` / `name_ar` style columns; an empty one falls back to the other. */
  pick(en: string | null | undefined, ar: string | null | undefined): string {
    return pickIn(this.lang, en, ar);
  }

  /**
   * Scheme and host for links that leave the request, in mails: the configured public address,
   * else the address the service was started on; never a request header, which the sender picks.
   */
  get mailOrigin(): string {
    return this.config.publicUrl || this.config.serviceUrl;
  }

  /** Absolute address of a picture in service/assets/images; no file gives the empty text. */
  image(file: string | null | undefined): string {
    return imageUrl(this.origin, file);
  }

  /** Today in the store's time zone, "YYYY-MM-DD". */
  today(): string {
    return storeDate(this.now());
  }

  /** Success (code 0) with the path's fields. */
  ok(message: string, ...fields: FieldsArgument<P>): AnswerOf<P> {
    return { response_code: CODE_OK, message, ...fields[0] } as AnswerOf<P>;
  }

  /** "Nothing to show" (code 3): lists that the app shows as empty rather than failed. */
  nothing(message: string, ...fields: FieldsArgument<P>): AnswerOf<P> {
    return { response_code: CODE_NOTHING, message, ...fields[0] } as AnswerOf<P>;
  }

  /** Refuses with `message` and, where the app reads them on a refusal too, some of the fields. */
  refuse(message: string, fields: Partial<AnswerFields<P>> = {}, code = CODE_REFUSED): never {
    refuse(message, code, fields);
  }
}
