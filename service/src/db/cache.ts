// Reads of the catalogue kept in memory until a write makes them stale (see changes.ts). A
// transaction's reads, and every read while writes elsewhere might go unnoticed, go to the
// database. What a cached read returns is shared by every caller: never change it.
import type { Kysely } from 'kysely';
import { type WatchedTable, watchOf } from './changes.js';
import { noteOlderCopy, noteTablesRead, outsideRequestScope } from './request-scope.js';
import type { DB } from './schema.js';

export const MAX_READS = 20_000;
const MAX_TABLE_VALUES = 500_000;

/**
 * `load()`'s result, kept under `key` until one of `tables` changes. `noteRead` false: the
 * request's answer does not depend on it as a read of those tables (it becomes a request fact).
 */
export function cachedRead<T>(
  db: Kysely<DB>,
  tables: readonly WatchedTable[],
  key: string,
  load: () => Promise<T>,
  noteRead = true,
): Promise<T> {
  if (noteRead) noteTablesRead(tables);
  const watch = watchOf(db);
  const generation = watch?.generation(tables);
  if (!watch || generation === undefined) return load();
  const reads = watch.reads;
  const hit = reads.get(key);
  if (hit && hit.generation === generation) {
    // Used again: it moves to the end, so that the reads dropped when there are too many are
    // the ones least used lately (many sessions must not push out the search index).
    reads.delete(key);
    reads.set(key, hit);
    return hit.value as Promise<T>;
  }
  // The generation is taken before reading: a write that lands meanwhile leaves the entry
  // behind its scope, and the next call reads again.
  const value = load();
  reads.delete(key);
  reads.set(key, { generation, value });
  if (reads.size > MAX_READS) reads.delete(reads.keys().next().value!);
  value.catch(() => {
    if (reads.get(key)?.value === value) reads.delete(key);
  });
  return value;
}

interface Renewing {
  /** Set once a read has succeeded. */
  kept?: { generation: number; value: unknown };
  /** How long the last read took (ms). */
  took: number;
  building?: Promise<void>;
}

const renewing = new WeakMap<object, Map<string, Renewing>>();

/**
 * Like cachedRead, for a read that takes a while (the search index of a large catalogue). Once a
 * read has taken `slowMs` or more, a change no longer makes callers wait: they get the copy read
 * before while a fresh one is read in the background, one read at a time, and their answers are
 * not kept. A quicker read is waited for, so a small catalogue is always answered fresh.
 */
export async function renewedRead<T>(
  db: Kysely<DB>,
  tables: readonly WatchedTable[],
  key: string,
  load: () => Promise<T>,
  slowMs: number,
): Promise<T> {
  noteTablesRead(tables);
  const watch = watchOf(db);
  if (!watch) return load();
  let slots = renewing.get(watch);
  if (!slots) renewing.set(watch, (slots = new Map()));
  let slot = slots.get(key);
  if (!slot) slots.set(key, (slot = { took: 0 }));
  const entry = slot;
  for (let waited = 0; ; waited++) {
    const generation = watch.generation(tables);
    if (generation === undefined) return load();
    const kept = entry.kept;
    if (kept && kept.generation === generation) return kept.value as T;
    if (!entry.building) {
      const began = performance.now();
      // Started by one request but read for all: its statements are no part of its answer.
      const building = outsideRequestScope(load).then((value) => {
        entry.took = performance.now() - began;
        // Tagged with the generation taken before reading: a write meanwhile reads it again.
        if (!entry.kept || entry.kept.generation < generation) entry.kept = { generation, value };
      });
      entry.building = building.finally(() => {
        if (entry.building === settled) entry.building = undefined;
      });
      const settled = entry.building;
      // Whoever waits sees a failure; a read in the background that fails is tried again.
      settled.catch(() => {});
    }
    if (kept && (entry.took >= slowMs || waited >= 2)) {
      noteOlderCopy();
      return kept.value as T;
    }
    await entry.building;
  }
}

/**
 * Values by key (a variant's stock, say), kept until one of `tables` changes: only the keys not
 * kept yet are read, by `loadMissing`, which answers for every key it is given.
 */
export async function cachedValues<K, V>(
  db: Kysely<DB>,
  tables: readonly WatchedTable[],
  name: string,
  keys: readonly K[],
  loadMissing: (keys: K[]) => Promise<Map<K, V>>,
): Promise<Map<K, V>> {
  noteTablesRead(tables);
  const watch = watchOf(db);
  const generation = watch?.generation(tables);
  if (!watch || generation === undefined) return loadMissing([...new Set(keys)]);
  let table = watch.tables.get(name) as { generation: number; values: Map<K, V> } | undefined;
  if (!table || table.generation !== generation || table.values.size > MAX_TABLE_VALUES) {
    table = { generation, values: new Map() };
    watch.tables.set(name, table as { generation: number; values: Map<unknown, unknown> });
  }
  const missing = [...new Set(keys.filter((k) => !table.values.has(k)))];
  const found = new Map<K, V>();
  if (missing.length > 0) {
    const loaded = await loadMissing(missing);
    // Kept only when nothing changed while reading.
    const keep = watch.generation(tables) === generation ? table.values : undefined;
    for (const k of missing) {
      const v = loaded.get(k) as V;
      found.set(k, v);
      keep?.set(k, v);
    }
  }
  for (const k of keys) if (!found.has(k)) found.set(k, table.values.get(k) as V);
  return found;
}
