// Knowing when cached reads of the catalogue go stale. The store counts a generation per table;
// a read cached while its tables stood at some generations is good until one of them moves. A
// table's generation moves:
//  - when this process commits a write to it (seen in the driver, after the commit, so that a
//    cache filled meanwhile from the old rows is dropped too);
//  - when another process writes: on SQLite, PRAGMA data_version changes on another
//    connection's commit, and the counters that triggers keep per table (table_changes) say
//    which tables moved (all of them when the counters cannot be read); on PostgreSQL, a
//    trigger on each table sends a NOTIFY that a connection of the store's own listens for.
//    While that connection is down, nothing is cached.
import type {
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  QueryResult,
  TransactionSettings,
} from 'kysely';
import type pg from 'pg';
import { noteStatement } from './request-scope.js';
import { WATCHED_TABLES, type WatchedTable } from './watched.js';

export { WATCHED_TABLES, type WatchedTable } from './watched.js';

/** The NOTIFY channel; the payload is "<schema>:<table>". */
export const CHANGES_CHANNEL = 'kelvora_changes';

const WATCHED = new Set<string>(WATCHED_TABLES);
const WRITE = /^\s*(?:insert\s+into|update|delete\s+from)\s+(?:"?\w+"?\.)?"?(\w+)"?/i;
// A write to stock that names its rows the way the service's own writes do: `where
// "variant_id" = ?` (further conditions joined by `and` only narrow it), or `in (?, ...)`.
const STOCK_WRITE =
  /^\s*(?:update\s+"stock"\s+set\s+([^()]*?)|delete\s+from\s+"stock")\s+where\s+"variant_id"\s*(=\s*(?:\?|\$\d+)|in\s*\((?:\s*(?:\?|\$\d+)\s*,?)+\))(?:\s+and\s+[^()]*)?$/di;
const PLACEHOLDER = /\?|\$(\d+)/g;

