// Customer accounts: registration, sign-in with a one-time code, passwords and reset links.
import type { Kysely } from 'kysely';
import { inTransaction, isUniqueViolation, Rollback, touched } from '../db/helpers.js';
import type { DB } from '../db/schema.js';
import { randomHex, sha256 } from '../platform/digest.js';
import { hashPassword, verifyPassword } from '../platform/passwords.js';
import {
  type CodeRefusal,
  type CodeRequester,
  type IssueResult,
  issueCode,
  issueCodeIn,
  useCode,
} from './otp.js';
import { type Asker, spendLookup } from './lookups.js';
import { type Customer, createSession } from './sessions.js';

const RESET_TTL_MS = 60 * 60_000;
const RESETS_PER_HOUR = 3;
const HOUR = 3600_000;

export interface SignInSettings {
  /** Key of the codes' HMAC. */
  codeKey: string;
  /** Lifetime of a new session. */
  sessionDays: number;
  /** Who types the code: its tries count apart from others'. */
  asker: Asker;
}

function customerByPhone(db: Kysely<DB>, phone: string): Promise<Customer | undefined> {
  return db
    .selectFrom('customers')
    .select(['id', 'name', 'phone', 'email'])
    .where('phone', '=', phone)
    .executeTakeFirst();
}

/** Said instead of whether an account exists, once the asker has asked too often. */
export type LookupsBusy = { ok: false; reason: 'lookups_busy' };

/** `result` as it is, or LookupsBusy when it tells about an account and the asker's budget is spent. */
async function withinLookups<R extends { ok: boolean; reason?: string }>(
  db: Kysely<DB>,
  asker: Asker,
  now: Date,
  result: R,
  tells: (r: R) => boolean,
): Promise<R | LookupsBusy> {
  if (!tells(result) || (await spendLookup(db, asker, now))) return result;
  return { ok: false, reason: 'lookups_busy' };
}

export type SendCodeResult = IssueResult | { ok: false; reason: 'not_registered' } | LookupsBusy;

/** A new sign-in code for a registered phone; the caller hands it to the SMS sender. */
export async function signInCode(
  db: Kysely<DB>,
  phone: string,
  now: Date,
  codeKey: string,
  requester: CodeRequester,
): Promise<SendCodeResult> {
  const customer = await db
    .selectFrom('customers')
    .select('phone_verified')
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (!customer) {
    return withinLookups(db, requester, now, { ok: false, reason: 'not_registered' }, () => true);
  }
  return issueCode(db, { phone, known: customer.phone_verified === 1 }, now, codeKey, requester);
}

export type SignInResult =
  | { ok: true; customer: Customer; sessionId: string }
  | { ok: false; reason: 'not_registered' }
  | LookupsBusy
  | ({ ok: false } & CodeRefusal);

/** Uses the phone's code and opens a session; the phone counts as verified from now on. */
export async function signIn(
  db: Kysely<DB>,
  phone: string,
  code: string,
  now: Date,
  settings: SignInSettings,
): Promise<SignInResult> {
  const customer = await customerByPhone(db, phone);
  if (!customer) {
    const unknown = { ok: false, reason: 'not_registered' } as const;
    return withinLookups(db, settings.asker, now, unknown, () => true);
  }
  const used = await useCode(db, phone, code, now, settings.codeKey, settings.asker.client);
  if (!used.ok) return used;
  await db
    .updateTable('customers')
    .set({ phone_verified: 1 })
    .where('id', '=', customer.id)
    .execute();
  const sessionId = await createSession(db, customer.id, now, settings.sessionDays);
  return { ok: true, customer, sessionId };
}

export interface Registration {
  name: string;
  /** E.164. */
  phone: string;
  /** Lower-cased. */
  email: string;
}

/**
 * How long a registration that was never confirmed holds its phone against other details: long
 * enough for its codes, after which nobody has shown that the details belong to the phone.
 */
const UNCONFIRMED_HOLD_MS = HOUR;

export type RegisterResult =
  | IssueResult
  | { ok: false; reason: 'phone_taken' | 'email_taken' | 'held_by_other_details' }
  | LookupsBusy;

