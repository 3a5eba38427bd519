// Static files: the app's browser build at `/` and the catalogue pictures at `/images/`.
//
// The browser build is compressed once, when it is built (app/scripts/build-web.mjs writes a
// `.br` and a `.gz` beside each file worth compressing); here the variant the browser accepts is
// picked, so no request pays for compression. Files whose names carry a content hash never change
// under that name and are cached for a year; everything else (index.html first of all) is
// revalidated on every use against its ETag and Last-Modified date.
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
/** Catalogue pictures keep their names when the store replaces them, so they are kept a day. */
export const CACHE_PICTURES = 'public, max-age=86400, stale-while-revalidate=604800';

// Expo names exported bundles `index-<32 hex>.js` and assets `name.<32 hex>.ext` (with an
// `@2x`-style suffix for density variants).
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** The file a compressed variant stands for: `index-….js.br` is `index-….js`. */
const logicalName = (path: string) => basename(path).replace(/\.(br|gz)$/, '');

export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(logicalName(path)) ? CACHE_HASHED : CACHE_REVALIDATE;
}

export interface StaticOptions {
  /** The browser build; null or a folder without index.html: none. */
  appDist: string | null;
  imagesDir: string;
}

/**
 * Registers the static files. Returns whether a browser build is served; when it is, the reply
 * can send its files (`reply.sendFile('index.html')`) with the same encodings and cache rules.
 */
export async function registerStatic(
  app: FastifyInstance,
  { appDist, imagesDir }: StaticOptions,
): Promise<{ hasApp: boolean }> {
  const hasApp = !!appDist && existsSync(join(appDist, 'index.html'));
  if (hasApp && appDist) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      // Our own Cache-Control below; send's ETag and Last-Modified stay.
      cacheControl: false,
      dotfiles: 'ignore',
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header('cache-control', cacheControlFor(path));
      },
    });
  }
  await app.register(fastifyStatic, {
    root: imagesDir,
    prefix: '/images/',
    decorateReply: !hasApp,
    wildcard: true,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders: (reply: FastifyReply) => {
      reply.header('cache-control', CACHE_PICTURES);
    },
  });
  return { hasApp };
}
