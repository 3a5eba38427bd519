// The store service: `POST /api/v1/<path>` for every registered path, the app's browser build at
// `/`, catalogue pictures at `/images/`, and the web pages that route files add. Every answer to an
// API call is a JSON object with `response_code` and `message`; nothing ever answers with a 500.
import { randomBytes } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import formbody from '@fastify/formbody';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { type ServiceConfig, configFromEnv } from './config.js';
import { type Store, repoRoot } from './db/index.js';
import { createLogger, type Logger, mask } from './log.js';
import type { PathName } from '@kelvora/protocol';
import { Ctx, type Deps } from './http/context.js';
import { registerAppPages } from './web/app-pages.js';
import { registerHomePage } from './web/home-page.js';
import {
  type Answer,
  CODE_REFUSED,
  Refusal,
  failureAnswer,
  refusedAnswer,
  unreadableAnswer,
} from './http/envelope.js';
import { requestOrigin } from './http/origin.js';
import { answerOrKept, KeptAnswer, keptGuestAnswer, readLog } from './http/answer-memo.js';
import { inRequestScope } from './db/request-scope.js';
import { handlerFor, loadRoutes, registeredPages } from './http/registry.js';
import {
  ConsoleMailSender,
  ConsoleSmsSender,
  type MailSender,
  type SmsSender,
} from './platform/senders.js';
import { registerStatic } from './web/static.js';
import { startScheduleRunner } from './schedule-runner.js';
import { expireUnpaidOrders } from './areas/payments.js';

const here = dirname(fileURLToPath(import.meta.url));
export const defaultImagesDir = resolve(here, '../assets/images');
export const defaultAppDist = resolve(repoRoot, 'app/dist');

