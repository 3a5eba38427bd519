// One-time sign-in codes: six digits from the system's cryptographic generator, kept only as an
// HMAC, valid 10 minutes, used once. Each phone gets a few codes per 10 minutes and per hour, and
// at most 5 wrong tries; a new code carries the wrong tries of the code it replaces, so asking
// for codes again and again does not buy more guesses.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { inTransaction, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';

export const OTP_TTL_MS = 10 * 60_000;
export const OTP_MAX_FAILURES = 5;
export const OTP_SENDS_PER_10_MIN = 3;
export const OTP_SENDS_PER_HOUR = 6;
const HOUR = 3600_000;
const TEN_MINUTES = 10 * 60_000;

function codeHash(hashKey: string, phone: string, code: string): string {
  return createHmac('sha256', hashKey).update(`${phone}:${code}`).digest('hex');
}

export type IssueResult =
  | { ok: true; code: string }
  | { ok: false; reason: 'too_many_in_10_minutes' | 'too_many_in_an_hour' };

/** Makes a new code for `phone`, replacing any older one; the caller sends it. */
export async function issueCode(
  db: Kysely<DB>,
  phone: string,
  now: Date,
  hashKey: string,
): Promise<IssueResult> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  return inTransaction(db, async (trx): Promise<IssueResult> => {
    const sends = await trx
      .selectFrom('otp_send_log')
      .select('sent_at')
      .where('phone', '=', phone)
      .where('sent_at', '>', new Date(now.getTime() - HOUR).toISOString())
      .execute();
    const tenMinutesAgo = new Date(now.getTime() - TEN_MINUTES).toISOString();
    if (sends.filter((s) => s.sent_at > tenMinutesAgo).length >= OTP_SENDS_PER_10_MIN) {
      return { ok: false, reason: 'too_many_in_10_minutes' };
    }
    if (sends.length >= OTP_SENDS_PER_HOUR) return { ok: false, reason: 'too_many_in_an_hour' };
    const previous = await trx
      .selectFrom('otp_codes')
      .select(['failed_attempts'])
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .where('created_at', '>', new Date(now.getTime() - HOUR).toISOString())
      .orderBy('id', 'desc')
      .executeTakeFirst();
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
        expires_at: new Date(now.getTime() + OTP_TTL_MS).toISOString(),
        used_at: null,
        superseded_at: null,
        failed_attempts: previous?.failed_attempts ?? 0,
      })
      .execute();
    await trx.insertInto('otp_send_log').values({ phone, sent_at: now.toISOString() }).execute();
    await trx
      .deleteFrom('otp_send_log')
      .where('sent_at', '<', new Date(now.getTime() - 24 * HOUR).toISOString())
      .execute();
    return { ok: true, code };
  });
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
