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

/** An answer sent before, as its text. */
export class KeptAnswer {
  constructor(
    readonly json: string,
    readonly responseCode: number,
    readonly tables: WatchedTable[],
    readonly generation: number,
  ) {}
}

const memos = new WeakMap<ChangeWatch, Map<string, KeptAnswer>>();

/** A log of the tables a request reads, for paths whose answers may be kept. */
export function readLog(path: string): ReadLog | undefined {
  return READ_ONLY_PATHS.has(path as PathName) ? { tables: new Set(), other: false } : undefined;
}

function isGuest(ctx: Ctx): boolean {
  const sid = ctx.peek('s_id');
  return sid === undefined || sid === null || (typeof sid === 'string' && sid.trim() === '');
}

// The language too: a body without `language` takes it from the request's header.
const baseKey = (ctx: Ctx) =>
  `${ctx.path}\n${ctx.origin}\n${ctx.today()}\n${ctx.lang}\n${ctx.bodyText()}`;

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
  return found && watch.generation(found.tables) === found.generation ? found : undefined;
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

  const before = watch.snapshot();
  const answer = (await handler(ctx)) as Answer;
  const code = answer.response_code;
  if (!before || reads.other || (code !== 0 && code !== 3)) return answer;
  const tables = [...reads.tables];
  let generation = 0;
  for (const t of tables) generation += before.get(t) ?? 0;
  // Kept only when none of its tables moved while it was being made.
  if (watch.generation(tables) !== generation) return answer;
  const made = new KeptAnswer(answerJson(ctx.path, answer), code, tables, generation);
  let memo = memos.get(watch);
  if (!memo) memos.set(watch, (memo = new Map()));
  memo.delete(key);
  memo.set(key, made);
  if (memo.size > MAX_ANSWERS) memo.delete(memo.keys().next().value!);
  return made;
}
