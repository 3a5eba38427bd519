// One-time sign-in codes: six digits from the system's cryptographic generator, kept only as an
// HMAC, valid 10 minutes, used once.
//
// Nobody may keep a customer from signing in by asking for codes or guessing them, so sends and
// wrong tries count per requester (the client's address) as well as per number:
// - Sends to one number from one address: 3 per 10 minutes, 6 per hour, 10 per day. Sends to one
//   number from everyone together: 10 per day at full speed, then one per 3 hours (a slow-down, not
//   a lock: whoever holds the phone also receives the codes others asked for).
// - A new code replaces only the code that the same address asked for, so a stranger's request
//   never spoils the owner's code.
// - Wrong tries: 5 per code from the address that asked for it, and 5 per code from all other
//   addresses together, so that strangers' guesses never use up the owner's own tries. Tries on
//   one number are taken one at a time, and a correct code is never counted as a wrong try.
// Guessing stays hopeless: a code takes at most 10 wrong tries, whoever sends them and from
// however many addresses; each is compared with at most two codes; and a number gets at most
// 10 + 8 codes a day, each a text message to the phone's owner.
// Sends across numbers are limited per address, per network (/24, /64) and for the whole store,
// with a budget of its own for numbers that already belong to a customer, so a flood of new
// numbers cannot use up the codes of existing customers.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Kysely, Transaction } from 'kysely';
import { inTransaction, takeTurn } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import type { Asker } from './lookups.js';

export const OTP_TTL_MS = 10 * 60_000;
/** Wrong tries per code from the address that asked for it, and from all others together. */
export const OTP_MAX_FAILURES = 5;
export const OTP_SENDS_PER_10_MIN = 3;
export const OTP_SENDS_PER_HOUR = 6;
export const OTP_SENDS_PER_DAY = 10;
/** Sends to one number from everyone in a day at full speed; beyond them one per OTP_SLOW_GAP_MS. */
export const OTP_PHONE_SENDS_PER_DAY = 10;
export const OTP_SLOW_GAP_MS = 3 * 60 * 60_000;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Limits on sends across phones: per client address, per network, and for the whole store. */
export interface SendLimits {
  perClientPerMinute: number;
  perClientPerHour: number;
  perNetworkPerMinute: number;
  perNetworkPerHour: number;
  /** Codes to numbers that no customer has confirmed yet. */
  perMinute: number;
  /** Codes to numbers of customers who confirmed them. */
  perMinuteKnown: number;
}

/** Who asks for a code: the client's address, its network and the limits that apply to it. */
export interface CodeRequester extends Asker {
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
    }
  /** Many codes went to this number today: the next one may go in `waitMinutes`. */
  | { ok: false; reason: 'slow_down'; waitMinutes: number };

/** The number a code goes to, and whether a customer has confirmed it as theirs before. */
export interface CodeTarget {
  phone: string;
  known: boolean;
}

/** Makes a new code for the target's phone; the caller sends it. */
export function issueCode(
  db: Kysely<DB>,
  target: CodeTarget,
  now: Date,
  hashKey: string,
  requester: CodeRequester,
): Promise<IssueResult> {
  return inTransaction(db, (trx) => issueCodeIn(trx, target, now, hashKey, requester));
}

/** issueCode inside a transaction the caller holds (registration writes in the same one). */
export async function issueCodeIn(
  trx: Transaction<DB>,
  target: CodeTarget,
  now: Date,
  hashKey: string,
  requester: CodeRequester,
): Promise<IssueResult> {
  const { phone } = target;
  const at = now.getTime();
  const since = (ms: number) => new Date(at - ms).toISOString();
  const log = (ms: number) => trx.selectFrom('otp_send_log').where('sent_at', '>', since(ms));
  const count = async (q: ReturnType<typeof log>) =>
    Number((await q.select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
  // One send at a time, in every process, so that no two requests both pass a limit.
  await takeTurn(trx, 'otp_send');
  const { limits } = requester;
  const storeBudget = target.known ? limits.perMinuteKnown : limits.perMinute;
  if ((await count(log(MINUTE).where('known', '=', target.known ? 1 : 0))) >= storeBudget) {
    return { ok: false, reason: 'store_busy' };
  }
  const fromClient = (ms: number) => log(ms).where('client', '=', requester.client);
  const fromNetwork = (ms: number) => log(ms).where('network', '=', requester.network);
  if (
    (await count(fromClient(MINUTE))) >= limits.perClientPerMinute ||
    (await count(fromClient(HOUR))) >= limits.perClientPerHour ||
    (await count(fromNetwork(MINUTE))) >= limits.perNetworkPerMinute ||
    (await count(fromNetwork(HOUR))) >= limits.perNetworkPerHour
  ) {
    return { ok: false, reason: 'client_busy' };
  }
  // The number's own limits count this requester's sends only: others cannot use them up.
  const toPhone = (ms: number) =>
    log(ms).where('phone', '=', phone).where('client', '=', requester.client);
  if ((await count(toPhone(10 * MINUTE))) >= OTP_SENDS_PER_10_MIN) {
    return { ok: false, reason: 'too_many_in_10_minutes' };
  }
  if ((await count(toPhone(HOUR))) >= OTP_SENDS_PER_HOUR) {
    return { ok: false, reason: 'too_many_in_an_hour' };
  }
  if ((await count(toPhone(DAY))) >= OTP_SENDS_PER_DAY) {
    return { ok: false, reason: 'too_many_today' };
  }
  // From everyone together the number gets a bounded number of codes, more slowly past a point.
  const today = await log(DAY)
    .where('phone', '=', phone)
    .select('sent_at')
    .orderBy('sent_at', 'desc')
    .limit(OTP_PHONE_SENDS_PER_DAY)
    .execute();
  if (today.length >= OTP_PHONE_SENDS_PER_DAY) {
    const waited = at - new Date(today[0]!.sent_at).getTime();
    if (waited < OTP_SLOW_GAP_MS) {
      return {
        ok: false,
        reason: 'slow_down',
        waitMinutes: Math.max(1, Math.ceil((OTP_SLOW_GAP_MS - waited) / MINUTE)),
      };
    }
  }

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await trx
    .updateTable('otp_codes')
    .set({ superseded_at: now.toISOString() })
    .where('phone', '=', phone)
    .where('client', '=', requester.client)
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
      client: requester.client,
    })
    .execute();
  await trx
    .insertInto('otp_send_log')
    .values({
      phone,
      sent_at: now.toISOString(),
      client: requester.client,
      network: requester.network,
      known: target.known ? 1 : 0,
    })
    .execute();
  await trx.deleteFrom('otp_send_log').where('sent_at', '<', since(DAY)).execute();
  return { ok: true, code };
}

