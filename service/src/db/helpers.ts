// Query pieces that must read the same on SQLite and PostgreSQL.
import {
  type Compilable,
  type CompiledQuery,
  type Kysely,
  type SelectQueryBuilder,
  type Transaction,
  sql,
} from 'kysely';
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

/**
 * Waits, inside a transaction, until no other transaction holds the turn `name`, and holds it
 * until this one ends: for checks that count rows and then add one (rate limits), which two
 * transactions must not both pass. PostgreSQL locks the row; SQLite runs one writer at a time.
 */
export async function takeTurn(trx: Transaction<DB>, name: string): Promise<void> {
  await trx
    .insertInto('turn_locks')
    .values({ name })
    .onConflict((oc) => oc.column('name').doUpdateSet({ name }))
    .execute();
}

/** Thrown inside `inTransaction` to end it early with a result: everything it wrote is undone. */
export class Rollback<R> extends Error {
  constructor(readonly result: R) {
    super('rolled back');
  }
}

/**
 * Thrown inside `inTransaction` when the work saw the data change under it and should simply run
 * again; it counts against the same bound as a lost deadlock.
 */
export class RetryTransaction extends Error {
  constructor(why: string) {
    super(`transaction must run again: ${why}`);
  }
}

/** How often a transaction runs at most when it keeps losing races. */
export const TRANSACTION_ATTEMPTS = 4;

/** How many transactions ran again after a conflict, since the process started. */
export const transactionRetries = { count: 0 };

/**
 * True for the failures after which running the same transaction again is safe and likely to
 * succeed: PostgreSQL chose it as a deadlock victim or a serialisation loser (nothing of it was
 * kept), or another process held SQLite's write lock past the busy timeout.
 */
export function isTransientConflict(err: unknown): boolean {
  if (err instanceof RetryTransaction) return true;
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === '40P01' ||
    code === '40001' ||
    code === 'SQLITE_BUSY' ||
    code === 'SQLITE_BUSY_SNAPSHOT'
  );
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Runs `work` in one transaction on either database; it rolls back when `work` throws, and a
 * thrown Rollback becomes the result. Inside, use the transaction it is given: SQLite has one
 * connection, which the transaction holds. A transaction that lost a deadlock or a serialisation
 * race runs again, up to TRANSACTION_ATTEMPTS times in all, after a short random pause; `work`
 * must therefore do nothing outside the database that cannot be done twice.
 */
export async function inTransaction<T>(
  db: Kysely<DB>,
  work: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (err) {
      if (err instanceof Rollback) return err.result as T;
      if (attempt >= TRANSACTION_ATTEMPTS || !isTransientConflict(err)) throw err;
      transactionRetries.count++;
      await pause(attempt * (5 + Math.random() * 20));
    }
  }
}

/** The number of rows an UPDATE or DELETE touched, on either database. */
export function touched(result: { numUpdatedRows?: bigint; numDeletedRows?: bigint }): number {
  return Number(result.numUpdatedRows ?? result.numDeletedRows ?? 0);
}

const PLACEHOLDER = '\u0000kelvora-value-';

/**
 * A query that is built and compiled once per database and then only run with new values: for
 * the few queries every request runs, where building them costs more than running them. `make`
 * must use its arguments only as values (no branching on them, no lists of varying length).
 */
export function compiledOnce<Args extends readonly unknown[], Row>(
  make: (db: Kysely<DB>, ...args: Args) => Compilable<Row>,
  onCompiled?: (sqlText: string) => void,
): (db: Kysely<DB>, ...args: Args) => Promise<Row[]> {
  const compiled = new WeakMap<Kysely<DB>, { query: CompiledQuery<Row>; slots: number[] }>();
  return async (db, ...args) => {
    let c = compiled.get(db);
    if (!c) {
      const marked = args.map((_, i) => `${PLACEHOLDER}${i}`) as unknown as Args;
      const query = make(db, ...marked).compile();
      const slots = query.parameters.map((p) =>
        typeof p === 'string' && p.startsWith(PLACEHOLDER)
          ? Number(p.slice(PLACEHOLDER.length))
          : -1,
      );
      c = { query, slots };
      compiled.set(db, c);
      onCompiled?.(query.sql);
    }
    const { query, slots } = c;
    const parameters = query.parameters.map((p, i) => (slots[i]! >= 0 ? args[slots[i]!] : p));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
