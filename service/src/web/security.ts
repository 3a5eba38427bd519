// Security headers, through @fastify/helmet, on every page: no referrer, same-origin framing, a
// Content-Security-Policy and the rest of helmet's defaults. The policy set here is the app's
// page's (the browser build and the first view): its scripts come from this origin, and the few
// inline ones of index.html and the first view are allowed by their hashes, never by
// 'unsafe-inline'. The service's own pages set a tighter one per route (http/page-headers.ts).
//
// The plugin builds helmet anew for each answer it applies to (about 80 µs here), which would
// nearly halve the rate of the API's cached answers, so it goes on the pages (routes with a
// `helmet` option, APP_PAGE and the like) and every other answer (API JSON, scripts, pictures)
// gets the one header that matters for them, nosniff.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { DROP_UNFITTING, watchedFile } from './home-page.js';

const scriptHash = (source: string) =>
  `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;

/** The hashes of the scripts written into a page (no `src`, run as JavaScript). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = m[1] ?? '';
    if (/\ssrc\s*=/i.test(attrs)) continue;
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase();
    if (type && type !== 'module' && !/^(text|application)\/(java|ecma)script$/.test(type))
      continue;
    hashes.push(scriptHash(m[2] ?? ''));
  }
  return hashes;
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  appDist: string | null,
): Promise<void> {
  const firstView = scriptHash(DROP_UNFITTING);
  const indexHashes = appDist
    ? watchedFile(join(appDist, 'index.html'), inlineScriptHashes)
    : () => null;
  // Every answer carries the policy: the build's file is looked at once a second, not per answer.
  let scripts = '';
  let lookedAt = 0;
  const scriptSources = () => {
    const now = Date.now();
    if (now - lookedAt >= 1_000 || !scripts) {
      lookedAt = now;
      scripts = [firstView, ...(indexHashes() ?? [])].join(' ');
    }
    return scripts;
  };
  app.addHook('onRequest', (_req, reply, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    done();
  });
  await app.register(helmet, {
    global: false,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", scriptSources],
        // react-native-web writes its styles into the page as it draws.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        // The card-payment page opens in a frame of the app's, posted to by a form.
        frameSrc: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
      },
    },
  });
}