const TAKEN = new Set(['phone_taken', 'email_taken', 'held_by_other_details']);

/**
 * Registers a customer and makes the sign-in code that confirms the phone, in one transaction:
 * when no code may be sent, nothing is registered. A phone registered before but never confirmed
 * is registered again: with the same details at once, with others only after
 * UNCONFIRMED_HOLD_MS, so nobody replaces another person's name and e-mail while their code is
 * on its way. A confirmed phone, or an e-mail of another account, is taken.
 */
export async function register(
  db: Kysely<DB>,
  who: Registration,
  now: Date,
  codeKey: string,
  requester: CodeRequester,
): Promise<RegisterResult> {
  const result = await registerOnce(db, who, now, codeKey, requester);
  return withinLookups(db, requester, now, result, (r) => !r.ok && TAKEN.has(r.reason));
}

async function registerOnce(
  db: Kysely<DB>,
  who: Registration,
  now: Date,
  codeKey: string,
  requester: CodeRequester,
): Promise<RegisterResult> {
  try {
    return await inTransaction(db, async (trx): Promise<RegisterResult> => {
      const byPhone = await trx
        .selectFrom('customers')
        .select(['id', 'name', 'email', 'phone_verified', 'created_at'])
        .where('phone', '=', who.phone)
        .executeTakeFirst();
      if (byPhone?.phone_verified) return { ok: false, reason: 'phone_taken' };
      const byEmail = await trx
        .selectFrom('customers')
        .select('id')
        .where('email', '=', who.email)
        .executeTakeFirst();
      if (byEmail && byEmail.id !== byPhone?.id) return { ok: false, reason: 'email_taken' };
      if (byPhone) {
        const same =
          byPhone.name.toLowerCase() === who.name.toLowerCase() && byPhone.email === who.email;
        const held = now.getTime() - new Date(byPhone.created_at).getTime() < UNCONFIRMED_HOLD_MS;
        if (!same && held) return { ok: false, reason: 'held_by_other_details' };
        if (!same) {
          await trx
            .updateTable('customers')
            .set({ name: who.name, email: who.email, created_at: now.toISOString() })
            .where('id', '=', byPhone.id)
            .execute();
        }
      } else {
        await trx
          .insertInto('customers')
          .values({
            ...who,
            password_hash: null,
            phone_verified: 0,
            created_at: now.toISOString(),
          })
          .execute();
      }
      const issued = await issueCodeIn(
        trx,
        { phone: who.phone, known: false },
        now,
        codeKey,
        requester,
      );
      // No code, no registration: the customer tries again later with the same details.
      if (!issued.ok) throw new Rollback(issued);
      return issued;
    });
  } catch (err) {
    // Two registrations at once: the unique keys decide, and the loser is told what is taken.
    if (!isUniqueViolation(err)) throw err;
    const sameEmail = await db
      .selectFrom('customers')
      .select('id')
      .where('email', '=', who.email)
      .where('phone', '!=', who.phone)
      .executeTakeFirst();
    return { ok: false, reason: sameEmail ? 'email_taken' : 'phone_taken' };
  }
}

export type ChangePasswordResult =
  { ok: true } | { ok: false; reason: 'no_password' | 'wrong_password' };

export async function changePassword(
  db: Kysely<DB>,
  customerId: number,
  current: string,
  next: string,
  /** The session asking, which stays open; every other session of the customer ends. */
  keepSession: string,
): Promise<ChangePasswordResult> {
  const row = await db
    .selectFrom('customers')
    .select('password_hash')
    .where('id', '=', customerId)
    .executeTakeFirstOrThrow();
  if (!row.password_hash) return { ok: false, reason: 'no_password' };
  if (!(await verifyPassword(current, row.password_hash))) {
    return { ok: false, reason: 'wrong_password' };
  }
  // Only over the password just checked: of two changes at once, the second finds it gone and
  // is told its current password is wrong, rather than that it worked.
  const changed = await db
    .updateTable('customers')
    .set({ password_hash: await hashPassword(next) })
    .where('id', '=', customerId)
    .where('password_hash', '=', row.password_hash)
    .executeTakeFirst();
  if (touched(changed) === 0) return { ok: false, reason: 'wrong_password' };
  // Whoever else was signed in (perhaps with the old password's help) is signed out.
  await db
    .deleteFrom('sessions')
    .where('customer_id', '=', customerId)
    .where('token_hash', '!=', sha256(keepSession))
    .execute();
  return { ok: true };
}

