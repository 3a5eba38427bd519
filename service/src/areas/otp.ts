// One-time sign-in codes: six digits from the system's cryptographic generator, kept only as an
// HMAC, valid 10 minutes, used once, at most 5 wrong tries each. Guessing is bounded by how many
// codes a phone gets (3 per 10 minutes, 6 per hour, 10 per day: at most 50 guesses a day), so
// wrong tries need not outlive their code: whoever holds the phone gets a code that works, however
// many wrong guesses others made before. Sends are limited per client address and for the whole
// store too, so that nobody can send codes to many numbers.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { inTransaction, takeTurn, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';

export const OTP_TTL_MS = 10 * 60_000;
export const OTP_MAX_FAILURES = 5;
export const OTP_SENDS_PER_10_MIN = 3;
export const OTP_SENDS_PER_HOUR = 6;
export const OTP_SENDS_PER_DAY = 10;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Limits on sends across phones: per client address, and for the whole store. */
export interface SendLimits {
  perClientPerMinute: number;
  perClientPerHour: number;
  perMinute: number;
}

/** Who asks for a code: the client's address and the limits that apply to it. */
export interface CodeRequester {
  client: string;
  limits: SendLimits;
}

function codeHash(hashKey: string, phone: string, code: string): string {
  return createHmac('sha256', hashKey).update(`${phone}:${code}`).digest('hex');
}

export type IssueResult =
  | { ok: true; code: string }
  | {
      ok: false;
      reason:
        | 'too_many_in_10_minutes'
        | 'too_many_in_an_hour'
        | 'too_many_today'
        | 'client_busy'
        | 'store_busy';
    };

/** Makes a new code for `phone`, replacing any older one; the caller sends it. */
export function issueCode(
  db: Kysely<DB>,
  phone: string,
  now: Date,
  hashKey: string,
  requester: CodeRequester,
): Promise<IssueResult> {
  return inTransaction(db, (trx) => issueCodeIn(trx, phone, now, hashKey, requester));
}

/** issueCode inside a transaction the caller holds (registration writes in the same one). */
export async function issueCodeIn(
  trx: Transaction<DB>,
  phone: string,
  now: Date,
  hashKey: string,
  requester: CodeRequester,
): Promise<IssueResult> {
  const at = now.getTime();
  const since = (ms: number) => new Date(at - ms).toISOString();
  const count = async (where: 'phone' | 'client' | 'all', ms: number) => {
    let q = trx
      .selectFrom('otp_send_log')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('sent_at', '>', since(ms));
    if (where === 'phone') q = q.where('phone', '=', phone);
    if (where === 'client') q = q.where('client', '=', requester.client);
    return Number((await q.executeTakeFirstOrThrow()).n);
  };
  // One send at a time, in every process, so that no two requests both pass a limit.
  await takeTurn(trx, 'otp_send');
  const { limits } = requester;
  if ((await count('all', MINUTE)) >= limits.perMinute) return { ok: false, reason: 'store_busy' };
  if (
    (await count('client', MINUTE)) >= limits.perClientPerMinute ||
    (await count('client', HOUR)) >= limits.perClientPerHour
  ) {
    return { ok: false, reason: 'client_busy' };
  }
  if ((await count('phone', 10 * MINUTE)) >= OTP_SENDS_PER_10_MIN) {
    return { ok: false, reason: 'too_many_in_10_minutes' };
  }
  if ((await count('phone', HOUR)) >= OTP_SENDS_PER_HOUR) {
    return { ok: false, reason: 'too_many_in_an_hour' };
  }
  if ((await count('phone', DAY)) >= OTP_SENDS_PER_DAY) {
    return { ok: false, reason: 'too_many_today' };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await trx
    .updateTable('otp_codes')
    .set({ superseded_at: now.toISOString() })
    .where('phone', '=', phone)
    .where('used_at', 'is', null)
    .where('superseded_at', 'is', null)
    .execute();
  await trx
    .insertInto('otp_codes')
    .values({
      phone,
      code_hash: codeHash(hashKey, phone, code),
      created_at: now.toISOString(),
      expires_at: new Date(at + OTP_TTL_MS).toISOString(),
      used_at: null,
      superseded_at: null,
      failed_attempts: 0,
    })
    .execute();
  await trx
    .insertInto('otp_send_log')
    .values({ phone, sent_at: now.toISOString(), client: requester.client })
    .execute();
  await trx.deleteFrom('otp_send_log').where('sent_at', '<', since(DAY)).execute();
  return { ok: true, code };
}

export type CodeRefusal =
  | { reason: 'not_six_digits' | 'none_waiting' | 'expired' | 'locked' | 'already_used' }
  | { reason: 'wrong'; triesLeft: number };

export type UseCodeResult = { ok: true } | ({ ok: false } & CodeRefusal);

/** Uses up the current code of `phone` when `code` matches it. */
export async function useCode(
  db: Kysely<DB>,
  phone: string,
  code: string,
  now: Date,
  hashKey: string,
): Promise<UseCodeResult> {
  const nowIso = now.toISOString();
  if (!/^[0-9]{6}$/.test(code)) return { ok: false, reason: 'not_six_digits' };
  const current = await db
    .selectFrom('otp_codes')
    .select(['id', 'code_hash', 'expires_at', 'failed_attempts'])
    .where('phone', '=', phone)
    .where('used_at', 'is', null)
    .where('superseded_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!current) return { ok: false, reason: 'none_waiting' };
  if (current.expires_at <= nowIso) return { ok: false, reason: 'expired' };
  if (current.failed_attempts >= OTP_MAX_FAILURES) return { ok: false, reason: 'locked' };
  // Claim one try before comparing, so requests racing each other still get 5 guesses in all.
  const claimed = await db
    .updateTable('otp_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .where('failed_attempts', '<', OTP_MAX_FAILURES)
    .executeTakeFirst();
  if (touched(claimed) !== 1) return { ok: false, reason: 'locked' };

  const expected = Buffer.from(current.code_hash, 'hex');
  const actual = Buffer.from(codeHash(hashKey, phone, code), 'hex');
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
    const triesLeft = OTP_MAX_FAILURES - current.failed_attempts - 1;
    return triesLeft <= 0
      ? { ok: false, reason: 'locked' }
      : { ok: false, reason: 'wrong', triesLeft };
  }
  const used = await db
    .updateTable('otp_codes')
    .set({ used_at: nowIso, failed_attempts: current.failed_attempts })
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return touched(used) === 1 ? { ok: true } : { ok: false, reason: 'already_used' };
}
