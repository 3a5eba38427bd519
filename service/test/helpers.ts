// Builds a seeded store service for a test file: a fresh SQLite file, or a fresh schema on the
// PostgreSQL of TEST_DATABASE_URL. Requests go through fastify.inject, so through the real
// parser, error handler and routes.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import type { ServiceConfig } from '../src/config.js';
import { type Store, isPostgresUrl, openStore } from '../src/db/index.js';
import type { DB } from '../src/db/schema.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { DEMO_PHONE, SECOND_PHONE, seedIfEmpty } from '../src/db/seed/index.js';
import { createLogger } from '../src/log.js';
import type { PathName, RequestOf } from '@kelvora/protocol';
import { Ctx, type Deps } from '../src/http/context.js';
import { Refusal } from '../src/http/envelope.js';
import { handlerFor } from '../src/http/registry.js';
import { type ServerOptions, buildServer, serviceDeps } from '../src/server.js';
import { MemoryMailSender, MemorySmsSender } from '../src/platform/senders.js';
import { createSession } from '../src/areas/sessions.js';

// Answers are arbitrary JSON that each test reads field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface TestStore {
  app: FastifyInstance;
  store: Store;
  /** Where the database is: the SQLite file, or the PostgreSQL address (with store.schema). */
  databaseUrl: string;
  sms: MemorySmsSender;
  mail: MemoryMailSender;
  /** Every log line the service wrote, as text. */
  logs: string[];
  clock: { now: Date; advance(ms: number): void };
  /** POSTs `body` as JSON to `/api/v1/<path>` and returns the parsed answer. */
  post(path: string, body?: unknown): Promise<Json>;
  /** The same with the raw response (status, headers, payload). */
  raw(
    path: string,
    payload: string,
    contentType?: string,
  ): Promise<{ statusCode: number; json: Json; body: string }>;
  /** What the handlers are given, the same parts the server uses. */
  deps: Deps;
  /**
   * Runs a path's handler on `body` without HTTP and tells which keys it read; a refusal comes
   * back as its answer.
   */
  call<P extends PathName>(
    path: P,
    body: RequestOf<P>,
  ): Promise<{ answer: Json; keysRead: Set<string> }>;
  /** A live session id for the demo customer (or the second one). */
  signIn(who?: 'demo' | 'second'): Promise<string>;
  customerId(who?: 'demo' | 'second'): Promise<number>;
  close(): Promise<void>;
}

export const dialectName = isPostgresUrl(process.env.TEST_DATABASE_URL) ? 'postgres' : 'sqlite';

export interface StoreOptions {
  config?: Partial<ServiceConfig>;
  seed?: boolean;
  bodyLimit?: number;
  /** PostgreSQL only: reach the test server through this address instead (a proxy in between). */
  databaseUrl?: string;
  /**
   * Serve the database of this other store, as a second process of the same store would (its
   * own connections, caches and clock); it neither migrates, seeds nor removes the database.
   */
  sharing?: TestStore;
  /** PostgreSQL only: the store's statement timeout (see openStore). */
  statementTimeoutMs?: number;
  /** The browser build the store serves its pages from (none by default). */
  appDist?: string;
}

