// Opens the store database: a SQLite file by default, PostgreSQL when the address says so.
// Both run the same Kysely queries; `dialect` is there for the few places that must differ.
import { mkdirSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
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

export interface OpenOptions {
  /** PostgreSQL only: work inside this schema (created when missing). Tests use one per file. */
  schema?: string;
}

export async function openStore(
  url: string | undefined,
  options: OpenOptions = {},
): Promise<Store> {
  if (isPostgresUrl(url)) {
    const schema = options.schema;
    if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
      throw new Error(`invalid schema name: ${schema}`);
    }
    const pool = new pg.Pool({
      connectionString: url,
      max: 10,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    if (schema) {
      const client = await pool.connect();
      try {
        // The name was checked against a strict pattern above; identifiers cannot be bound.
        await client.query(`create schema if not exists "${schema}"`);
      } finally {
        client.release();
      }
    }
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    const u = new URL(url);
    return {
      db,
      dialect: 'postgres',
      schema,
      description: `PostgreSQL ${u.hostname}${u.port ? ':' + u.port : ''}${u.pathname}${schema ? ` (schema ${schema})` : ''}`,
      close: () => db.destroy(),
    };
  }
  const file = sqlitePath(url);
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, dialect: 'sqlite', description: `SQLite ${file}`, close: () => db.destroy() };
}
