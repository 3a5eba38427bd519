// Stock changes with every order, and a change of one row used to drop everything kept of the
// stock table. Here every change says which rows it touched (db/changes.ts): on SQLite a
// journal that triggers fill and that each process reads from where it last stopped; on
// PostgreSQL the stock notices name the rows (a statement that touched too many sends the
// table's plain notice, which drops all kept stock as before).
import { sql } from 'kysely';
import type { Dialect } from '../index.js';
import type { MigrationDb } from './create-table.js';

/** Rows named in one PostgreSQL notice at most (a notice holds under 8000 bytes). */
const MAX_NAMED = 400;
/** SQLite journal rows kept: a process that fell further behind reads all stock again. */
const JOURNAL_KEPT = 20_000;

export async function up(db: MigrationDb, dialect: Dialect): Promise<void> {
  if (dialect === 'sqlite') {
    await sql
      .raw(
        `create table stock_changes (seq integer primary key autoincrement, variant_id integer not null)`,
      )
      .execute(db);
    for (const [event, row] of [
      ['insert', 'new'],
      ['update', 'new'],
      ['delete', 'old'],
    ] as const) {
      await sql
        .raw(
          `create trigger stock_${event}_journal after ${event} on stock begin ` +
            `insert into stock_changes (variant_id) values (${row}.variant_id); end`,
        )
        .execute(db);
    }
    // A row moved to another variant touches both.
    await sql
      .raw(
        `create trigger stock_moved_journal after update of variant_id on stock ` +
          `when old.variant_id <> new.variant_id begin ` +
          `insert into stock_changes (variant_id) values (old.variant_id); end`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger stock_changes_pruned after insert on stock_changes ` +
          `when new.seq % 1000 = 0 begin ` +
          `delete from stock_changes where seq <= new.seq - ${JOURNAL_KEPT}; end`,
      )
      .execute(db);
    return;
  }
  // The rows a statement touched come from its transition tables; each event needs a trigger
  // of its own for them. TRUNCATE keeps the plain notice.
  for (const [event, done, tables, rows] of [
    ['insert', 'inserted', 'new table as new_rows', 'select variant_id from new_rows'],
    [
      'update',
      'updated',
      'old table as old_rows new table as new_rows',
      'select variant_id from new_rows union select variant_id from old_rows',
    ],
    ['delete', 'deleted', 'old table as old_rows', 'select variant_id from old_rows'],
  ] as const) {
    await sql
      .raw(
        `create or replace function kelvora_stock_${done}() returns trigger language plpgsql as $$
declare
  named text[];
begin
  named := array(select t.variant_id::text from (${rows}) t limit ${MAX_NAMED + 1});
  if cardinality(named) > ${MAX_NAMED} then
    perform pg_notify('kelvora_changes', tg_table_schema || ':' || tg_table_name);
  elsif cardinality(named) > 0 then
    perform pg_notify('kelvora_changes',
      tg_table_schema || ':' || tg_table_name || ':' || array_to_string(named, ','));
  end if;
  return null;
end $$`,
      )
      .execute(db);
    await sql
      .raw(
        `create trigger stock_rows_${done} after ${event} on stock referencing ${tables} ` +
          `for each statement execute function kelvora_stock_${done}()`,
      )
      .execute(db);
  }
  await sql.raw(`drop trigger stock_changed on stock`).execute(db);
  await sql
    .raw(
      `create trigger stock_changed after truncate on stock ` +
        `for each statement execute function kelvora_changed()`,
    )
    .execute(db);
}