export async function makeStore(options: StoreOptions = {}): Promise<TestStore> {
  const pgUrl = process.env.TEST_DATABASE_URL;
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      logs.push(chunk.toString());
      done();
    },
  });
  const logger = createLogger({ level: 'debug', stream });
  let dir: string | undefined;
  let schema: string | undefined;
  let store: Store;
  if (options.sharing) {
    store = await openStore(options.sharing.databaseUrl, { schema: options.sharing.store.schema });
  } else if (isPostgresUrl(pgUrl)) {
    schema = `t_${process.pid}_${randomBytes(4).toString('hex')}`;
    store = await openStore(options.databaseUrl ?? pgUrl, {
      schema,
      onConnectionLost: (err) => logger.warn({ err: err.message }, 'database connection lost'),
      ...(options.statementTimeoutMs ? { statementTimeoutMs: options.statementTimeoutMs } : {}),
    });
  } else {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-test-'));
    store = await openStore(join(dir, 'store.sqlite'));
  }
  const databaseUrl = options.sharing?.databaseUrl ?? (dir ? join(dir, 'store.sqlite') : pgUrl!);
  if (!options.sharing) await migrateToLatest(store.db, store.dialect, store.schema);
  const clock = {
    now: new Date(),
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  const config = { demoPassword: 'Kelvora@1', ...options.config };
  if (options.seed !== false && !options.sharing)
    await seedIfEmpty(store, { now: clock.now, demoPassword: config.demoPassword });

  const sms = new MemorySmsSender();
  const mail = new MemoryMailSender();
  const serverOptions: ServerOptions = {
    store,
    sms,
    mail,
    logger,
    // One code key for the server and direct handler calls alike.
    // The service "started on" the address the requests below name as their host.
    config: {
      publicUrl: '',
      serviceUrl: 'http://shop.test:8080',
      otpKey: randomBytes(32).toString('hex'),
      ...config,
    },
    now: () => clock.now,
    appDist: options.appDist ?? null,
    bodyLimit: options.bodyLimit,
  };
  const app = await buildServer(serverOptions);
  await app.ready();
  const deps = serviceDeps(serverOptions);

  const raw = async (path: string, payload: string, contentType = 'application/json') => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/${path}`,
      headers: { 'content-type': contentType, host: 'shop.test:8080' },
      payload,
    });
    let json: Json;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = undefined;
    }
    return { statusCode: res.statusCode, json, body: res.body };
  };

  const customerId = async (who: 'demo' | 'second' = 'demo') => {
    const row = await store.db
      .selectFrom('customers')
      .select('id')
      .where('phone', '=', who === 'demo' ? DEMO_PHONE : SECOND_PHONE)
      .executeTakeFirstOrThrow();
    return row.id;
  };

  return {
    app,
    store,
    databaseUrl,
    sms,
    mail,
    logs,
    clock,
    raw,
    post: async (path, body = {}) => (await raw(path, JSON.stringify(body))).json,
    deps,
    call: async (path, body) => {
      const handler = handlerFor(path);
      if (!handler) throw new Error(`no handler for ${path}`);
      const ctx = new Ctx(deps, path, body as Record<string, unknown>, 'http://shop.test:8080');
      const keysRead = ctx.recordReads();
      try {
        return { answer: await handler(ctx), keysRead };
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        return {
          answer: { response_code: err.code, message: err.message },
          keysRead,
        };
      }
    },
    signIn: async (who = 'demo') => createSession(store.db, await customerId(who), clock.now, 30),
    customerId,
    close: async () => {
      await app.close();
      await store.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
      if (schema && pgUrl) {
        const client = new pg.Client({ connectionString: pgUrl });
        await client.connect();
        // Name generated above from digits and hex only.
        await client.query(`drop schema if exists "${schema}" cascade`);
        await client.end();
      }
    },
  };
}

/** Variants that can be ordered (a price, stock of `minStock` or more, not water), by id. */
export function sellableVariants(
  db: Kysely<DB>,
  o: { minStock?: number; count?: number; defaultOnly?: boolean } = {},
) {
  let q = db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .innerJoin('stock as s', 's.variant_id', 'v.id')
    .select(['v.id', 'v.price', 'v.product_id'])
    .where('v.active', '=', 1)
    .where('p.active', '=', 1)
    .where('p.water_bookable', '=', 0)
    .where('v.price', '>', 0)
    .where('s.quantity', '>=', o.minStock ?? 1);
  if (o.defaultOnly) q = q.where('v.is_default', '=', 1);
  return q
    .orderBy('v.id')
    .limit(o.count ?? 1)
    .execute();
}

/**
 * An order request for the whole cart, with the amounts the service works out for items worth
 * `itemsTotal` halalas, delivered under `rule` (order/delivery_charge), without promotion or points.
 */
export function orderRequest(o: {
  sid: string;
  address: number;
  itemsTotal: number;
  rule: { min_order: number; del_charge: number } | null;
  mode?: 'cod' | 'mada';
}) {
  const delivery = o.rule && o.itemsTotal < o.rule.min_order * 100 ? o.rule.del_charge * 100 : 0;
  return {
    s_id: o.sid,
    address_id: o.address,
    payment_mode: o.mode ?? 'cod',
    promo_id: 0,
    promo_amount: 0,
    reward_points: 0,
    delivery_charge: delivery / 100,
    product_id: '',
    offer_total: (o.itemsTotal + delivery) / 100,
    language: 'en' as const,
  };
}

/** POSTs a form body to one of the store's web pages (the payment pages), as a browser would. */
export function postForm(t: TestStore, url: string, payload: string) {
  return t.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
}

/** The default variant of the store's first water product (the one bookings use). */
export async function waterVariantId(t: TestStore): Promise<number> {
  const row = await t.store.db
    .selectFrom('product_variants as v')
    .innerJoin('products as p', 'p.id', 'v.product_id')
    .select('v.id')
    .where('p.water_bookable', '=', 1)
    .where('v.is_default', '=', 1)
    .orderBy('p.id')
    .executeTakeFirstOrThrow();
  return row.id;
}
