// API answers compressed as the client accepts them (brotli before gzip). A kept answer is sent
// many times as the same text: it is compressed once, on its first compressed send, and the
// bytes stay with it for as long as the answer itself is kept. Other answers above a small size
// are compressed as they go. Compression runs on libuv's thread pool, so
// a large answer does not hold up the event loop.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Answers smaller than this go as they are: the headers would cost more than is saved. */
export const COMPRESS_FROM = 1024;

export type Coding = 'br' | 'gzip';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The coding to answer in for an `Accept-Encoding` header: br or gzip when accepted with a
 * weight above zero (`*` stands for any coding not named), br first at equal weight.
 */
export function acceptedCoding(header: string | string[] | undefined): Coding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Clients send a handful of different headers: each is read once.
  const known = codings.get(text);
  if (known !== undefined) return known || undefined;
  const coding = codingOf(text);
  if (codings.size >= 64) codings.clear();
  codings.set(text, coding ?? '');
  return coding;
}

const codings = new Map<string, Coding | ''>();

function codingOf(text: string): Coding | undefined {
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name?.trim().toLowerCase();
    if (!coding) continue;
    const q = params.map((p) => p.trim()).find((p) => p.toLowerCase().startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(coding, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (c: Coding) => weights.get(c) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

// Quick settings: brotli 5 comes within a few per cent of 9 on these answers at a tenth of the
// time, and right after a change many requests each make a kept answer afresh.
function compress(bytes: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'gzip') return gzipAsync(bytes, { level: 6 });
  return brotliAsync(bytes, {
    params: {
      [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
      [zlib.BROTLI_PARAM_QUALITY]: 5,
      [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The compressed copies of kept answers, by the answer object they were made from. */
const copies = new WeakMap<object, Partial<Record<Coding, Promise<Buffer>>>>();
/** The kept answer a reply sends, so its copy is made once and reused. */
const sending = new WeakMap<FastifyReply, object>();

/** Marks the reply as sending `kept`, an answer whose text does not change while it is kept. */
export function sendsKept(reply: FastifyReply, kept: object): void {
  sending.set(reply, kept);
}

/**
 * The latest copies by their text's digest: right after a change the many requests waiting on
 * the same answer each keep it afresh, and the same text is then compressed only once.
 */
const latest = new Map<string, Promise<Buffer>>();
const LATEST_COPIES = 32;

function sharedCopy(bytes: Buffer, coding: Coding): Promise<Buffer> {
  const key = `${coding}:${createHash('sha1').update(bytes).digest('base64')}`;
  let copy = latest.get(key);
  if (!copy) {
    copy = compress(bytes, coding);
    latest.set(key, copy);
    if (latest.size > LATEST_COPIES) latest.delete(latest.keys().next().value!);
    const made = copy;
    made.catch(() => {
      if (latest.get(key) === made) latest.delete(key);
    });
  }
  return copy;
}

function copyOf(kept: object, bytes: () => Buffer, coding: Coding): Promise<Buffer> {
  let made = copies.get(kept);
  if (!made) copies.set(kept, (made = {}));
  let copy = made[coding];
  if (!copy) {
    copy = made[coding] = sharedCopy(bytes(), coding);
    // A failed copy is tried again by the next send rather than kept.
    copy.catch(() => {
      if (made[coding] === copy) delete made[coding];
    });
  }
  return copy;
}

function isJson(reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && type.toLowerCase().startsWith('application/json');
}

/** Compresses the JSON answers of the API paths under `prefix` (`/api/`). */
export function compressAnswers(app: FastifyInstance, prefix: string): void {
  app.addHook(
    'onSend',
    async (req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      if (!req.url.startsWith(prefix)) return payload;
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
      if (!isJson(reply) || reply.hasHeader('content-encoding')) return payload;
      const size =
        typeof payload !== 'string'
          ? payload.length
          : payload.length >= COMPRESS_FROM
            ? payload.length
            : Buffer.byteLength(payload);
      if (size < COMPRESS_FROM) return payload;
      reply.header('vary', 'accept-encoding');
      const coding = acceptedCoding(req.headers['accept-encoding']);
      if (!coding) return payload;
      const bytes = () => (typeof payload === 'string' ? Buffer.from(payload) : payload);
      const kept = sending.get(reply);
      let compressed: Buffer;
      try {
        compressed = await (kept ? copyOf(kept, bytes, coding) : compress(bytes(), coding));
      } catch (err) {
        req.log.warn({ err: err instanceof Error ? err.message : String(err) }, 'not compressed');
        return payload;
      }
      reply.header('content-encoding', coding);
      reply.removeHeader('content-length');
      return compressed;
    },
  );
}