export type CodeRefusal =
  | { reason: 'not_six_digits' | 'none_waiting' | 'expired' | 'locked' | 'already_used' }
  | { reason: 'wrong'; triesLeft: number };

export type UseCodeResult = { ok: true } | ({ ok: false } & CodeRefusal);

/**
 * Uses up a current code of `phone` when `code` matches it. `client` is the address trying: its
 * wrong tries count against the code it asked for itself, else against the others' share of
 * the newest code.
 */
export function useCode(
  db: Kysely<DB>,
  phone: string,
  code: string,
  now: Date,
  hashKey: string,
  client: string,
): Promise<UseCodeResult> {
  if (!/^[0-9]{6}$/.test(code)) return Promise.resolve({ ok: false, reason: 'not_six_digits' });
  return inTransaction(db, async (trx): Promise<UseCodeResult> => {
    const nowIso = now.toISOString();
    // Tries on one number take turns: each sees the tries before it, whatever arrives at once.
    await takeTurn(trx, `otp:${phone}`);
    const live = await trx
      .selectFrom('otp_codes')
      .select(['id', 'code_hash', 'expires_at', 'failed_attempts', 'foreign_failures', 'client'])
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .where('superseded_at', 'is', null)
      .orderBy('id', 'desc')
      .execute();
    if (live.length === 0) {
      const used = await trx
        .selectFrom('otp_codes')
        .select('id')
        .where('phone', '=', phone)
        .where('used_at', '>', new Date(now.getTime() - OTP_TTL_MS).toISOString())
        .executeTakeFirst();
      return { ok: false, reason: used ? 'already_used' : 'none_waiting' };
    }
    const current = live.filter((c) => c.expires_at > nowIso);
    if (current.length === 0) return { ok: false, reason: 'expired' };
    // The code this address asked for, else the newest one, whose strangers' share it uses.
    const own = current.find((c) => c.client === client);
    const charged = own ?? current[0]!;
    const spent = own ? charged.failed_attempts : charged.foreign_failures;
    if (spent >= OTP_MAX_FAILURES) return { ok: false, reason: 'locked' };

    // Compared with that code and the newest (the last text the phone received), no more, so a
    // guess has at most two chances in a million whatever else is on its way.
    const actual = Buffer.from(codeHash(hashKey, phone, code), 'hex');
    const hit = [charged, current[0]!].find((c) => {
      const expected = Buffer.from(c.code_hash, 'hex');
      return expected.length === actual.length && timingSafeEqual(expected, actual);
    });
    if (hit) {
      await trx
        .updateTable('otp_codes')
        .set({ used_at: nowIso })
        .where('id', '=', hit.id)
        .execute();
      // Whoever got in used the number's codes up: the others sent to it stop working too.
      await trx
        .updateTable('otp_codes')
        .set({ superseded_at: nowIso })
        .where('phone', '=', phone)
        .where('used_at', 'is', null)
        .where('superseded_at', 'is', null)
        .execute();
      return { ok: true };
    }
    await trx
      .updateTable('otp_codes')
      .set(own ? { failed_attempts: spent + 1 } : { foreign_failures: spent + 1 })
      .where('id', '=', charged.id)
      .execute();
    const triesLeft = OTP_MAX_FAILURES - spent - 1;
    return triesLeft <= 0
      ? { ok: false, reason: 'locked' }
      : { ok: false, reason: 'wrong', triesLeft };
  });
}