export type ResetStart =
  | { ok: true; customer: { name: string; email: string }; token: string }
  | { ok: false; reason: 'unknown_email' | 'too_many' }
  | LookupsBusy;

/** A reset token for the account of `email`, valid for an hour; only its hash is kept. */
export async function startPasswordReset(
  db: Kysely<DB>,
  email: string,
  now: Date,
  asker: Asker,
): Promise<ResetStart> {
  const customer = await db
    .selectFrom('customers')
    .select(['id', 'name', 'email'])
    .where('email', '=', email)
    .executeTakeFirst();
  // Every answer here tells whether the address has an account.
  if (!(await spendLookup(db, asker, now))) return { ok: false, reason: 'lookups_busy' };
  if (!customer) return { ok: false, reason: 'unknown_email' };
  const recent = await db
    .selectFrom('password_resets')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customer.id)
    .where('created_at', '>', new Date(now.getTime() - HOUR).toISOString())
    .executeTakeFirst();
  if (Number(recent?.n ?? 0) >= RESETS_PER_HOUR) return { ok: false, reason: 'too_many' };
  const token = randomHex(32);
  await db
    .insertInto('password_resets')
    .values({
      customer_id: customer.id,
      token_hash: sha256(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + RESET_TTL_MS).toISOString(),
      used_at: null,
    })
    .execute();
  return { ok: true, customer: { name: customer.name, email: customer.email }, token };
}

/** Whether a reset link's token still works: known, unused and not expired. */
export async function resetTokenWorks(db: Kysely<DB>, token: unknown, now: Date): Promise<boolean> {
  return (await liveReset(db, token, now)) !== undefined;
}

function liveReset(db: Kysely<DB>, token: unknown, now: Date) {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return Promise.resolve(undefined);
  return db
    .selectFrom('password_resets')
    .select(['id', 'customer_id'])
    .where('token_hash', '=', sha256(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

/** Sets the new password through a reset link, once; false when the link no longer works. */
export async function finishPasswordReset(
  db: Kysely<DB>,
  token: unknown,
  password: string,
  now: Date,
): Promise<boolean> {
  const reset = await liveReset(db, token, now);
  if (!reset) return false;
  const hash = await hashPassword(password);
  return inTransaction(db, async (trx) => {
    const used = await trx
      .updateTable('password_resets')
      .set({ used_at: now.toISOString() })
      .where('id', '=', reset.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (touched(used) !== 1) return false;
    await trx
      .updateTable('customers')
      .set({ password_hash: hash })
      .where('id', '=', reset.customer_id)
      .execute();
    // A new password ends what the old state could still open: the account's other reset links
    // and every session, whoever holds them.
    await trx
      .updateTable('password_resets')
      .set({ used_at: now.toISOString() })
      .where('customer_id', '=', reset.customer_id)
      .where('used_at', 'is', null)
      .execute();
    await trx.deleteFrom('sessions').where('customer_id', '=', reset.customer_id).execute();
    return true;
  });
}

/** Every customer, for the operator. */
export function allCustomers(db: Kysely<DB>) {
  return db
    .selectFrom('customers')
    .select(['id', 'name', 'phone', 'email', 'phone_verified', 'created_at'])
    .orderBy('id')
    .execute();
}

/** A customer by id, or by phone in E.164. */
export function findCustomer(db: Kysely<DB>, by: { id: number } | { phone: string }) {
  return db
    .selectFrom('customers')
    .select(['id', 'name', 'phone'])
    .where((eb) => ('id' in by ? eb('id', '=', by.id) : eb('phone', '=', by.phone)))
    .executeTakeFirst();
}
