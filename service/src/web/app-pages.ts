// The browser app's own addresses ("/cart", "/products/31", "/orders/12") answer with the app's
// page, so a reload or a link opens that screen in the app. The browser build lists them in
// addresses.json beside its index.html, from the app's screen graph; the service's own pages
// (the shared product page, the payment pages) keep their addresses.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply } from 'fastify';
import { APP_PAGE } from '../http/page-headers.js';

/** Words and ":name" parameters between slashes; nothing a route pattern would read otherwise. */
const PATTERN = /^(?:\/(?:[A-Za-z0-9_-]+|:[A-Za-z_][A-Za-z0-9_]*))+$/;

/** The app's address patterns from its build, or none when the build has no readable list. */
export function readAppAddresses(appDist: string, log?: FastifyBaseLogger): string[] {
  const file = join(appDist, 'addresses.json');
  if (!existsSync(file)) return [];
  try {
    const list: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const patterns =
      list && typeof list === 'object' ? (list as { patterns?: unknown }).patterns : undefined;
    if (!Array.isArray(patterns)) throw new Error('no list of patterns');
    return patterns.filter((p): p is string => typeof p === 'string' && PATTERN.test(p));
  } catch (err) {
    log?.warn({ file, err: err instanceof Error ? err.message : String(err) }, 'app addresses');
    return [];
  }
}

/**
 * Answers every address of the app's build with its index.html. The root stays with the static
 * files, and an address the service already answers otherwise stays with that route: register
 * this after the service's own pages.
 */
export async function registerAppPages(
  app: FastifyInstance,
  appDist: string | null | undefined,
): Promise<void> {
  if (!appDist) return;
  if (!existsSync(join(appDist, 'index.html'))) return;
  // The static files' sendFile: the same encodings (br, gzip), ETag and "no-cache" as "/".
  const page = async (_req: unknown, reply: FastifyReply) => reply.sendFile('index.html');
  for (const url of readAppAddresses(appDist, app.log)) {
    if (url === '/' || app.hasRoute({ method: 'GET', url })) continue;
    app.get(url, APP_PAGE, page);
  }
}
