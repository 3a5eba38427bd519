// Opens the store database: a SQLite file by default, PostgreSQL when the address says so.
// Both run the same Kysely queries; `dialect` is there for the few places that must differ.
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import {
  ChangeWatch,
  listenForChanges,
  registerWatch,
  type StockJournal,
  watchingDialect,
} from './changes.js';
import type { DB } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

export interface Store {
  db: Kysely<DB>;
  dialect: Dialect;
  /** Where the data lives, for the start-up line; no password in it. */
  description: string;
  /** PostgreSQL schema the store works in, when not the default one. */
  schema?: string;
  close(): Promise<void>;
}

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
export const defaultSqliteFile = resolve(repoRoot, 'data/kelvora.sqlite');

// PostgreSQL sends bigint (count) and numeric (sum) as texts; every such value here is a
// small whole number, so read them as numbers and keep the answers alike on both databases.
pg.types.setTypeParser(20, (v: string) => Number(v));
pg.types.setTypeParser(1700, (v: string) => Number(v));

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}

function sqlitePath(url: string | undefined): string {
  if (!url) return defaultSqliteFile;
  let p = url.startsWith('sqlite:') ? url.slice('sqlite:'.length) : url;
  if (p.startsWith('//')) p = p.slice(2);
  if (p === ':memory:') return p;
  return isAbsolute(p) ? p : resolve(repoRoot, p);
}

/**
 * A connection the server drops raises an 'error' event on its client: on an idle client the
 * pool re-emits it, on a checked-out one (a transaction between two queries) nobody would hear
 * it. An 'error' event without a listener ends the process, so both get one here; each lost
 * connection is reported once, and the pool replaces it on the next query.
 */
function watchConnections(pool: pg.Pool, report: (err: Error) => void): void {
  const reported = new WeakSet<object>();
  const once = (client: object, err: Error) => {
    if (reported.has(client)) return;
    reported.add(client);
    report(err);
  };
  pool.on('error', (err, client) => once(client, err));
  pool.on('connect', (client) => client.on('error', (err) => once(client, err)));
}

export interface OpenOptions {
  /** PostgreSQL only: work inside this schema (created when missing). Tests use one per file. */
  schema?: string;
  /**
   * PostgreSQL only: told of each connection the server dropped (a restart, an administrator's
   * pg_terminate_backend, a network fault). The pool forgets that connection and opens a new one
   * for the next query; requests in between fail like any other database error.
   */
  onConnectionLost?: (err: Error) => void;
  /**
   * PostgreSQL only: the longest a statement may take, on the server and, should the server not
   * answer at all (stopped, a network black-hole), on this side too. Default the setting
   * DATABASE_STATEMENT_TIMEOUT_MS, else 5 s.
   */
  statementTimeoutMs?: number;
}

function envMs(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return process.env[name] && Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Wraps each new connection's queries: one that gets no answer in time leaves the connection
 * waiting for it, so the connection is cut (the server rolls back whatever it held) and the
 * pool opens a new one, instead of handing on a connection stuck mid-transaction.
 */
function cutSilentConnections(pool: pg.Pool): void {
  pool.on('connect', (client) => {
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as { query: unknown }).query = (...args: unknown[]) => {
      const result = query(...args);
      if (result instanceof Promise) {
        result.catch((err: unknown) => {
          if (err instanceof Error && err.message === 'Query read timeout') {
            (
              client as unknown as { connection?: { stream?: { destroy(): void } } }
            ).connection?.stream?.destroy();
          }
        });
      }
      return result;
    };
  });
}

/** A database that cannot be opened, in one line for the operator (no stack). */
export class StoreOpenError extends Error {}

export async function openStore(
  url: string | undefined,
  options: OpenOptions = {},
): Promise<Store> {
  if (isPostgresUrl(url)) {
    const schema = options.schema;
    if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
      throw new StoreOpenError(`invalid schema name: ${schema} (lower-case letters, digits, _)`);
    }
    const statementMs = options.statementTimeoutMs ?? envMs('DATABASE_STATEMENT_TIMEOUT_MS', 5_000);
    const connection = {
      connectionString: url,
      // Found dead by the kernel when the other end vanishes without a word.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
      // Names the store's connections in pg_stat_activity (and lets tests find their own).
      application_name: schema ? `kelvora:${schema}` : 'kelvora',
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    };
    const pool = new pg.Pool({
      ...connection,
      max: 10,
      // A server that does not answer at all fails the request rather than holding it forever.
      connectionTimeoutMillis: statementMs,
      statement_timeout: statementMs,
      // The server's own clock stops a slow statement; this one a server that does not answer.
      query_timeout: statementMs + 1_000,
      // Locks of a transaction whose process vanished are given back.
      idle_in_transaction_session_timeout: statementMs * 4,
    });
    cutSilentConnections(pool);
    watchConnections(pool, options.onConnectionLost ?? (() => {}));
    if (schema) {
      const client = await pool.connect();
      try {
        // The name was checked against a strict pattern above; identifiers cannot be bound.
        await client.query(`create schema if not exists "${schema}"`);
      } finally {
        client.release();
      }
    }
    const watch = new ChangeWatch();
    const db = new Kysely<DB>({
      dialect: watchingDialect(new PostgresDialect({ pool }), watch),
    });
    registerWatch(db, watch);
    const stopListening = listenForChanges(
      () => new pg.Client({ ...connection, connectionTimeoutMillis: 10_000 }),
      watch,
      options.onConnectionLost,
    );
    const u = new URL(url);
    return {
      db,
      dialect: 'postgres',
      schema,
      description: `PostgreSQL ${u.hostname}${u.port ? ':' + u.port : ''}${u.pathname}${schema ? ` (schema ${schema})` : ''}`,
      close: async () => {
        await stopListening();
        await db.destroy();
      },
    };
  }
  const file = sqlitePath(url);
  const sqlite = openSqlite(file);
  const dataVersion = sqlite.prepare('pragma data_version').pluck();
  const journal = stockJournal(sqlite, file);
  const watch = new ChangeWatch(
    () => dataVersion.get() as number,
    tableCounter(sqlite),
    journal.read,
  );
  const db = new Kysely<DB>({
    dialect: watchingDialect(new SqliteDialect({ database: reusingStatements(sqlite) }), watch),
  });
  registerWatch(db, watch);
  return {
    db,
    dialect: 'sqlite',
    description: `SQLite ${file}`,
    close: async () => {
      journal.close();
      await db.destroy();
    },
  };
}

