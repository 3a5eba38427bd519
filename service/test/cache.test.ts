// What the service keeps in memory is never older than what was written: by this process, by
// another process of the store, or by the operator's commands; and while writes elsewhere could
// go unheard, nothing is kept at all.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { cachedRead, cachedValues, MAX_READS, renewedRead } from '../src/db/cache.js';
import { inRequestScope } from '../src/db/request-scope.js';
import { answerOrKept, KeptAnswer, readLog } from '../src/http/answer-memo.js';
import { Ctx } from '../src/http/context.js';
import {
  activeBanners,
  readAllStock,
  stockLevels,
  VARIANT_TABLES,
} from '../src/areas/catalogue.js';
import {
  ChangeWatch,
  registerWatch,
  StockRows,
  stockRowsWritten,
  watchOf,
} from '../src/db/changes.js';
import type { DB } from '../src/db/schema.js';
import { SearchIndex } from '../src/domain/search-index.js';
import {
  type CompiledQuery,
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
} from 'kysely';
import {
  dialectName,
  type Json,
  makeStore,
  orderRequest,
  sellableVariants,
  type TestStore,
} from './helpers.js';

/**
 * This is the folder above the tests. It becomes the working directory of spawned commands, so the
 * relative path src/store-cli.ts resolves wherever the tests were started from.
 */
const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const onPostgres = dialectName === 'postgres';
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Asks until `check` holds (another process's write arrives within milliseconds), or fails. */
async function eventually(what: string, check: () => Promise<boolean>): Promise<void> {
  // At most 100 checks with 20 ms between them, so a wait that never succeeds gives up after about
  // two seconds plus the time the checks take. A check that rejects is not caught here and ends
  // the wait with its own error.
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await sleep(20);
  }
  assert.fail(`never saw ${what}`);
}

/** Runs one of the operator's commands against `s`'s database, in a process of its own. */
async function storeCommand(s: TestStore, ...args: string[]): Promise<void> {
  // The child gets the parent's environment with the database and schema replaced by those of `s`,
  // so it writes to the store under test. Its output is ignored, which leaves the exit code as the
  // only thing the caller learns.
  const run = spawn(process.execPath, ['--import', 'tsx', 'src/store-cli.ts', ...args], {
    cwd: serviceDir,
    env: { ...process.env, DATABASE_URL: s.databaseUrl, DATABASE_SCHEMA: s.store.schema ?? '' },
    stdio: 'ignore',
  });
  // The exit event passes the exit code first, or null when a signal ended the process, so both a
  // failing and a killed command break this equality. Waiting for it means the command's writes
  // are finished when this function returns.
  assert.equal(await new Promise((done) => run.on('exit', done)), 0, args.join(' '));
}

describe('kept reads', () => {
  // The load functions below never touch a database, so an object with just the transaction flag
  // is enough. What matters is its identity: the watch is registered under this very object, and
  // reads through it follow that watch.
  const db = { isTransaction: false } as unknown as Kysely<DB>;
  const watch = new ChangeWatch();
  registerWatch(db, watch);
  let loads = 0;
  // The counter is the value itself, so each result tells which load produced it: the same number
  // twice means the second read came from memory.
  const read = () => cachedRead(db, ['banners'], 'k', async () => ++loads);

  it('are read once until one of their tables changes', async () => {
    assert.equal(await read(), 1);
    assert.equal(await read(), 1);
    // The read named only 'banners', so a change of 'categories' must leave the copy in place and
    // the next read still gives 1. The change of 'banners' after it forces load number 2.
    watch.changed('categories');
    assert.equal(await read(), 1);
    watch.changed('banners');
    assert.equal(await read(), 2);
    // While writes elsewhere may go unheard, every read goes to the database.
    watch.setSure(false);
    // 3 and then 4: while unsure, neither the copy from before is used nor the new value kept.
    assert.equal(await read(), 3);
    assert.equal(await read(), 4);
    watch.setSure(true);
    // The result is 5, not 4, so nothing read while the watch was unsure is reused afterwards. The
    // second 5 shows that keeping has resumed.
    assert.equal(await read(), 5);
    assert.equal(await read(), 5);
    // A transaction reads for itself.
    const trx = { isTransaction: true } as unknown as Kysely<DB>;
    assert.equal(watchOf(trx), undefined);
  });

  it('are not kept when the read fails, or when a write lands while reading', async () => {
    let fail = true;
    // Both calls use the same key. If the rejected load were remembered, the second call would get
    // the 'down' error again although the loader could now succeed.
    const flaky = () =>
      cachedRead(db, ['offers'], 'flaky', async () => {
        if (fail) throw new Error('down');
        return 'ok';
      });
    await assert.rejects(flaky());
    fail = false;
    assert.equal(await flaky(), 'ok');

    let reads = 0;
    // The loader is given just the ids that are not in memory, and it answers each with the number
    // of the load. Signalling the change inside it places the write after the read began and
    // before its value could be stored.
    const levels = (ids: number[]) =>
      cachedValues(db, ['stock'], 'levels', ids, async (missing) => {
        reads++;
        // A write commits while this read is under way.
        watch.changed('stock');
        return new Map(missing.map((id) => [id, reads]));
      });
    // The caller still receives the value it waited for, here 1. The next call loads again and
    // gets 2.
    assert.equal((await levels([1])).get(1), 1);
    assert.equal((await levels([1])).get(1), 2, 'the value read across a write was not kept');
  });
});

