// What a path's handler is given: the request body behind typed readers, the request's
// language, the service's parts (database, senders, settings, clock), and the answer
// builders, all typed by the path's entry in the protocol.
import type {
  AnswerOf,
  Envelope,
  Language,
  PathName,
  RequestKey,
  RequestOf,
} from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import type { ServiceConfig } from '../config.js';
import type { Dialect } from '../db/index.js';
import type { DB } from '../db/schema.js';
import { storeDate } from '../domain/dates.js';
import { pickIn } from '../domain/texts.js';
import type { Logger } from '../log.js';
import type { MailSender, SmsSender } from '../platform/senders.js';
import { BodyReader } from './body.js';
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

export class Ctx<P extends PathName = PathName> extends BodyReader<RequestKey<P>> {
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
    body: Record<string, unknown>,
    /** Scheme and host for absolute links, without a trailing "/". */
    readonly origin: string,
    /** The address the request came from (limits on sign-in codes count per address). */
    readonly client = '',
    /** The request's Accept-Language header: the language of a body without `language`. */
    acceptLanguage?: string,
  ) {
    super(body, requestLanguage(body, acceptLanguage));
    this.db = deps.db;
    this.dialect = deps.dialect;
    this.sms = deps.sms;
    this.mail = deps.mail;
    this.log = deps.log;
    this.config = deps.config;
    this.now = deps.now;
  }

  /**
   * The body as its path's schema types it, once the registry has checked it (`s_id` and
   * `language` excepted: the session check and the language fallback judge those). Handlers read
   * keys through the readers, which judge what a value means and note what was read.
   */
  get request(): RequestOf<P> {
    // Each key a handler takes from here counts as read, as the readers note theirs.
    return new Proxy(this.body, {
      get: (body, key) => {
        if (typeof key === 'string') this.keysRead.add(key);
        return body[key as string];
      },
    }) as RequestOf<P>;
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
