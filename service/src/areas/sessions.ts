// Sessions: a 128-bit random id goes to the app; only its sha256 is stored, with an expiry.
import type { Kysely } from 'kysely';
import { cachedRead } from '../db/cache.js';
import type { WatchedTable } from '../db/changes.js';
import { compiledOnce } from '../db/helpers.js';
import { keepRequestFact, readsRequestFacts, requestFact } from '../db/request-scope.js';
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

/**
 * What the answers of a signed-in request show of the customer besides the counters: read with
 * the session in one query, used by the steps of the same request until it writes.
 */
export interface CustomerFacts {
  /** In the order they were added. */
  cartLines: { id: number; variant_id: number; quantity: number }[];
  wishCount: number;
  waterCredits: number;
}

const factsKey = (customerId: number) => `customer:${customerId}`;

/** The facts of the customer this request's session named, while the request has not written. */
export function customerFacts(customerId: number): CustomerFacts | undefined {
  return requestFact<CustomerFacts>(factsKey(customerId));
}

// One row per cart line (or one without a line), each carrying the customer and the counts.
const sessionRows = compiledOnce(
  (db: Kysely<DB>, tokenHash: string) =>
    db
      .selectFrom('sessions as s')
      .innerJoin('customers as c', 'c.id', 's.customer_id')
      .leftJoin('cart_lines as l', 'l.customer_id', 'c.id')
      .select([
        's.expires_at',
        'c.id',
        'c.name',
        'c.phone',
        'c.email',
        'l.id as line_id',
        'l.variant_id',
        'l.quantity',
      ])
      .select((eb) => [
        eb
          .selectFrom('wishlist as w')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('w.customer_id', '=', 'c.id')
          .as('wish_count'),
        eb
          .selectFrom('water_credit_balances as b')
          .select('b.credits')
          .whereRef('b.customer_id', '=', 'c.id')
          .as('credits'),
      ])
      .where('s.token_hash', '=', tokenHash)
      .orderBy('l.created_at')
      .orderBy('l.id'),
  // Its rows are the request's facts (and the key of any answer kept from them).
  readsRequestFacts,
);

/** What the session query reads; a change to any of them reads the session again. */
const SESSION_TABLES = [
  'sessions',
  'customers',
  'cart_lines',
  'wishlist',
  'water_credit_balances',
] as const satisfies readonly WatchedTable[];

interface SessionRead {
  customer: Customer;
  facts: CustomerFacts;
  expiresAt: string;
}

async function readSession(db: Kysely<DB>, tokenHash: string): Promise<SessionRead | null> {
  const rows = await sessionRows(db, tokenHash);
  const first = rows[0];
  if (!first) return null;
  return {
    customer: { id: first.id, name: first.name, phone: first.phone, email: first.email },
    facts: {
      cartLines: rows.flatMap((r) =>
        r.line_id === null || r.variant_id === null || r.quantity === null
          ? []
          : [{ id: r.line_id, variant_id: r.variant_id, quantity: r.quantity }],
      ),
      wishCount: Number(first.wish_count ?? 0),
      waterCredits: Number(first.credits ?? 0),
    },
    expiresAt: first.expires_at,
  };
}

/**
 * The customer of a live session, or undefined for an unknown, expired or malformed id. Asked
 * once per request (again only after the request wrote); between requests the session and its
 * facts are kept until one of SESSION_TABLES changes, in this process or any other.
 */
export async function sessionCustomer(
  db: Kysely<DB>,
  sid: string,
  now: Date,
): Promise<Customer | undefined> {
  if (!SESSION_ID.test(sid)) return undefined;
  const known = db.isTransaction ? undefined : requestFact<Customer | null>(`session:${sid}`);
  if (known !== undefined) return known ?? undefined;
  const tokenHash = sha256(sid);
  const read = await cachedRead(
    db,
    SESSION_TABLES,
    `session:${tokenHash}`,
    () => readSession(db, tokenHash),
    false,
  );
  if (!read || read.expiresAt <= now.toISOString()) {
    keepRequestFact(`session:${sid}`, null);
    return undefined;
  }
  keepRequestFact(factsKey(read.customer.id), read.facts);
  keepRequestFact(`session:${sid}`, read.customer);
  return read.customer;
}

/** Ends a session (signing out); an unknown or malformed id ends nothing. */
export async function endSession(db: Kysely<DB>, sid: string): Promise<void> {
  if (!SESSION_ID.test(sid)) return;
  await db.deleteFrom('sessions').where('token_hash', '=', sha256(sid)).execute();
}