describe('a slow read renewed in the background', () => {
  const db = { isTransaction: false } as unknown as Kysely<DB>;
  const watch = new ChangeWatch();
  registerWatch(db, watch);

  it('answers from the copy before while a fresh one is read, a quick read fresh', async () => {
    let version = 0;
    let readMs = 30;
    let fail = false;
    // The key contains `slowMs`, so read(20) and read(50) keep separate copies, although both draw
    // their numbers from the same `version` counter.
    const read = (slowMs: number) =>
      renewedRead(
        db,
        ['products'],
        `r${slowMs}`,
        async () => {
          // The number is taken before the wait, so a read that fails uses one up as well. That is
          // why the copy after the failure further down is 4 and not 3.
          const v = ++version;
          await sleep(readMs);
          if (fail) throw new Error('down');
          return v;
        },
        slowMs,
      );
    // A read that took longer than `slowMs`: after a change the old copy answers meanwhile,
    // and an answer made from it is not kept.
    assert.equal(await read(20), 1);
    // The first read took about 30 ms against a limit of 20, so it counts as slow, and from here
    // on a change is answered with the old copy.
    watch.changed('products');
    // The log belongs to the request scope opened on the next line. Its `other` flag starts false
    // and is found true afterwards, which marks the answer as one that must not be kept because it
    // was made from an outdated copy.
    const log = { tables: new Set<never>(), other: false };
    assert.equal(await inRequestScope(() => read(20), log), 1);
    assert.equal(log.other, true);
    assert.equal(await read(20), 1, 'one read at a time');
    // Polling is needed because nobody awaits the background read: the calls go on returning 1
    // until version 2 is stored.
    await eventually('the fresh copy', async () => (await read(20)) === 2);
    // A failed read in the background leaves the old copy answering and is tried again.
    fail = true;
    watch.changed('products');
    // This call answers 2 from memory and starts version 3 in the background, which will fail.
    assert.equal(await read(20), 2);
    // Twice the read time lets version 3 reach its throw while `fail` is still true. If the flag
    // were cleared sooner, that read would succeed as 3 and the wait for 4 below would have
    // nothing to see.
    await sleep(readMs * 2);
    fail = false;
    // The old copy answers once more, and this same call sets off the retry that becomes version
    // 4.
    assert.equal(await read(20), 2);
    await eventually('the copy after the failure', async () => (await read(20)) === 4);
    // A read quicker than `slowMs` is waited for: the answer is never older than the tables.
    readMs = 1;
    // The limit is now 50 ms and a read takes about 1 ms, so this one is quick. Its key is new, so
    // the value comes from a fresh load.
    const quick = await read(50);
    watch.changed('products');
    // Exactly one more than before: the call waited for the new read instead of handing out the
    // copy that the change made outdated.
    assert.equal(await read(50), quick + 1);
  });
});

/** Statements as each database is sent them, compiled without one. */
const compilers = (
  [
    ['sqlite', SqliteAdapter, SqliteQueryCompiler],
    ['postgres', PostgresAdapter, PostgresQueryCompiler],
  ] as const
).map(
  ([name, Adapter, Compiler]) =>
    [
      name,
      new Kysely<DB>({
        dialect: {
          createAdapter: () => new Adapter(),
          // This driver runs no statement, which is enough because the tests using these instances
          // stop at compile().
          createDriver: () => new DummyDriver(),
          // The SQLite introspector serves both dialects here, since compiling a statement never
          // asks for the database's own description of its tables.
          createIntrospector: (db) => new SqliteIntrospector(db),
          createQueryCompiler: () => new Compiler(),
        },
      }),
    ] as const,
);

