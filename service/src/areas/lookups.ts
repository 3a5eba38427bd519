// Answers that tell whether a phone number or an e-mail address belongs to an account ("not
// registered", "already registered", a reset mail sent) are limited per client address and per
// network, so nobody can list the store's customers by asking. Answers limited otherwise (a code
// sent, which the code limits bound) take nothing from this budget.
import type { Kysely } from 'kysely';
import { inTransaction, takeTurn } from '../db/helpers.js';
import type { DB } from '../db/schema.js';

const HOUR = 3600_000;

export interface LookupLimits {
  perClientPerHour: number;
  perNetworkPerHour: number;
}

/** Who asks: the client's address and its network (/24, /64). */
export interface Asker {
  client: string;
  network: string;
  lookups: LookupLimits;
}

/**
 * Takes one answer of the kind from the asker's budget: false when the hour's budget is spent,
 * and the caller then says nothing about the account.
 */
export function spendLookup(db: Kysely<DB>, asker: Asker, now: Date): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    // Counted and taken in one turn, so that a burst of requests cannot all pass the count.
    await takeTurn(trx, 'account_lookups');
    const since = new Date(now.getTime() - HOUR).toISOString();
    const count = async (column: 'client' | 'network', value: string) =>
      Number(
        (
          await trx
            .selectFrom('account_lookups')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where(column, '=', value)
            .where('at', '>', since)
            .executeTakeFirstOrThrow()
        ).n,
      );
    if (
      (await count('client', asker.client)) >= asker.lookups.perClientPerHour ||
      (await count('network', asker.network)) >= asker.lookups.perNetworkPerHour
    ) {
      return false;
    }
    await trx
      .insertInto('account_lookups')
      .values({ client: asker.client, network: asker.network, at: now.toISOString() })
      .execute();
    await trx.deleteFrom('account_lookups').where('at', '<', since).execute();
    return true;
  });
}
