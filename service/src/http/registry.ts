// The registry of API paths and web pages. Every file in src/routes/ is imported once at start
// and registers its paths with definePath(); there is no list to edit. A path is one of the
// protocol's, and its handler answers with that path's answer type. Before a handler runs, the
// registry checks the session of a signed-in path (code 5) and then the body against the path's
// request schema and its value rules, and hands the handler the body as `ctx.request`, typed.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AnswerOf, PathName } from '@kelvora/protocol';
import { SIGNED_IN_PATHS } from '@kelvora/protocol/schemas';
import type { FastifyInstance } from 'fastify';
import type { Ctx, Deps, PathReading } from './context.js';
import type { OnTime } from './deadlines.js';
import { readRequest } from './request-check.js';
import { requireCustomer } from './sessions.js';

export type Handler<P extends PathName> = (ctx: Ctx<P>) => Promise<AnswerOf<P>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const handlers = new Map<PathName, Handler<any>>();

/** Registers the handler of `POST /api/v1/<path>`; a path may be defined once. */
export function definePath<P extends PathName>(path: P, handler: Handler<P>): void {
  if (handlers.has(path)) throw new Error(`path defined twice: ${path}`);
  const signedIn = SIGNED_IN_PATHS.has(path);
  handlers.set(path, async (ctx: Ctx<P>) => {
    // The handler asks for the customer again and gets the same promise: one lookup a request.
    if (signedIn) await requireCustomer(ctx as unknown as Ctx<PathReading<'s_id'>>);
    ctx.check((body) => readRequest(path, body, (en, ar) => ctx.msg(en, ar)));
    return handler(ctx);
  });
}

export function handlerFor(path: string): Handler<PathName> | undefined {
  return handlers.get(path as PathName);
}

export function registeredPaths(): PathName[] {
  return [...handlers.keys()].sort();
}

/** Web pages that are not `api/v1` paths (the payment pages, the shared product page). */
/** Pages of the service's own; `onTime` holds what they read to their request's deadline. */
export type PagePlugin = (app: FastifyInstance, deps: Deps, onTime: OnTime) => void | Promise<void>;
const pagePlugins: PagePlugin[] = [];

export function definePages(plugin: PagePlugin): void {
  pagePlugins.push(plugin);
}

export function registeredPages(): readonly PagePlugin[] {
  return pagePlugins;
}

const routesDir = join(dirname(fileURLToPath(import.meta.url)), '../routes');
let routesLoaded: Promise<void> | undefined;

/** Imports every route file once; each registers its paths and pages. */
export function loadRoutes(): Promise<void> {
  routesLoaded ??= (async () => {
    const files = readdirSync(routesDir)
      .filter((f) => /\.(ts|js)$/.test(f) && !/\.d\.ts$|\.test\./.test(f))
      .sort();
    for (const f of files) await import(pathToFileURL(join(routesDir, f)).href);
  })();
  return routesLoaded;
}