describe('stock kept row by row', () => {
  const levels = (entries: [number, number | null][]) => new Map(entries);

  it('forgets or updates only the rows a change names', () => {
    const stock = new StockRows();
    // undefined means "not known, ask the database". It must be kept apart from null, which
    // appears below for a variant known to have no row.
    assert.equal(stock.level(1), undefined, 'nothing known before a read');
    // learnAll takes the `seq` noted when the read of the table began together with the rows
    // found, and returns true when it could keep them. No change has come between, so both rows
    // are accepted.
    assert.ok(
      stock.learnAll(
        stock.seq,
        new Map([
          [1, 5],
          [2, 7],
        ]),
      ),
    );
    // Variant 3 was not among the rows. Because the whole table is known, its absence is knowledge
    // too, and the answer is null instead of undefined.
    assert.deepEqual([stock.level(1), stock.level(2), stock.level(3)], [5, 7, null]);
    const seq = stock.seq;
    // A change that gives only the id makes the row unknown again, while one that brings the new
    // level replaces it without a read. So row 1 becomes undefined and row 2 goes from 7 straight
    // to 0.
    stock.changedRows([1]);
    stock.changedRows([2], levels([[2, 0]]));
    assert.deepEqual([stock.level(1), stock.level(2), stock.level(3)], [undefined, 0, null]);
    // One list comes back for each change since `seq`, in the order they happened and not merged.
    // A holder of a derived answer can use them to redo just the rows concerned.
    assert.deepEqual(stock.changedSince(seq), [[1], [2]]);
    stock.changedAll();
    assert.equal(stock.changedSince(seq), undefined, 'which rows changed is no longer known');
    // Even the knowledge that variant 3 has no row is dropped, since the unnamed change may have
    // added one.
    assert.equal(stock.level(3), undefined);
  });

  it('keeps no row read across a change of it', () => {
    const stock = new StockRows();
    // The whole table read while row 1 changed: row 1 is read again, the rest is kept.
    let seq = stock.seq;
    // `seq` was noted before this change, so the 5 about to be learned for row 1 may be the value
    // from before it. Row 2 has no such doubt.
    stock.changedRows([1]);
    assert.ok(
      stock.learnAll(
        seq,
        new Map([
          [1, 5],
          [2, 7],
        ]),
      ),
    );
    assert.deepEqual([stock.level(1), stock.level(2)], [undefined, 7]);
    // Rows read one by one, the same way.
    seq = stock.seq;
    // This also drops the 7 known for row 2. The 6 offered next was read from an older `seq` and
    // is refused, so row 2 ends undefined, while row 1, unchanged since, is filled with 4.
    stock.changedRows([2]);
    stock.learn(
      seq,
      levels([
        [1, 4],
        [2, 6],
      ]),
    );
    assert.deepEqual([stock.level(1), stock.level(2)], [4, undefined]);
    // A change of rows not known meanwhile: the read is not kept at all.
    seq = stock.seq;
    stock.changedAll();
    // The false return tells the caller that its read was not stored. learn with the same old
    // `seq` must leave row 1 unknown as well.
    assert.equal(stock.learnAll(seq, new Map([[1, 5]])), false);
    stock.learn(seq, levels([[1, 5]]));
    assert.equal(stock.level(1), undefined);
  });

  it("knows the rows of the service's own stock writes, and of no others", () => {
    // Each case is compiled for both databases, because the rows are worked out from the compiled
    // query, whose text differs between them.
    for (const [dialect, db] of compilers) {
      // Each case holds a label, a statement and the rows it may touch, with undefined where they
      // cannot be told. Naming too many rows is harmless, as with variant 41 when the quantity
      // condition fails, but missing one would leave an old level in memory. So an "or" with a
      // quantity condition, a subquery, and a write that changes variant_id itself, which also
      // affects variant 9, all give undefined.
      const cases: [string, CompiledQuery, number[] | undefined][] = [
        [
          'one row, conditions narrowing it',
          db
            .updateTable('stock')
            .set((eb) => ({ quantity: eb('quantity', '-', 2), updated_at: 'now' }))
            .where('variant_id', '=', 41)
            .where('quantity', '>=', 2)
            .compile(),
          [41],
        ],
        [
          'a list of rows',
          db.deleteFrom('stock').where('variant_id', 'in', [3, 4]).compile(),
          [3, 4],
        ],
        ['every row', db.updateTable('stock').set({ quantity: 0 }).compile(), undefined],
        [
          'either of two conditions',
          db
            .updateTable('stock')
            .set({ quantity: 0 })
            .where((eb) => eb.or([eb('variant_id', '=', 1), eb('quantity', '<', 3)]))
            .compile(),
          undefined,
        ],
        [
          'rows moved to another variant',
          db.updateTable('stock').set({ variant_id: 9 }).where('variant_id', '=', 1).compile(),
          undefined,
        ],
        [
          'rows picked by a subquery',
          db
            .updateTable('stock')
            .set({ quantity: 0 })
            .where('variant_id', 'in', (eb) => eb.selectFrom('product_variants').select('id'))
            .compile(),
          undefined,
        ],
      ];
      for (const [what, query, rows] of cases) {
        assert.deepEqual(stockRowsWritten(query), rows, `${dialect}: ${what}`);
      }
    }
  });
});

