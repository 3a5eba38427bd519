// A bad day for the database: connections dropped by the server, the server gone for a while
// and back. The process must live through all of it and answer in between with the usual
// refusal.
import assert from 'node:assert/strict';
import { createServer, type Server, type Socket, connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { dialectName, makeStore, type TestStore } from './helpers.js';

const pgUrl = process.env.TEST_DATABASE_URL ?? '';
const onPostgres = dialectName === 'postgres';
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Ends every connection the store holds to PostgreSQL, as a restart or an administrator would. */
async function terminateConnections(t: TestStore): Promise<number> {
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  try {
    const r = await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
      [`kelvora:${t.store.schema}`],
    );
    // Wait until the server has let them go.
    for (let i = 0; i < 100; i++) {
      const left = await admin.query(
        'select count(*)::int as n from pg_stat_activity where application_name = $1',
        [`kelvora:${t.store.schema}`],
      );
      if (left.rows[0].n === 0) break;
      await sleep(20);
    }
    return r.rowCount ?? 0;
  } finally {
    await admin.end();
  }
}

/** A TCP relay in front of PostgreSQL that can go away (every connection cut, none taken) and come back. */
class Relay {
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  port = 0;
  constructor(private readonly target: URL) {}

  async up(): Promise<void> {
    if (this.server) return;
    const server = createServer((client) => {
      const upstream = connect(Number(this.target.port || 5432), this.target.hostname);
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => {});
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((done) => server.listen(this.port, '127.0.0.1', done));
    this.port = (server.address() as { port: number }).port;
    this.server = server;
  }

  async down(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    for (const s of this.sockets) s.destroy();
    if (server) await new Promise((done) => server.close(done));
  }

  url(): string {
    const u = new URL(this.target);
    u.hostname = '127.0.0.1';
    u.port = String(this.port);
    return u.href;
  }
}

describe('PostgreSQL connections dropped by the server', { skip: !onPostgres }, () => {
  let t: TestStore;
  before(async () => {
    t = await makeStore();
  });
  after(() => t.close());

  const home = () => t.post('home/home', { language: 'en' });

  it('lives through idle connections being terminated and answers the next request', async () => {
    // Some traffic at once, so the pool holds several idle connections.
    const sid = await t.signIn();
    await Promise.all(
      Array.from({ length: 8 }, () => t.post('user/viewcart', { s_id: sid, language: 'en' })),
    );
    assert.ok((await terminateConnections(t)) > 0, 'the pool had connections to lose');
    await sleep(50);
    const r = await home();
    assert.equal(r.response_code, 0, r.message);
    assert.ok(t.logs.some((l) => l.includes('database connection lost')));
  });

  it('lives through a connection lost in the middle of a transaction', async () => {
    await home();
    const outcome = await t.store.db
      .transaction()
      .execute(async (trx) => {
        await trx.selectFrom('categories').select('id').execute();
        // The transaction holds its connection, idle between two queries, when it is cut.
        await terminateConnections(t);
        await sleep(50);
        await trx.selectFrom('categories').select('id').execute();
        return 'finished';
      })
      .catch(() => 'failed');
    assert.equal(outcome, 'failed');
    const r = await home();
    assert.equal(r.response_code, 0, r.message);
  });
});

describe('PostgreSQL gone for a while and back', { skip: !onPostgres }, () => {
  let relay: Relay;
  let t: TestStore;
  before(async () => {
    relay = new Relay(new URL(pgUrl));
    await relay.up();
    t = await makeStore({ databaseUrl: relay.url() });
  });
  after(async () => {
    await relay.up();
    await t.close();
    await relay.down();
  });

  it('refuses requests while the database is away, then answers again', async () => {
    const sid = await t.signIn();
    assert.equal((await t.post('user/viewcart', { s_id: sid, language: 'en' })).response_code, 3);
    await relay.down();
    const during = await Promise.all([
      t.post('home/home', { language: 'en' }),
      t.post('user/viewcart', { s_id: sid, language: 'en' }),
      t.post('user/send_otp', { phone: '500000001', language: 'en' }),
    ]);
    for (const a of during) {
      assert.equal(a.response_code, 1);
      assert.match(a.message, /Something went wrong on our side/);
    }
    await relay.up();
    const back = await t.post('user/viewcart', { s_id: sid, language: 'en' });
    assert.equal(back.response_code, 3, back.message);
    assert.equal((await t.post('home/home', { language: 'en' })).response_code, 0);
  });
});