/** The stock rows a statement writes, or undefined when its text does not say. */
export function stockRowsWritten(query: CompiledQuery): number[] | undefined {
  const m = STOCK_WRITE.exec(query.sql);
  if (!m || /\bor\b|'/i.test(query.sql) || /variant_id/.test(m[1] ?? '')) return undefined;
  // Which parameters name the rows: `$n` says so, `?` counts the placeholders before them.
  const start = m.indices![2]![0];
  let next = [...query.sql.slice(0, start).matchAll(PLACEHOLDER)].length;
  const ids: number[] = [];
  for (const p of m[2]!.matchAll(PLACEHOLDER)) {
    const value = query.parameters[p[1] !== undefined ? Number(p[1]) - 1 : next++];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return undefined;
    ids.push(value);
  }
  return ids;
}

/** The watched table a statement writes to, if any. */
function tableWritten(sqlText: string): WatchedTable | undefined {
  const m = WRITE.exec(sqlText);
  const table = m?.[1]?.toLowerCase();
  return table && WATCHED.has(table) ? (table as WatchedTable) : undefined;
}

/** Changes remembered one by one, so that what was read of other rows stays good. */
const LOGGED_CHANGES = 2048;
/** Rows of stock known at most; past this only what is read per variant is kept. */
const MAX_KNOWN = 500_000;

/**
 * Which stock rows changed, and what is kept of them: a change of some rows (an order, another
 * process's update) forgets or updates those rows only. `seq` moves with every change; a change
 * whose rows are not known moves it too and makes everything before it unknown.
 */
export class StockRows {
  seq = 0;
  /** Changes up to here are not known row by row. */
  private floor = 0;
  /** The rows of the changes after `floor`, oldest first. */
  private log: (readonly number[])[] = [];
  /** Units on hand by variant (null: not counted) known to be what the database holds now. */
  private readonly known = new Map<number, number | null>();
  /** Every row was read once: a variant neither known nor unsure has no stock row. */
  private complete = false;
  /** Rows changed since every row was read, and not read again yet. */
  private readonly unsure = new Set<number>();
  /** A read of the whole table is under way; when the next one may start (performance.now()). */
  loading = false;
  nextLoad = 0;

  /** These rows changed; `levels` holds what some of them hold now, read after the change. */
  changedRows(ids: readonly number[], levels?: ReadonlyMap<number, number | null>): void {
    this.seq++;
    this.log.push(ids);
    if (this.log.length > LOGGED_CHANGES) {
      this.log.shift();
      this.floor++;
    }
    for (const id of ids) {
      const level = levels?.get(id);
      if (level !== undefined) {
        this.known.set(id, level);
        this.unsure.delete(id);
      } else {
        this.known.delete(id);
        if (this.complete) this.unsure.add(id);
      }
    }
  }

  /** Rows not known changed: nothing kept of stock is good any more. */
  changedAll(): void {
    this.seq++;
    this.floor = this.seq;
    this.log = [];
    this.known.clear();
    this.unsure.clear();
    this.complete = false;
  }

  /** The rows changed after `seq`, or undefined when that is no longer known. */
  changedSince(seq: number): (readonly number[])[] | undefined {
    return seq < this.floor ? undefined : this.log.slice(seq - this.floor);
  }

  /** What a variant holds now, when known here; undefined when it must be read. */
  level(id: number): number | null | undefined {
    const level = this.known.get(id);
    if (level !== undefined) return level;
    return this.complete && !this.unsure.has(id) ? null : undefined;
  }

  /** Whether every row's level is at hand (the whole table was read). */
  get whole(): boolean {
    return this.complete;
  }

  /** Rows read from the database after `seq`: kept, those changed meanwhile excepted. */
  learn(seq: number, levels: ReadonlyMap<number, number | null>): void {
    const touched = this.touchedSince(seq);
    if (!touched) return;
    if (this.known.size + levels.size > MAX_KNOWN) {
      this.known.clear();
      this.complete = false;
      this.unsure.clear();
    }
    for (const [id, level] of levels) {
      if (touched.has(id)) continue;
      this.known.set(id, level);
      this.unsure.delete(id);
    }
  }

  /** The whole table read after `seq`; false when it cannot be kept (changes not known since). */
  learnAll(seq: number, all: ReadonlyMap<number, number>): boolean {
    const touched = this.touchedSince(seq);
    if (!touched || all.size > MAX_KNOWN) return false;
    // What is known already was read (or told) after its last change: it is never older.
    for (const [id, level] of all)
      if (!touched.has(id) && !this.known.has(id)) this.known.set(id, level);
    for (const id of touched) if (!this.known.has(id)) this.unsure.add(id);
    this.complete = true;
    return true;
  }

  private touchedSince(seq: number): Set<number> | undefined {
    const changes = this.changedSince(seq);
    if (!changes) return undefined;
    const touched = new Set<number>();
    for (const ids of changes) for (const id of ids) touched.add(id);
    return touched;
  }
}

/** What the stock journal holds after a position (SQLite, migration 0440). */
export interface JournalRead {
  /** The position to read from next time. */
  last: number;
  /** The rows changed and what each holds now; undefined when they are not known (a gap). */
  rows?: ReadonlyMap<number, number | null>;
}

/** Reads the journal after `after` (undefined: only where it stands); undefined if unreadable. */
export type StockJournal = (after: number | undefined) => JournalRead | undefined;

export class ChangeWatch {
  /** What db/cache.ts keeps for this store. */
  readonly reads = new Map<string, { generation: number; value: Promise<unknown> }>();
  readonly tables = new Map<string, { generation: number; values: Map<unknown, unknown> }>();
  readonly stock = new StockRows();
  private readonly generations = new Map<WatchedTable, number>(WATCHED_TABLES.map((t) => [t, 0]));
  private moved = 0;
  /** False while another process's writes could go unnoticed (listener down): cache nothing. */
  private sure = true;
  private lastDataVersion: number;
  private lastAsked = -Infinity;

  /** The per-table counters last read (SQLite); undefined until read once. */
  private lastCounts: ReadonlyMap<string, number> | undefined;
  /** Where the stock journal was last read (SQLite); undefined until read once. */
  private journalAt: number | undefined;

  constructor(
    /** SQLite: the connection's data_version, which moves when another connection commits. */
    private readonly dataVersion?: () => number,
    /** SQLite: each watched table's change counter; undefined when they cannot be read. */
    private readonly tableCounts?: () => ReadonlyMap<string, number> | undefined,
    /** SQLite: the stock rows changed by anyone, this process included. */
    private readonly stockJournal?: StockJournal,
  ) {
    this.lastDataVersion = dataVersion?.() ?? 0;
  }

  private readCounts(): ReadonlyMap<string, number> | undefined {
    try {
      return this.tableCounts?.();
    } catch {
      return undefined;
    }
  }

  /** Another connection committed: move the tables whose counters moved, or all of them. */
  private changedElsewhere(): void {
    const counts = this.readCounts();
    const last = this.lastCounts;
    this.lastCounts = counts;
    if (!counts || !last) return this.changedAll();
    // This process's own writes move the counters too, so a table it wrote since the last look
    // moves once more here: that costs a reload, never a stale read.
    for (const t of WATCHED_TABLES) {
      if (counts.get(t) === undefined || counts.get(t) !== last.get(t)) this.changed(t);
    }
  }

  /**
   * Where the tables stand now, as one number that grows whenever any of them changes; undefined
   * when nothing may be cached just now.
   */
  generation(tables: readonly WatchedTable[]): number | undefined {
    // Asking SQLite costs a few microseconds and a request asks many times: once a millisecond
    // is soon enough for another process's commit (this process's own are seen at once).
    if (this.dataVersion) {
      const now = performance.now();
      if (now - this.lastAsked >= 1) {
        this.lastAsked = now;
        const v = this.dataVersion();
        if (v !== this.lastDataVersion) {
          this.lastDataVersion = v;
          this.changedElsewhere();
        } else if (this.tableCounts && !this.lastCounts) {
          // The first look at the counters (once the table is there): a commit may have landed
          // just before it, so everything moves on once.
          const counts = this.readCounts();
          if (counts) {
            this.lastCounts = counts;
            this.changedAll();
          }
        }
      }
    }
    if (!this.sure) return undefined;
    let sum = 0;
    for (const t of tables) sum += this.generations.get(t)!;
    return sum;
  }

  /**
   * A count of every move of any table, or undefined when nothing may be cached just now: the
   * same count later says that no table moved in between.
   */
  moves(): number | undefined {
    return this.generation([]) === undefined ? undefined : this.moved;
  }

  /**
   * A table changed. For stock, `rows` names the rows when known (undefined: any of them); on
   * SQLite the journal names them, and what they hold now, whoever wrote.
   */
  changed(table: WatchedTable, rows?: readonly number[]): void {
    this.moved++;
    this.generations.set(table, this.generations.get(table)! + 1);
    if (table !== 'stock') return;
    if (this.stockJournal) this.readJournal();
    else if (rows) this.stock.changedRows(rows);
    else this.stock.changedAll();
  }

  changedAll(): void {
    this.moved++;
    for (const t of WATCHED_TABLES) this.generations.set(t, this.generations.get(t)! + 1);
    this.stock.changedAll();
    // Where the journal stands now: what it names from here on is known row by row again.
    if (this.stockJournal) this.journalAt = this.readJournalSafely(undefined)?.last;
  }

  private readJournalSafely(after: number | undefined): JournalRead | undefined {
    try {
      return this.stockJournal?.(after);
    } catch {
      return undefined;
    }
  }

  private readJournal(): void {
    const at = this.journalAt;
    const read = at === undefined ? undefined : this.readJournalSafely(at);
    if (!read?.rows) {
      this.stock.changedAll();
      this.journalAt = (read ?? this.readJournalSafely(undefined))?.last;
      return;
    }
    this.journalAt = read.last;
    if (read.rows.size > 0) this.stock.changedRows([...read.rows.keys()], read.rows);
  }

  /** Whether writes elsewhere are being heard; everything moves on when hearing starts again. */
  setSure(sure: boolean): void {
    if (sure !== this.sure) this.changedAll();
    this.sure = sure;
  }
}

const watches = new WeakMap<object, ChangeWatch>();

/** The watch of a store's database; none for a transaction (its reads are never cached). */
export function watchOf(db: { readonly isTransaction: boolean }): ChangeWatch | undefined {
  return db.isTransaction ? undefined : watches.get(db);
}

export function registerWatch(db: object, watch: ChangeWatch): void {
  watches.set(db, watch);
}

/**
 * The dialect with its driver watched: a write to a watched table moves it on once committed (a
 * statement outside a transaction commits by itself).
 */
export function watchingDialect(inner: Dialect, watch: ChangeWatch): Dialect {
  return {
    createAdapter: () => inner.createAdapter(),
    createIntrospector: (db) => inner.createIntrospector(db),
    createQueryCompiler: () => inner.createQueryCompiler(),
    createDriver: () => new WatchingDriver(inner.createDriver(), watch),
  };
}

class WatchedConnection implements DatabaseConnection {
  /** Tables written in the open transaction, moved on at its commit (stock: with its rows). */
  pending: Map<WatchedTable, number[] | undefined> | undefined;

  constructor(
    readonly inner: DatabaseConnection,
    private readonly watch: ChangeWatch,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.inner.executeQuery<R>(query);
    const written = WRITE.test(query.sql);
    noteStatement(query.sql, written);
    const table = written ? tableWritten(query.sql) : undefined;
    if (table) {
      const rows = table === 'stock' ? stockRowsWritten(query) : undefined;
      if (!this.pending) this.watch.changed(table, rows);
      else if (!this.pending.has(table)) this.pending.set(table, rows);
      else {
        const before = this.pending.get(table);
        this.pending.set(table, before && rows ? [...before, ...rows] : undefined);
      }
    }
    return result;
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

class WatchingDriver implements Driver {
  private readonly wrapped = new WeakMap<DatabaseConnection, WatchedConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly watch: ChangeWatch,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection();
    let watched = this.wrapped.get(connection);
    if (!watched) {
      watched = new WatchedConnection(connection, this.watch);
      this.wrapped.set(connection, watched);
    }
    return watched;
  }

  private static innerOf(c: DatabaseConnection): DatabaseConnection {
    return (c as WatchedConnection).inner;
  }

  async beginTransaction(c: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    await this.inner.beginTransaction(WatchingDriver.innerOf(c), settings);
    (c as WatchedConnection).pending = new Map();
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    const written = (c as WatchedConnection).pending;
    (c as WatchedConnection).pending = undefined;
    try {
      await this.inner.commitTransaction(WatchingDriver.innerOf(c));
    } finally {
      // Even a failed commit may have written; moving on too often only costs a reload.
      for (const [table, rows] of written ?? []) this.watch.changed(table, rows);
    }
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    (c as WatchedConnection).pending = undefined;
    await this.inner.rollbackTransaction(WatchingDriver.innerOf(c));
  }

  releaseConnection(c: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection(WatchingDriver.innerOf(c));
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/**
 * Listens on PostgreSQL for the triggers' notices of writes to the store's schema (the first of
 * the connection's search path), on a connection of its own; reconnects after a loss (and trusts
 * nothing cached until then). Returns the stop function.
 */
export function listenForChanges(
  connect: () => pg.Client,
  watch: ChangeWatch,
  onLost: (err: Error) => void = () => {},
): () => Promise<void> {
  let client: pg.Client | undefined;
  /** The schema the store's tables are in, as the connection's search path finds them. */
  let schema = '';
  let stopped = false;
  let retryIn = 250;
  let timer: NodeJS.Timeout | undefined;
  watch.setSure(false);

  const lost = () => {
    watch.setSure(false);
    const old = client;
    client = undefined;
    old?.removeAllListeners('notification');
    old?.end().catch(() => {});
    if (stopped || timer) return;
    timer = setTimeout(() => {
      timer = undefined;
      void start();
    }, retryIn);
    timer.unref();
    retryIn = Math.min(retryIn * 2, 10_000);
  };

  const start = async () => {
    const c = connect();
    client = c;
    // A dropped listening connection must not end the process (see watchConnections).
    c.on('error', (err) => {
      if (client !== c) return;
      onLost(err);
      lost();
    });
    c.on('end', () => {
      if (client === c) lost();
    });
    c.on('notification', (n) => {
      const [where, table, named] = (n.payload ?? '').split(':');
      if (where !== schema) return;
      if (!table || !WATCHED.has(table)) return watch.changedAll();
      // Stock notices name the rows (migration 0440); one that names none means any.
      const rows = table === 'stock' && named ? named.split(',').map(Number) : undefined;
      watch.changed(
        table as WatchedTable,
        rows?.every((id) => Number.isSafeInteger(id)) ? rows : undefined,
      );
    });
    try {
      await c.connect();
      schema = (await c.query<{ s: string }>('select current_schema() as s')).rows[0]?.s ?? '';
      await c.query(`listen ${CHANGES_CHANNEL}`);
      if (stopped) return void c.end().catch(() => {});
      retryIn = 250;
      watch.setSure(true);
    } catch {
      if (client === c) lost();
    }
  };
  void start();

  return async () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    watch.setSure(false);
    const c = client;
    client = undefined;
    await c?.end().catch(() => {});
  };
}
