// Sessions: a 128-bit random id goes to the app; only its sha256 is stored, with an expiry.
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { randomHex, sha256 } from '../platform/digest.js';

/** The signed-in customer a session names. */
export interface Customer {
  id: number;
  name: string;
  /** E.164, "+966500000001". */
  phone: string;
  email: string;
}

const SESSION_ID = /^[0-9a-f]{32}$/;
const DAY_MS = 86400_000;

/** Opens a session for the customer and returns its id, the only copy there is. */
export async function createSession(
  db: Kysely<DB>,
  customerId: number,
  now: Date,
  days: number,
): Promise<string> {
  const sid = randomHex(16);
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256(sid),
      customer_id: customerId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + days * DAY_MS).toISOString(),
    })
    .execute();
  // Old sessions of anyone are dropped now and then, so the table does not grow without end.
  await db.deleteFrom('sessions').where('expires_at', '<', now.toISOString()).execute();
  return sid;
}

/** The customer of a live session, or undefined for an unknown, expired or malformed id. */
export async function sessionCustomer(
  db: Kysely<DB>,
  sid: string,
  now: Date,
): Promise<Customer | undefined> {
  if (!SESSION_ID.test(sid)) return undefined;
  return db
    .selectFrom('sessions')
    .innerJoin('customers', 'customers.id', 'sessions.customer_id')
    .select(['customers.id', 'customers.name', 'customers.phone', 'customers.email'])
    .where('sessions.token_hash', '=', sha256(sid))
    .where('sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst();
}

/** Ends a session (signing out); an unknown or malformed id ends nothing. */
export async function endSession(db: Kysely<DB>, sid: string): Promise<void> {
  if (!SESSION_ID.test(sid)) return;
  await db.deleteFrom('sessions').where('token_hash', '=', sha256(sid)).execute();
}
