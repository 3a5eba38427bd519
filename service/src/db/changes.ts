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
/** The watched table a statement writes to, if any. */
function tableWritten(sqlText: string): WatchedTable | undefined {
  const m = WRITE.exec(sqlText);
  const table = m?.[1]?.toLowerCase();
  return table && WATCHED.has(table) ? (table as WatchedTable) : undefined;
}

/** A whole table kept by db/cache.ts `keptTable`. */
export interface WholeTable {
  /** The generation `values` were read at; undefined until a load has succeeded. */
  generation?: number;
  values?: ReadonlyMap<unknown, unknown>;
  loading: boolean;
  /** The generation last seen, and performance.now() when it was first seen. */
  seen?: number;
  seenSince: number;
  /** How long the last load took (ms). */
  lastTook: number;
  /** Set once the table outgrew what is kept whole: per-key reads only from then on. */
  tooBig: boolean;
}

export class ChangeWatch {
  /** What db/cache.ts keeps for this store. */
  readonly reads = new Map<string, { generation: number; value: Promise<unknown> }>();
  readonly tables = new Map<string, { generation: number; values: Map<unknown, unknown> }>();
  readonly wholeTables = new Map<string, WholeTable>();
  private readonly generations = new Map<WatchedTable, number>(WATCHED_TABLES.map((t) => [t, 0]));
  /** False while another process's writes could go unnoticed (listener down): cache nothing. */
  private sure = true;
  private lastDataVersion: number;
  private lastAsked = -Infinity;

  /** The per-table counters last read (SQLite); undefined until read once. */
  private lastCounts: ReadonlyMap<string, number> | undefined;

  constructor(
    /** SQLite: the connection's data_version, which moves when another connection commits. */
    private readonly dataVersion?: () => number,
    /** SQLite: each watched table's change counter; undefined when they cannot be read. */
    private readonly tableCounts?: () => ReadonlyMap<string, number> | undefined,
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

  /** Where every table stands now, or undefined when nothing may be cached just now. */
  snapshot(): ReadonlyMap<WatchedTable, number> | undefined {
    return this.generation([]) === undefined ? undefined : new Map(this.generations);
  }

  changed(table: WatchedTable): void {
    this.generations.set(table, this.generations.get(table)! + 1);
  }

  changedAll(): void {
    for (const t of WATCHED_TABLES) this.changed(t);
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
  /** Tables written in the open transaction, moved on at its commit. */
  pending: Set<WatchedTable> | undefined;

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
      if (this.pending) this.pending.add(table);
      else this.watch.changed(table);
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
    (c as WatchedConnection).pending = new Set();
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    const written = (c as WatchedConnection).pending;
    (c as WatchedConnection).pending = undefined;
    try {
      await this.inner.commitTransaction(WatchingDriver.innerOf(c));
    } finally {
      // Even a failed commit may have written; moving on too often only costs a reload.
      for (const table of written ?? []) this.watch.changed(table);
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
      const [where, table] = (n.payload ?? '').split(':');
      if (where !== schema) return;
      if (table && WATCHED.has(table)) watch.changed(table as WatchedTable);
      else watch.changedAll();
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
