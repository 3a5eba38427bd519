// Sessions: a 128-bit random id goes to the app; only its sha256 is stored, with an expiry.
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { sha256 } from '../routes/kit.js';

export async function createSession(
  db: Kysely<DB>,
  customerId: number,
  now: Date,
  days: number,
): Promise<string> {
  const sid = randomBytes(16).toString('hex');
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256(sid),
      customer_id: customerId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + days * 86400_000).toISOString(),
    })
    .execute();
  // Old sessions of anyone are dropped now and then, so the table does not grow without end.
  await db.deleteFrom('sessions').where('expires_at', '<', now.toISOString()).execute();
  return sid;
}