/**
 * Reads the per-table change counters that triggers keep (migration 0430); undefined while the
 * table is not there yet (a database still to be migrated).
 */
function tableCounter(sqlite: Database.Database): () => ReadonlyMap<string, number> | undefined {
  let statement: Database.Statement | undefined;
  return () => {
    try {
      statement ??= sqlite.prepare('select name, version from table_changes').raw();
    } catch {
      return undefined;
    }
    const rows = statement.all() as [string, number][];
    return new Map(rows);
  };
}

/** Journal rows read at once; a longer stretch drops all kept stock instead. */
const JOURNAL_READ = 2000;

/**
 * Reads the stock journal that triggers fill (migration 0440) with what each row holds now, on
 * a connection of its own: it sees committed rows only, never those of a transaction still
 * open on the store's connection (which might yet be rolled back).
 */
function stockJournal(
  sqlite: Database.Database,
  file: string,
): { read: StockJournal; close(): void } {
  let reader: Database.Database | undefined;
  let at: Database.Statement | undefined;
  let after: Database.Statement | undefined;
  let closed = false;
  const read: StockJournal = (from) => {
    if (closed) return undefined;
    try {
      if (!reader) {
        // An in-memory database has no other connection; its writes are all this process's,
        // read after their commit.
        reader = file === ':memory:' ? sqlite : new Database(file, { fileMustExist: true });
        if (reader !== sqlite) reader.pragma('busy_timeout = 5000');
      }
      at ??= reader
        .prepare(
          `select coalesce((select seq from sqlite_sequence where name = 'stock_changes'), 0)`,
        )
        .pluck();
      after ??= reader
        .prepare(
          `select c.seq, c.variant_id, s.quantity from stock_changes c ` +
            `left join stock s on s.variant_id = c.variant_id where c.seq > ? order by c.seq limit ?`,
        )
        .raw();
    } catch {
      // Not migrated yet.
      return undefined;
    }
    if (from === undefined) return { last: at.get() as number };
    const rows = after.all(from, JOURNAL_READ + 1) as [number, number, number | null][];
    // Consecutive from where it was last read, or rows were pruned (or too many to read).
    if (rows.length > JOURNAL_READ || (rows.length > 0 && rows[0]![0] !== from + 1)) {
      return { last: at.get() as number };
    }
    return {
      last: rows.length > 0 ? rows[rows.length - 1]![0] : from,
      rows: new Map(rows.map(([, id, quantity]) => [id, quantity])),
    };
  };
  return {
    read,
    close: () => {
      closed = true;
      if (reader && reader !== sqlite) reader.close();
    },
  };
}

/**
 * The connection as Kysely uses it, with each statement prepared once: Kysely prepares every
 * query it runs, and most are the same few texts over and over.
 */
function reusingStatements(sqlite: Database.Database) {
  const prepared = new Map<string, Database.Statement>();
  return {
    prepare(sqlText: string): Database.Statement {
      let statement = prepared.get(sqlText);
      if (!statement) {
        statement = sqlite.prepare(sqlText);
        // Texts with a varying number of values ("in (?, ?)") come and go; keep the rest.
        if (prepared.size >= 1000) prepared.delete(prepared.keys().next().value!);
        prepared.set(sqlText, statement);
      }
      return statement;
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close() {
      sqlite.close();
    },
  };
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Opens the SQLite file, refusing in one line what would otherwise start "healthy" and fail
 * later (a file that can be read but not written) or die with a raw SqliteError (a folder given
 * as the file, a folder that cannot be created or written).
 */
function openSqlite(file: string): Database.Database {
  if (file !== ':memory:') {
    if (isFolder(file)) {
      throw new StoreOpenError(
        `${file} is a folder, not a database file; name a file, e.g. ${join(file, 'kelvora.sqlite')}`,
      );
    }
    try {
      mkdirSync(dirname(file), { recursive: true });
    } catch (err) {
      throw new StoreOpenError(`cannot create the database folder: ${errorText(err)}`);
    }
  }
  let sqlite: Database.Database;
  try {
    sqlite = new Database(file);
  } catch (err) {
    const folder = dirname(file);
    let why = errorText(err);
    try {
      accessSync(folder, constants.W_OK);
    } catch {
      why = `the folder ${folder} is not writable`;
    }
    throw new StoreOpenError(`cannot open the database file ${file}: ${why}`);
  }
  try {
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    // Try one write, undone at once: a read-only file or folder is refused now rather than
    // failing every sign-in and order later.
    sqlite.exec('begin immediate');
    try {
      sqlite.exec('create table kelvora_write_check (x integer)');
    } finally {
      sqlite.exec('rollback');
    }
  } catch (err) {
    sqlite.close();
    const code = String((err as { code?: unknown }).code ?? '');
    throw new StoreOpenError(
      code.startsWith('SQLITE_READONLY')
        ? `the database file ${file} cannot be written (the file or its folder is read-only)`
        : `cannot use the database file ${file}: ${errorText(err)}`,
    );
  }
  return sqlite;
}
