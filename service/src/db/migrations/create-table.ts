// What the migration files share. A shipped migration is never edited: a change is a new file.
// Migrations see the database untyped: the row types in schema.ts describe the end state, not
// each step on the way.
import type { CreateTableBuilder, Kysely } from 'kysely';
import type { Dialect } from '../index.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MigrationDb = Kysely<any>;

/** Starts a table with an auto-numbered `id` primary key in the form each database wants. */
export function table(
  db: MigrationDb,
  dialect: Dialect,
  name: string,
): CreateTableBuilder<string, 'id'> {
  const t = db.schema.createTable(name);
  return dialect === 'postgres'
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
