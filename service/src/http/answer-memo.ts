// Answers to the paths that only read, kept as the text that was sent until a table they were
// made from changes. Whether an answer may be kept is not declared but observed: the request's
// scope notes every table its queries and cached reads touched (db/request-scope.ts), and an
// answer that read any other table, or wrote, is not kept. Besides those tables, such an answer
// depends only on the request body (its language among it), the address it was asked at
// (pictures), the day, and for a signed-in customer the facts read with the session (counters,
// credits, cart lines), which are part of the key and read afresh by every request.
import type { PathName } from '@kelvora/protocol';
import { READ_ONLY_PATHS } from '@kelvora/protocol/schemas';
import { type ChangeWatch, watchOf } from '../db/changes.js';
import { type ReadLog, requestReads } from '../db/request-scope.js';
import type { WatchedTable } from '../db/watched.js';
import { customerFacts } from '../areas/sessions.js';
import type { Ctx, PathReading } from './context.js';
import { answerJson } from './answer-text.js';
import type { Answer } from './envelope.js';
import { optionalCustomer } from './sessions.js';

const MAX_ANSWERS = 2000;

/** An answer sent before, as the bytes of its text (sent as they are, encoded once). */
export class KeptAnswer {
  readonly bytes: Buffer;

  constructor(
    json: string,
    readonly responseCode: number,
    readonly tables: WatchedTable[],
    readonly generation: number,
    /** The stock rows it shows, read row by row; good until one of them changes. */
    readonly stockRows?: ReadonlySet<number>,
    /** The stock changes (db/changes.ts StockRows.seq) it is known to outlive. */
    public stockSeq = 0,
  ) {
    this.bytes = Buffer.from(json);
  }

  /** The answer's text. */
  get json(): string {
    return this.bytes.toString();
  }
}

const memos = new WeakMap<ChangeWatch, Map<string, KeptAnswer>>();
/** Answers being made, by key: a request for the same answer waits for it. */
const making = new WeakMap<ChangeWatch, Map<string, Promise<void>>>();

/** A log of the tables a request reads, for paths whose answers may be kept. */
export function readLog(path: string): ReadLog | undefined {
  return READ_ONLY_PATHS.has(path as PathName) ? { tables: new Set(), other: false } : undefined;
}

function isGuest(ctx: Ctx): boolean {
  const sid = ctx.peek('s_id');
  return sid === undefined || sid === null || (typeof sid === 'string' && sid.trim() === '');
}

// The language too: a body without `language` takes it from the request's header. Written once
// per request: a guest's is looked for before the request's scope opens, and again in it.
const baseKeys = new WeakMap<Ctx, string>();
function baseKey(ctx: Ctx): string {
  let key = baseKeys.get(ctx);
  if (key === undefined) {
    key = `${ctx.path}\n${ctx.origin}\n${ctx.today()}\n${ctx.lang}\n${ctx.bodyText()}`;
    baseKeys.set(ctx, key);
  }
  return key;
}

// The session's customer and facts are kept reads, shared and never changed: their texts are
// written once per read rather than once per request.
const texts = new WeakMap<object, string>();
function textOf(read: object): string {
  let text = texts.get(read);
  if (text === undefined) texts.set(read, (text = JSON.stringify(read)));
  return text;
}

/** The key of this request's answer, or undefined when it may not be kept. */
async function answerKey(ctx: Ctx): Promise<string | undefined> {
  if (isGuest(ctx)) return baseKey(ctx);
  // The session check every signed-in request makes anyway; the handler reuses it.
  const customer = await optionalCustomer(ctx as Ctx<PathReading<'s_id'>>);
  const facts = customer && customerFacts(customer.id);
  return facts ? `${baseKey(ctx)}\n${textOf(customer)}\n${textOf(facts)}` : undefined;
}

function kept(watch: ChangeWatch, key: string): KeptAnswer | undefined {
  const found = memos.get(watch)?.get(key);
  if (!found || watch.generation(found.tables) !== found.generation) return undefined;
  return stockStillSame(watch, found) ? found : undefined;
}

/** Whether none of the stock rows an answer shows changed since it was last looked at. */
function stockStillSame(watch: ChangeWatch, answer: KeptAnswer): boolean {
  const rows = answer.stockRows;
  const stock = watch.stock;
  if (!rows || answer.stockSeq === stock.seq) return true;
  const changes = stock.changedSince(answer.stockSeq);
  if (!changes) return false;
  for (const ids of changes) for (const id of ids) if (rows.has(id)) return false;
  // The next look starts from here: each change is looked at once per answer.
  answer.stockSeq = stock.seq;
  return true;
}

/** A guest's answer kept for this very request, found without opening a request scope. */
export function keptGuestAnswer(ctx: Ctx): KeptAnswer | undefined {
  if (!READ_ONLY_PATHS.has(ctx.path) || !isGuest(ctx)) return undefined;
  const watch = watchOf(ctx.db);
  return watch && kept(watch, baseKey(ctx));
}

/**
 * The handler's answer, or the same answer kept from an earlier request when nothing it was
 * made from has changed since. Call inside the request's scope, with readLog's log.
 */
export async function answerOrKept(
  ctx: Ctx,
  handler: (ctx: Ctx) => Promise<unknown>,
): Promise<Answer | KeptAnswer> {
  const watch = watchOf(ctx.db);
  const reads = requestReads();
  const key = watch && reads ? await answerKey(ctx) : undefined;
  if (!watch || !reads || !key) return (await handler(ctx)) as Answer;
  const found = kept(watch, key);
  if (found) return found;

  // The many requests that arrive just after a change need the same answer made again: one
  // makes it and the others wait for it. What is made counts only if it is still good when
  // they look, so an answer older than a change they could know of is never theirs.
  let inMaking = making.get(watch);
  if (!inMaking) making.set(watch, (inMaking = new Map()));
  for (let waits = 0; waits < 2; waits++) {
    const other = inMaking.get(key);
    if (!other) break;
    await other;
    const made = kept(watch, key);
    if (made) return made;
  }
  if (inMaking.has(key)) return handler(ctx) as Promise<Answer>;
  let finished!: () => void;
  const mine = new Promise<void>((done) => (finished = done));
  inMaking.set(key, mine);
  try {
    return await makeAnswer(ctx, handler, watch, key, reads);
  } finally {
    inMaking.delete(key);
    finished();
  }
}

async function makeAnswer(
  ctx: Ctx,
  handler: (ctx: Ctx) => Promise<unknown>,
  watch: ChangeWatch,
  key: string,
  reads: ReadLog,
): Promise<Answer | KeptAnswer> {
  const before = watch.moves();
  const stockSeq = watch.stock.seq;
  const answer = (await handler(ctx)) as Answer;
  const code = answer.response_code;
  if (before === undefined || reads.other || (code !== 0 && code !== 3)) return answer;
  const tables = [...reads.tables];
  // Kept only when no table (nor one of its stock rows) moved while it was being made.
  const generation = watch.generation(tables);
  if (generation === undefined || watch.moves() !== before) return answer;
  const made = new KeptAnswer(
    answerJson(ctx.path, answer),
    code,
    tables,
    generation,
    reads.stockRows,
    stockSeq,
  );
  if (!stockStillSame(watch, made)) return answer;
  let memo = memos.get(watch);
  if (!memo) memos.set(watch, (memo = new Map()));
  memo.delete(key);
  memo.set(key, made);
  if (memo.size > MAX_ANSWERS) memo.delete(memo.keys().next().value!);
  return made;
}