describe('kept reads beyond the limit', () => {
  it('drop the ones least used lately, not the first kept', async () => {
    const db = { isTransaction: false } as unknown as Kysely<DB>;
    // A database object and watch of their own keep this flood of reads apart from the copies the
    // other tests rely on.
    registerWatch(db, new ChangeWatch());
    let indexBuilt = 0;
    const index = () => cachedRead(db, ['products'], 'index', async () => ++indexBuilt);
    await index();
    // Many other reads (one per session, say), the index used now and then among them.
    for (let i = 0; i < MAX_READS * 2; i++) {
      // The key differs each time, so twice as many entries as the limit pass through memory. That
      // would push out the index if entries left in the order they came.
      await cachedRead(db, ['sessions'], `session:${i}`, async () => i);
      // Asking for the index counts as using it, which moves it away from the end where entries
      // are dropped. This works as long as the limit is larger than the 1000 other reads between
      // two uses.
      if (i % 1000 === 0) await index();
    }
    assert.equal(indexBuilt, 1);
  });
});

describe('the search index', () => {
  const names = ['Rawaa Water 600 ml', 'Safa Springs Water', 'Nada Pure Cups', 'Rawaa Cooler', 'A'];
  // `i` records the position, so results can be compared as plain numbers. Texts are put in lower
  // case before they reach the index, and each entry's two codes are separated by a line break.
  const entries = names.map((en, i) => ({
    i,
    en: en.toLowerCase(),
    ar: ['مياه رواء', 'مياه صفا', 'أكواب ندى', 'مبرد رواء', 'ا'][i]!,
    codes: `kv-00${i}-1\nkv-00${i}-2`,
  }));
  const index = SearchIndex.of(entries, (e) => ({ texts: [e.en, e.ar], codes: e.codes }));
  // The limit of 60 is far above the five entries, so it cuts nothing unless a test passes a
  // smaller one.
  const found = (words: string[], limit = 60) => index.find(words, limit).map((e) => e.i);

  it('finds entries holding every word, in their order, up to the limit', () => {
    // Words match anywhere inside a text, in either language, so 'ate' finds both entries with
    // "water", and 'a' finds all five, including the one whose whole name is that letter. With
    // several words, each must occur: 'rawaa' alone would also find entry 3, but together with
    // 'water' just entry 0 is left. No words give no entries, not the whole list.
    const cases: [string[], number[]][] = [
      [['water'], [0, 1]],
      [['rawaa', 'water'], [0]],
      [['ate'], [0, 1]],
      [['رواء'], [0, 3]],
      [['مياه', 'صفا'], [1]],
      [['a'], [0, 1, 2, 3, 4]],
      [['kv-002'], [2]],
      // Codes only for words shaped like one.
      [['002'], []],
      [['zzz'], []],
      [[], []],
    ];
    for (const [words, expected] of cases)
      assert.deepEqual(found(words), expected, words.join(' '));
    // All five entries match 'a', and the limit keeps the first two in entry order.
    assert.deepEqual(found(['a'], 2), [0, 1]);
  });

  it('answers as reading every entry would, on a catalogue of thousands', () => {
    // The three names repeat in turn, so each fits about a third of the 5000 entries, and the
    // number at the end makes every entry distinct.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      i,
      en: `${['rawaa', 'safa springs', 'nada pure'][i % 3]} item ${i}`,
      ar: `${['رواء', 'صفا', 'ندى'][i % 3]} منتج ${i}`,
    }));
    const big = SearchIndex.of(many, (e) => ({ texts: [e.en, e.ar], codes: '' }));
    // The terms cover results of very different sizes. 'item' with '499' matches 15 entries, fewer
    // than the limit, while 'pure' matches over 1600 and is cut at 60. 'rawaa' with '4999' matches
    // none, because 4999 % 3 is 1 and that entry is named 'safa springs'.
    const terms = [
      ['safa', '12'],
      ['item', '499'],
      ['ندى', '7'],
      ['rawaa', '4999'],
      ['s', '1'],
      ['pure'],
    ];
    for (const words of terms) {
      // The plain scan defines the right answer: every word must occur in the English or the
      // Arabic text, and different words may be found in different texts. Its first 60 hits in
      // entry order must equal what the index returns.
      const naive = many.filter((e) => words.every((w) => e.en.includes(w) || e.ar.includes(w)));
      assert.deepEqual(
        big.find(words, 60).map((e) => e.i),
        naive.slice(0, 60).map((e) => e.i),
        words.join(' '),
      );
    }
  });
});

