// Query pieces that must read the same on SQLite and PostgreSQL.
import { type Kysely, type SelectQueryBuilder, type Transaction, sql } from 'kysely';
import type { Dialect } from './index.js';
import type { DB } from './schema.js';

/** `select ... for update` on PostgreSQL; SQLite has no row locks (its writes are serialised). */
export function forUpdate<QB extends SelectQueryBuilder<DB, keyof DB, object>>(
  qb: QB,
  dialect: Dialect,
): QB {
  return dialect === 'postgres' ? (qb.forUpdate() as QB) : qb;
}

/** True for a unique-constraint violation on either database. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** Case-insensitive "contains" for user text, with LIKE wildcards in the text escaped. */
export function containsText(column: string, needle: string) {
  const escaped = needle.toLowerCase().replace(/[\\%_]/g, (c) => '\\' + c);
  return sql<boolean>`lower(${sql.ref(column)}) like ${'%' + escaped + '%'} escape '\\'`;
}

/** Thrown inside `inTransaction` to end it early with a result: everything it wrote is undone. */
export class Rollback<R> extends Error {
  constructor(readonly result: R) {
    super('rolled back');
  }
}

/**
 * Runs `work` in one transaction on either database; it rolls back when `work` throws, and a
 * thrown Rollback becomes the result. Inside, use the transaction it is given: SQLite has one
 * connection, which the transaction holds.
 */
export async function inTransaction<T>(
  db: Kysely<DB>,
  work: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  try {
    return await db.transaction().execute(work);
  } catch (err) {
    if (err instanceof Rollback) return err.result as T;
    throw err;
  }
}

/** The number of rows an UPDATE or DELETE touched, on either database. */
export function touched(result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }): number {
  return Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0);
}
