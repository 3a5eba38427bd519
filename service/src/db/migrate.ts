// Brings a database's schema up to date at start-up. Each file in migrations/ named
// "<four digits>_<words>.ts" is one migration; its file name is the name the database records,
// so a shipped file is never renamed or edited (a new change is a new file, sorted after the
// others). The same files build the same schema on SQLite and PostgreSQL.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type Migration, Migrator } from 'kysely';
import type { Dialect } from './index.js';
import type { MigrationDb } from './migrations/create-table.js';

export interface StoreMigration {
  name: string;
  up(db: MigrationDb, dialect: Dialect): Promise<void>;
}

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');
const MIGRATION_FILE = /^(\d{4}_[a-z0-9_]+)\.(ts|js)$/;

let loaded: Promise<StoreMigration[]> | undefined;

/** Every migration, in the order they run (by name). */
export function storeMigrations(): Promise<StoreMigration[]> {
  loaded ??= (async () => {
    const names = readdirSync(migrationsDir)
      .map((f) => MIGRATION_FILE.exec(f))
      .filter((m): m is RegExpExecArray => m !== null)
      .sort((a, b) => a[1]!.localeCompare(b[1]!));
    const list: StoreMigration[] = [];
    for (const [file, name] of names) {
      const mod = (await import(
        pathToFileURL(join(migrationsDir, file)).href
      )) as Partial<StoreMigration>;
      if (typeof mod.up !== 'function') throw new Error(`migration ${file} exports no up()`);
      list.push({ name: name!, up: mod.up });
    }
    return list;
  })();
  return loaded;
}

export async function migrateToLatest(
  db: MigrationDb,
  dialect: Dialect,
  schema?: string,
): Promise<void> {
  const list: Record<string, Migration> = {};
  for (const m of await storeMigrations())
    list[m.name] = { up: (d: MigrationDb) => m.up(d, dialect) };
  // Kysely looks for its bookkeeping tables in every schema; name ours so that stores in
  // other schemas of the same database (the tests use one each) do not hide them.
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => list },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