describe('answers after writes', () => {
  let t: TestStore;
  let other: TestStore;
  let variant: { id: number; product_id: number };
  before(async () => {
    t = await makeStore();
    // A second process of the same store, with its own connections and memory.
    other = await makeStore({ sharing: t });
    // The product id is needed beside the variant id because names are stored on the product,
    // while price and stock belong to the variant.
    variant = (await sellableVariants(t.store.db, { defaultOnly: true }))[0]!;
  });
  after(async () => {
    // `other` works on the database of `t`, so it is closed before the store it shares.
    await other.close();
    await t.close();
  });

  const details = (s: TestStore) =>
    s.post('product/details', { product_variant_id: variant.id, language: 'en' });
  const firstBanner = async (s: TestStore) =>
    (await s.post('home/home', { language: 'en' })).banners[0].banner_name;
  const searched = async (s: TestStore, term: string) =>
    (await s.post('product/search_products', { s_id: '', search_term: term, language: 'en' }))
      .search_product as Json[];

  it('show what this process wrote, at once', async () => {
    // Read first, so there is something kept to go stale.
    const before = await details(t);
    // Searching now means the later search for the new name cannot pass merely by being the first
    // one this process makes.
    await searched(t, 'rawaa');
    // The write goes straight through the store's query builder and not through a route, so the
    // kept answers have to be given up because of the statement itself. Prices are stored in
    // hundredths: 12345 is shown as 123.45.
    await t.store.db
      .updateTable('product_variants')
      .set({ price: 123_45 })
      .where('id', '=', variant.id)
      .execute();
    // If the price had been 123.45 from the start, the next check would prove nothing.
    assert.notEqual(before.product.product_price, 123.45);
    assert.equal((await details(t)).product.product_price, 123.45);
    // Setting the quantity to 0 and then to 50 must turn the status from 0 to 1, each time in the
    // very next answer, with no waiting allowed for writes of this process.
    await t.store.db
      .updateTable('stock')
      .set({ quantity: 0 })
      .where('variant_id', '=', variant.id)
      .execute();
    assert.equal((await details(t)).product.stock_status, 0);
    await t.store.db
      .updateTable('stock')
      .set({ quantity: 50 })
      .where('variant_id', '=', variant.id)
      .execute();
    assert.equal((await details(t)).product.stock_status, 1);
    await t.store.db
      .updateTable('products')
      .set({ name_en: 'Zephyr Test Bottle' })
      .where('id', '=', variant.product_id)
      .execute();
    assert.equal((await searched(t, 'zephyr'))[0]?.product_variant_id, variant.id);
    // An answer made from a table nobody watches is never kept.
    const served = await t.store.db
      .selectFrom('delivery_postcodes')
      .select('postcode')
      .executeTakeFirstOrThrow();
    const check = () =>
      t.post('product/check_delivery', {
        product_id: variant.id,
        pincode: served.postcode,
        language: 'en',
      });
    // Asked twice on purpose: had the first answer been kept, the second would already come from
    // memory, and the check after the deletion would still see code 0.
    assert.equal((await check()).response_code, 0);
    assert.equal((await check()).response_code, 0);
    await t.store.db
      .deleteFrom('delivery_postcodes')
      .where('postcode', '=', served.postcode)
      .execute();
    assert.equal((await check()).response_code, 1);
  });

  it("show another process's writes within moments", async () => {
    const sid = await t.signIn();
    await firstBanner(t);
    // There is no condition, so every banner is renamed and it does not matter which one the home
    // answer puts first.
    await other.store.db.updateTable('banners').set({ name_en: 'Written elsewhere' }).execute();
    await eventually(
      'the banner renamed',
      async () => (await firstBanner(t)) === 'Written elsewhere',
    );
    // A customer's cart and session are kept too, and given up the same way.
    const cart = () => t.post('user/viewcart', { s_id: sid, product_id: '', language: 'en' });
    // Besides checking the code given before anything is added, this makes `t` read the cart and
    // the session, so that the changes made through `other` have something to outdate.
    assert.equal((await cart()).response_code, 3);
    // The session was opened in `t`, yet `other` accepts it, because sessions live in the shared
    // database. The new line therefore reaches `t` only as another process's write.
    const added = await other.post('user/tocart', {
      s_id: sid,
      item: variant.id,
      qty: '2',
      language: 'en',
    });
    assert.equal(added.response_code, 0, added.message);
    await eventually('the line added elsewhere', async () => (await cart()).product?.length === 1);
    assert.equal((await other.post('user/logout', { s_id: sid })).response_code, 0);
    await eventually('the session ended elsewhere', async () => (await cart()).response_code === 5);
  });

  it("keep the catalogue through another process's writes to other tables", async () => {
    await searched(t, 'rawaa');
    const watch = watchOf(t.store.db)!;
    // A generation stands for the state of a group of tables and differs after one of them
    // changes. Noting it before the command allows a check that nothing in the catalogue was given
    // up.
    const catalogue = watch.generation(VARIANT_TABLES);
    const credits = watch.generation(['water_credit_balances']);
    await storeCommand(t, 'give-water', String(await t.customerId()), '2');
    // Seeing the credits' generation move proves that the command's write has been heard. Without
    // this wait, the unchanged catalogue below could simply mean that no notice had arrived yet.
    await eventually(
      'the credits given elsewhere',
      async () => watch.generation(['water_credit_balances']) !== credits,
    );
    assert.equal(watch.generation(VARIANT_TABLES), catalogue);
  });

  it("show the operator's command from its own process", async () => {
    const count = async () =>
      (await t.post('home/home', { language: 'en' })).notification_count as number;
    // This first count also makes the home answer once, so the command's notification has to
    // replace an answer already given.
    const before = await count();
    await storeCommand(
      t,
      'notify',
      '--title',
      'Fresh offer',
      '--link',
      'https://kelvora.example/offers',
    );
    await eventually('the new notification', async () => (await count()) === before + 1);
  });

  it('read all stock, a page at a time', async () => {
    const rows = await t.store.db.selectFrom('stock').select(['variant_id', 'quantity']).execute();
    const expected = new Map(rows.map((r) => [r.variant_id, r.quantity]));
    // With more than ten rows, a page size of 7 needs at least two pages, so the step from one
    // page to the next is really exercised.
    assert.ok(expected.size > 10);
    // A page that ends on the last row, one that does not, and one past it.
    for (const page of [expected.size, 7, expected.size + 1])
      assert.deepEqual(await readAllStock(t.store.db, page), expected, `page ${page}`);
  });

  it('show every change of stock to the next search, once all stock is kept', async () => {
    const item = (await sellableVariants(t.store.db, { count: 2, defaultOnly: true }))[1]!;
    const { name_en: name } = await t.store.db
      .selectFrom('products')
      .select('name_en')
      .where('id', '=', item.product_id)
      .executeTakeFirstOrThrow();
    const status = async () =>
      (await searched(t, name)).find((p) => p.product_variant_id === item.id)?.stock_status;
    /** Waits until searches in `t` answer stock from the copy of the whole table. */
    const allKept = () =>
      eventually('all stock kept', async () => {
        // Asked for directly: a search answered before is kept whole and reads no stock.
        await stockLevels(t.store.db, [item.id]);
        // `whole` becomes true once the entire stock table is in memory, which may be some moments
        // after the direct read that prompted it. That is why this is polled.
        return watchOf(t.store.db)!.stock.whole;
      });
    // The raw text goes through the connection of `other`, so `t` has no statement of its own to
    // work out the row from and must hear of the change through the database.
    const setStock = (quantity: number) =>
      sql`update stock set quantity = ${quantity} where variant_id = ${item.id}`.execute(
        other.store.db,
      );

    // Typed by hand into another connection.
    await allKept();
    await setStock(0);
    await eventually('the stock typed in elsewhere', async () => (await status()) === 0);
    // Two units are exactly what the order below takes, so it brings the stock down to 0.
    await setStock(2);
    await eventually('the stock typed in elsewhere', async () => (await status()) === 1);

    // An order here takes the last two: the very next search knows.
    await allKept();
    // The second customer is used because the first one's cart still holds the line added in an
    // earlier test, and the order total below counts this item alone.
    const sid = await t.signIn('second');
    const added = await t.post('user/tocart', {
      s_id: sid,
      item: item.id,
      qty: '2',
      language: 'en',
    });
    assert.equal(added.response_code, 0, added.message);
    const book = await t.post('user/all_delivery_address', { s_id: sid, language: 'en' });
    const address = book.all_address[0]?.address_id;
    assert.ok(address, 'the second customer has an address');
    const rule = (await t.post('order/delivery_charge', { s_id: sid, address_id: address }))
      .delivery_charge;
    const placed = await t.post(
      'order/place_order',
      orderRequest({ sid, address, itemsTotal: item.price * 2, rule }),
    );
    assert.equal(placed.response_code, 0, placed.message);
    // There is no polling here: the order was placed in this process, so its effect on stock must
    // be in the next answer.
    assert.equal(await status(), 0);

    // The operator cancels it from a process of its own: the stock comes back.
    await allKept();
    // The command runs with its own memory and connection, so `t` learns of the returned stock
    // just as it does for any outside write, hence the wait on the next line.
    await storeCommand(t, 'order-status', String(placed.order_id), 'Cancelled');
    await eventually('the stock given back', async () => (await status()) === 1);
  });

  it('lay each change of stock over kept listings, row by row', async () => {
    const item = (await sellableVariants(t.store.db, { defaultOnly: true }))[0]!;
    const { category_id: category } = await t.store.db
      .selectFrom('products')
      .select('category_id')
      .where('id', '=', item.product_id)
      .executeTakeFirstOrThrow();
    const listing = async () =>
      (
        await t.post('product/products', {
          category_id: category,
          sub_cat_id: '',
          language: 'en',
        })
      ).category_product as Json[];
    /** What a read of the database itself says of the listed products' stock. */
    const fresh = async (listed: Json[]) => {
      const rows = await t.store.db
        .selectFrom('stock')
        .select(['variant_id', 'quantity'])
        .where(
          'variant_id',
          'in',
          listed.map((p) => p.product_variant_id),
        )
        .execute();
      // A listed variant without a stock row counts as 0. Quantities of 9, 0 and no row at all
      // therefore give the statuses 1, 0 and 0.
      const held = new Map(rows.map((r) => [r.variant_id, r.quantity]));
      return listed.map((p) => ((held.get(p.product_variant_id) ?? 0) > 0 ? 1 : 0));
    };
    const statuses = (listed: Json[]) => listed.map((p) => p.stock_status);
    const watch = watchOf(t.store.db)!;
    await eventually('all stock kept', async () => {
      await listing();
      return watch.stock.whole;
    });
    const listed = new Set((await listing()).map((p) => p.product_variant_id as number));
    // A variant that has stock but is not in this listing. Changing it must not disturb the
    // listing's statuses, and it is used again below to check that a single-row change keeps the
    // rest.
    const unlisted = (await t.store.db.selectFrom('stock').select('variant_id').execute()).find(
      (r) => !listed.has(r.variant_id),
    )!.variant_id;
    const byOne = (db: Kysely<DB>, id: number, quantity: number) =>
      db.updateTable('stock').set({ quantity }).where('variant_id', '=', id).execute();
    // The flag at the end of each entry says whether the change is made through `t`. If so, the
    // next listing must already show it; otherwise a short delay is allowed. The entries run in
    // order on the same rows, each starting from what the one before left.
    const changes: [string, () => Promise<unknown>, boolean][] = [
      ['this process, the listed row', () => byOne(t.store.db, item.id, 0), true],
      ['this process, the listed row back', () => byOne(t.store.db, item.id, 9), true],
      ['another process, the listed row', () => byOne(other.store.db, item.id, 0), false],
      ['another process, a row not listed', () => byOne(other.store.db, unlisted, 0), false],
      [
        'typed by hand elsewhere, every row',
        () => sql`update stock set quantity = quantity + 1`.execute(other.store.db),
        false,
      ],
      [
        'this process, a list of rows',
        () =>
          t.store.db
            .updateTable('stock')
            .set({ quantity: 3 })
            .where('variant_id', 'in', [item.id, unlisted])
            .execute(),
        true,
      ],
    ];
    for (const [what, change, here] of changes) {
      const before = await listing();
      assert.ok(
        before.some((p) => p.product_variant_id === item.id),
        'the item is listed',
      );
      await change();
      // The expected statuses are read from the database after the change, for the products in the
      // order listed before it, so no quantity needs to be worked out by hand.
      const expected = await fresh(before);
      if (here) assert.deepEqual(statuses(await listing()), expected, what);
      else
        await eventually(
          what,
          async () => JSON.stringify(statuses(await listing())) === JSON.stringify(expected),
        );
    }
    // Only the change that named no rows made all stock be read again.
    await eventually('all stock kept again', async () => {
      await listing();
      return watch.stock.whole;
    });
    // Noting `seq` makes it possible to tell when the next change has been heard, even though the
    // listing looks the same, because the variant changed is not in it.
    const kept = watch.stock.seq;
    await byOne(other.store.db, unlisted, 4);
    await eventually('the change heard', async () => {
      await listing();
      return watch.stock.seq !== kept;
    });
    assert.ok(watch.stock.whole, 'a change of one row leaves the rest of stock kept');
  });

  it('are made once for the requests that ask for the same answer together', async () => {
    let made = 0;
    // A handler slow enough that the requests overlap; it answers the first banner's name.
    const handler = async (ctx: Ctx) => {
      made++;
      const banners = await activeBanners(ctx.db);
      // The pause comes after the banners are read, so a write during it makes the answer outdated
      // before it is finished.
      await sleep(30);
      return ctx.ok(banners[0]!.name_en);
    };
    // Bodies of their own: the real home answer is kept under the plain body.
    const ask = async (phase: number) => {
      // Requests with the same phase have equal bodies and can share an answer, while another
      // phase starts with nothing kept from the earlier step.
      const ctx = new Ctx(t.deps, 'home/home', { language: 'en', phase }, 'http://x');
      const answer = await inRequestScope(() => answerOrKept(ctx, handler), readLog('home/home'));
      // The result is either an answer kept as JSON text or the plain object the handler returned.
      // Both are brought to the same form, so the caller need not know which it got.
      return JSON.parse(answer instanceof KeptAnswer ? answer.json : JSON.stringify(answer))
        .message as string;
    };
    const name = await firstBanner(t);
    const together = await Promise.all([ask(1), ask(1), ask(1)]);
    assert.deepEqual(together, [name, name, name]);
    assert.equal(made, 1);

    // Changed while the first is being made: the one waiting for it makes its own, fresh.
    made = 0;
    const first = ask(2);
    // This short gap lets the first request begin its work, so the second finds an answer already
    // being made and waits for it.
    await sleep(5);
    const second = ask(2);
    await t.store.db.updateTable('banners').set({ name_en: 'Changed meanwhile' }).execute();
    // The second request had joined before the write, but what it waited for was read earlier, so
    // the handler has to run again for it.
    assert.equal(await second, 'Changed meanwhile');
    // The first answer was begun before the write, so its text is not checked. It is awaited so
    // that its run is over before the count.
    await first;
    assert.equal(made, 2);
  });

  it(
    'keep nothing while PostgreSQL changes could go unheard, and catch up after',
    {
      skip: !onPostgres,
    },
    async () => {
      await firstBanner(t);
      const watch = watchOf(t.store.db)!;
      // This client is separate from the store's connections, so it can end the listener and write
      // without the service noticing either through its own statements.
      const admin = new pg.Client({ connectionString: t.databaseUrl });
      await admin.connect();
      try {
        // Only the listening connection is dropped: it is not one of the pool's (no pid in use).
        await admin.query(
          `select pg_terminate_backend(pid) from pg_stat_activity
         where application_name = $1 and query like 'listen%'`,
          [`kelvora:${t.store.schema}`],
        );
        // Asking for the generation of no tables leaves one thing to learn: undefined means that
        // the watch is currently unsure of hearing changes.
        await eventually('the listener gone', async () => watch.generation([]) === undefined);
        // Written while nobody listens: no notice will ever come for it.
        await admin.query(`update "${t.store.schema}".banners set name_en = 'Unheard'`);
        assert.equal(await firstBanner(t), 'Unheard', 'read from the database meanwhile');
        await eventually('the listener back', async () => watch.generation([]) !== undefined);
        // The name must still be 'Unheard' now that keeping is allowed again. The home answer made
        // before the connection was lost must not come back into use.
        assert.equal(await firstBanner(t), 'Unheard');
      } finally {
        // Closed even when a check above fails, since an open connection would keep the test
        // process from ending.
        await admin.end();
      }
    },
  );
});
