// Catalogue pictures at the sizes the app shows them: `/images/sized/<width>/<file>` is <file> of
// the pictures folder scaled to <width> pixels across (never enlarged), in WebP for a client whose
// `Accept` names it and in the picture's own format (PNG or JPEG) for any other. The plain
// `/images/<file>` stays the picture as stored, for the phone app and older clients.
//
// Each copy is made once, by sharp on its own threads (off the event loop), and kept on disk under
// the picture's content hash: a replaced picture gets new copies, a restart reuses the old ones.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { CODE_REFUSED } from '../http/envelope.js';
import { CACHE_PICTURES } from './static.js';

/** The widths made; the app picks among them with `srcset` (product 150, category 300, banners). */
export const PICTURE_WIDTHS: readonly number[] = [150, 300, 450, 600, 900, 1200];

/** A picture's own file name: letters, digits, dots, dashes and underscores, with a picture's extension. */
const PICTURE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*\.(png|jpe?g)$/i;

type Format = 'webp' | 'png' | 'jpeg';
const TYPES: Record<Format, string> = { webp: 'image/webp', png: 'image/png', jpeg: 'image/jpeg' };

/** Whether the request's `Accept` takes WebP (named, or `image/*`, with a weight above 0). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().split(';');
    const name = type?.trim().toLowerCase();
    if (name !== 'image/webp' && name !== 'image/*') return false;
    const q = params.find((p) => p.trim().startsWith('q='));
    return !q || Number(q.trim().slice(2)) > 0;
  });
}

async function encode(source: Buffer, width: number, format: Format): Promise<Buffer> {
  const scaled = sharp(source).resize({ width, withoutEnlargement: true });
  if (format === 'webp') return scaled.webp({ quality: 80 }).toBuffer();
  if (format === 'jpeg') return scaled.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  return scaled.png({ compressionLevel: 9, palette: true }).toBuffer();
}

// Copies kept in memory as well, up to this many bytes (the oldest go first).
const MEMORY_BYTES = 32 * 1024 * 1024;

export interface SizedPictures {
  /** The copy of `file` at `width` in `format`, made when missing; null: no such picture. */
  copy(file: string, width: number, format: Format): Promise<{ body: Buffer; tag: string } | null>;
}

export function sizedPictures(imagesDir: string, cacheDir: string): SizedPictures {
  const hashes = new Map<string, { stamp: string; hash: string; source: Buffer | null }>();
  const kept = new Map<string, Buffer>();
  let keptBytes = 0;
  const making = new Map<string, Promise<Buffer>>();
  sharp.cache(false);

  const keep = (key: string, body: Buffer) => {
    kept.set(key, body);
    keptBytes += body.length;
    for (const [old, b] of kept) {
      if (keptBytes <= MEMORY_BYTES) break;
      kept.delete(old);
      keptBytes -= b.length;
    }
  };

  /** The picture's content hash, read again only when its size or modification time changes. */
  const hashOf = async (path: string) => {
    const st = await stat(path).catch(() => null);
    if (!st || !st.isFile()) return null;
    const stamp = `${st.size}:${st.mtimeMs}`;
    const known = hashes.get(path);
    if (known && known.stamp === stamp) return known;
    const source = await readFile(path);
    const entry = {
      stamp,
      hash: createHash('sha256').update(source).digest('hex').slice(0, 24),
      source: null as Buffer | null,
    };
    hashes.set(path, entry);
    return { ...entry, source };
  };

  return {
    async copy(file, width, format) {
      if (!PICTURE_NAME.test(file) || !PICTURE_WIDTHS.includes(width)) return null;
      const path = join(imagesDir, file);
      const known = await hashOf(path);
      if (!known) return null;
      const name = `${known.hash}-${width}.${format}`;
      const tag = `"${name}"`;
      const inMemory = kept.get(name);
      if (inMemory) return { body: inMemory, tag };
      let pending = making.get(name);
      if (!pending) {
        pending = (async () => {
          const onDisk = join(cacheDir, name);
          const stored = await readFile(onDisk).catch(() => null);
          if (stored) return stored;
          const body = await encode(known.source ?? (await readFile(path)), width, format);
          // Written aside, then renamed: another worker making the same copy never reads half.
          await mkdir(cacheDir, { recursive: true });
          const aside = `${onDisk}.${process.pid}.${Date.now()}`;
          await writeFile(aside, body);
          await rename(aside, onDisk);
          return body;
        })().finally(() => making.delete(name));
        making.set(name, pending);
      }
      const body = await pending;
      keep(name, body);
      return { body, tag };
    },
  };
}

/** Where the copies are kept: `PICTURES_CACHE_DIR`, else a folder in the system's temp folder. */
export function defaultPicturesCacheDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.PICTURES_CACHE_DIR || join(tmpdir(), 'kelvora-pictures');
}

/** Registers `GET /images/sized/:width/:file` (and HEAD). */
export function registerSizedPictures(
  app: FastifyInstance,
  imagesDir: string,
  cacheDir: string,
): void {
  const pictures = sizedPictures(imagesDir, cacheDir);
  app.get<{ Params: { width: string; file: string } }>(
    '/images/sized/:width/:file',
    async (
      req: FastifyRequest<{ Params: { width: string; file: string } }>,
      reply: FastifyReply,
    ) => {
      const { width, file } = req.params;
      const own: Format = /\.png$/i.test(extname(file)) ? 'png' : 'jpeg';
      const format: Format = acceptsWebp(req.headers.accept) ? 'webp' : own;
      let found: { body: Buffer; tag: string } | null = null;
      try {
        found = /^\d{1,4}$/.test(width) ? await pictures.copy(file, Number(width), format) : null;
      } catch (err) {
        // A picture sharp cannot read: the customer gets it as it is stored.
        req.log.warn({ err: err instanceof Error ? err.message : String(err), file }, 'picture');
        const original = await readFile(join(imagesDir, file)).catch(() => null);
        if (original) {
          return reply.header('cache-control', CACHE_PICTURES).type(TYPES[own]).send(original);
        }
      }
      if (!found)
        return reply.code(404).send({ response_code: CODE_REFUSED, message: 'Not found.' });
      reply
        .header('cache-control', CACHE_PICTURES)
        .header('vary', 'Accept')
        .header('etag', found.tag)
        .type(TYPES[format]);
      const match = req.headers['if-none-match'];
      if (typeof match === 'string' && match.split(',').some((t) => t.trim() === found.tag)) {
        return reply.code(304).send();
      }
      return reply.send(found.body);
    },
  );
}
