// What one request has read, for the rest of that request. A customer's small facts (counters,
// credits, cart lines) come with the session check in one query and are used again by the steps
// after it, instead of each step asking the database once more; the first write in the request
// drops them, so nothing the request changed is answered from before. The same scope notes which
// tables a request read, so that an answer made only from watched tables can be kept (see
// http/answer-memo.ts).
import { AsyncLocalStorage } from 'node:async_hooks';
import { WATCHED_TABLES, type WatchedTable } from './watched.js';

/** The tables an answer was made from; `other` when it read anything else or wrote. */
export interface ReadLog {
  tables: Set<WatchedTable>;
  other: boolean;
  /** Stock read row by row (db/changes.ts StockRows): the variants whose rows it read. */
  stockRows?: Set<number>;
}

interface Scope {
  facts: Map<string, unknown>;
  reads?: ReadLog;
}

const scope = new AsyncLocalStorage<Scope>();

/** Runs one request's work in a scope of its own; `reads` collects what it read. */
export function inRequestScope<T>(work: () => Promise<T>, reads?: ReadLog): Promise<T> {
  return scope.run({ facts: new Map(), reads }, work);
}

/** Runs `work` as no request's: what it reads is nobody's answer (a load shared by all). */
export function outsideRequestScope<T>(work: () => T): T {
  return scope.exit(work);
}

/** The log of the tables this request reads, when its answer may be kept. */
export function requestReads(): ReadLog | undefined {
  return scope.getStore()?.reads;
}

/** The request used a copy older than its tables: its answer must not be kept for them. */
export function noteOlderCopy(): void {
  const reads = scope.getStore()?.reads;
  if (reads) reads.other = true;
}

/** A fact this request read earlier (and has not written since), or undefined. */
export function requestFact<T>(key: string): T | undefined {
  return scope.getStore()?.facts.get(key) as T | undefined;
}

/** Keeps a fact for the rest of the request (outside a request: nothing is kept). */
export function keepRequestFact(key: string, value: unknown): void {
  scope.getStore()?.facts.set(key, value);
}

const factStatements = new Set<string>();

/**
 * Marks a statement whose rows become the request's facts: what it reads is part of the key of
 * any answer kept (see http/answer-memo.ts), so its tables do not count as read otherwise.
 */
export function readsRequestFacts(sqlText: string): void {
  factStatements.add(sqlText);
}

// The service's queries name their tables quoted ("from "products" as "p""), subqueries too.
const READ_TABLE = /\b(?:from|join)\s+"(\w+)"/gi;

/** Called for every statement the store runs. */
export function noteStatement(sqlText: string, write: boolean): void {
  const current = scope.getStore();
  if (!current || factStatements.has(sqlText)) return;
  if (write) {
    current.facts.clear();
    if (current.reads) current.reads.other = true;
    return;
  }
  const reads = current.reads;
  if (!reads) return;
  let named = false;
  for (const m of sqlText.matchAll(READ_TABLE)) {
    named = true;
    noteTable(reads, m[1]!.toLowerCase());
  }
  // A statement that names no table the way the service writes them: nothing can be kept.
  if (!named) reads.other = true;
}

/** Called by cached reads, which answer without a statement. */
export function noteTablesRead(tables: readonly WatchedTable[]): void {
  const reads = scope.getStore()?.reads;
  if (reads) for (const t of tables) reads.tables.add(t);
}

/** Called by reads of stock kept row by row: the answer depends on these rows only. */
export function noteStockRows(variantIds: Iterable<number>): void {
  const reads = scope.getStore()?.reads;
  if (!reads) return;
  const rows = (reads.stockRows ??= new Set());
  for (const id of variantIds) rows.add(id);
}

const watched: ReadonlySet<string> = new Set(WATCHED_TABLES);

function noteTable(reads: ReadLog, table: string): void {
  if (watched.has(table)) reads.tables.add(table as WatchedTable);
  else reads.other = true;
}