export interface ServerOptions {
  store: Store;
  logger?: Logger;
  sms?: SmsSender;
  mail?: MailSender;
  config?: Partial<ServiceConfig>;
  now?: () => Date;
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /** The browser build to serve at `/`; null: none. */
  appDist?: string | null;
  imagesDir?: string;
  /** Books due recurring water deliveries this often (ms); unset: never (tests run them by hand). */
  scheduleEveryMs?: number;
  /** Adds `GET /bench/ping`, the bare JSON baseline of the benchmark. */
  bench?: boolean;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What every handler and page is given, from the server's options and the environment. */
export function serviceDeps(opts: ServerOptions): Deps {
  const config: ServiceConfig = { ...configFromEnv(), ...opts.config };
  if (!config.otpKey) config.otpKey = randomBytes(32).toString('hex');
  return {
    db: opts.store.db,
    dialect: opts.store.dialect,
    sms: opts.sms ?? new ConsoleSmsSender(),
    mail: opts.mail ?? new ConsoleMailSender(),
    log: opts.logger ?? createLogger(),
    config,
    now: opts.now ?? (() => new Date()),
  };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  await loadRoutes();
  const deps = serviceDeps(opts);
  const { log, config } = deps;

  const app = Fastify({
    loggerInstance: log as FastifyBaseLogger,
    // Our own line per call (below) leaves out query strings, which may carry reset tokens.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: opts.bodyLimit ?? 64 * 1024,
    trustProxy: false,
  });

  await app.register(formbody, { bodyLimit: opts.bodyLimit ?? 64 * 1024 });

  // Framework-level failures (unreadable JSON, body too large, wrong media type) get the same
  // JSON envelope; their status stays 4xx and never 500.
  app.setErrorHandler(
    (err: { statusCode?: number; message?: string; code?: string }, req, reply) => {
      const status =
        err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
      let message = 'The request could not be read.';
      if (status === 413) message = 'The request is too large.';
      else if (status === 415)
        message = 'Send the request as JSON (Content-Type: application/json).';
      else if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') message = 'The request body is empty.';
      else if (status === 400) message = 'The request is not valid JSON.';
      if (!err.statusCode || err.statusCode >= 500) {
        req.log.error({ err: err.message, url: req.url.split('?')[0] }, 'request failed');
      }
      void reply.code(status).type('application/json').send(unreadableAnswer(message));
    },
  );

  // The line per call holds a path, a code and a time, never a secret: it skips the masking.
  const apiLog = log.child({}, { redact: [] });
  /**
   * The answer to one call of a registered path, as the text to send (a kept answer's own text)
   * or as the answer object; logged like every call.
   */
  const answerFor = async (
    path: PathName,
    handler: NonNullable<ReturnType<typeof handlerFor>>,
    body: Record<string, unknown>,
    req: FastifyRequest,
  ): Promise<KeptAnswer | Answer> => {
    const started = performance.now();
    const ctx = new Ctx(
      deps,
      path,
      body,
      requestOrigin(req, config.publicUrl),
      req.ip,
      req.headers['accept-language'],
    );
    const reused = keptGuestAnswer(ctx);
    if (reused) {
      apiLog.info(
        { path, response_code: reused.responseCode, ms: Math.round(performance.now() - started) },
        'api',
      );
      return reused;
    }
    let answer: Answer;
    try {
      const run = await inRequestScope(
        () => answerOrKept(ctx, handler as (ctx: Ctx) => Promise<unknown>),
        readLog(path),
      );
      if (run instanceof KeptAnswer) {
        apiLog.info(
          { path, response_code: run.responseCode, ms: Math.round(performance.now() - started) },
          'api',
        );
        return run;
      }
      answer = run;
    } catch (err: unknown) {
      if (err instanceof Refusal) {
        answer = refusedAnswer(err);
      } else {
        log.error(
          { path, err: err instanceof Error ? (err.stack ?? err.message) : String(err) },
          'handler failed',
        );
        answer = failureAnswer(ctx.lang);
      }
    }
    apiLog.info(
      { path, response_code: answer.response_code, ms: Math.round(performance.now() - started) },
      'api',
    );
    if (log.isLevelEnabled('debug')) log.debug({ path, body: mask(body) }, 'api body');
    return answer;
  };

  const api = async (req: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const path = (req.params['*'] ?? '').replace(/\/+$/, '');
    const handler = handlerFor(path);
    if (!handler) {
      return reply.code(404).send(unreadableAnswer(`Unknown path: ${path.slice(0, 80)}`));
    }
    const body = req.body;
    if (!isPlainObject(body)) {
      return reply.send(unreadableAnswer('The request must be a JSON object.'));
    }
    // The handler was found, so the path is one of the protocol's.
    const answer = await answerFor(path as PathName, handler, body, req);
    if (answer instanceof KeptAnswer) {
      return reply.type('application/json; charset=utf-8').send(answer.json);
    }
    return reply.send(answer);
  };
  app.post('/api/v1/*', api);
  app.route({
    method: ['GET', 'HEAD', 'PUT', 'PATCH', 'DELETE'],
    url: '/api/v1/*',
    handler: async (_req, reply) =>
      reply.code(405).send(unreadableAnswer('Use POST for this address.')),
  });

  const appDist = opts.appDist === undefined ? defaultAppDist : opts.appDist;
  const imagesDir = opts.imagesDir ?? defaultImagesDir;
  const { hasApp } = await registerStatic(app, { appDist, imagesDir });

  if (opts.bench) {
    app.get('/bench/ping', async () => ({ response_code: 0, message: 'pong' }));
  }

  for (const plugin of registeredPages()) await plugin(app, deps);
  await registerAppPages(app, hasApp ? appDist : null);
  const homeHandler = handlerFor('home/home');
  if (hasApp && appDist && homeHandler) {
    // The home page carries an English guest's home answer, as the app would ask for it.
    await registerHomePage(app, appDist, async (req) => {
      const answer = await answerFor('home/home', homeHandler, { language: 'en' }, req);
      return answer instanceof KeptAnswer ? answer.json : JSON.stringify(answer);
    });
  }

  sweepUnpaidOrders(app, deps);

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0] ?? '';
    // An address the app does not know still opens the app (it lands on home), marked 404. A
    // missing file (an old tab asking for a bundle chunk after a new build) gets a plain 404,
    // never the page's HTML in place of JavaScript.
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !url.startsWith('/api/') &&
      !url.startsWith('/images/') &&
      !url.startsWith('/_expo/') &&
      !url.startsWith('/assets/') &&
      !/\.[A-Za-z0-9]+$/.test(url);
    if (hasApp && wantsPage) return reply.code(404).sendFile('index.html');
    return reply.code(404).send({ response_code: CODE_REFUSED, message: 'Not found.' });
  });

  if (opts.scheduleEveryMs) {
    const runner = startScheduleRunner(deps.db, deps.now, log, opts.scheduleEveryMs);
    app.addHook('onClose', () => runner.stop());
  }

  return app;
}

/**
 * Cancels card orders left unpaid too long, now and then, besides when their customer looks at
 * them. Every process sweeps; each order is cancelled once all the same.
 */
function sweepUnpaidOrders(app: FastifyInstance, deps: Deps) {
  const minutes = deps.config.unpaidOrderMinutes;
  const every = Math.min(60_000, Math.max(1000, (minutes * 60_000) / 4));
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    expireUnpaidOrders(deps.db, deps.now(), minutes)
      .then((ids) => {
        if (ids.length > 0) deps.log.info({ orders: ids }, 'unpaid card orders cancelled');
      })
      .catch((err: unknown) =>
        deps.log.warn({ err: err instanceof Error ? err.message : String(err) }, 'sweep failed'),
      )
      .finally(() => {
        running = false;
      });
  }, every);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
