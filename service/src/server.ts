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
import type { Language, PathName } from '@kelvora/protocol';
import { FailureLog } from './http/failure-log.js';
import { acceptedLanguage, jsonDepth } from './http/language.js';
import { Ctx, type Deps } from './http/context.js';
import { registerAppPages } from './web/app-pages.js';
import { registerHomePage } from './web/home-page.js';
import { registerLandingPages } from './web/landing-pages.js';
import {
  type Answer,
  CODE_REFUSED,
  Refusal,
  failureAnswer,
  refusedAnswer,
  unreadableAnswer,
} from './http/envelope.js';
import { compressAnswers, sendsKept } from './http/compress.js';
import { requestOrigin } from './http/origin.js';
import { Deadlines, type OnTime, RequestLate } from './http/deadlines.js';
import { answerOrKept, KeptAnswer, keptGuestAnswer, readLog } from './http/answer-memo.js';
import { inRequestScope } from './db/request-scope.js';
import { answerJson } from './http/answer-text.js';
import { handlerFor, loadRoutes, registeredPages } from './http/registry.js';
import {
  ConsoleMailSender,
  ConsoleSmsSender,
  type MailSender,
  type SmsSender,
} from './platform/senders.js';
import { registerSecurityHeaders } from './web/security.js';
import { defaultPicturesCacheDir, registerSizedPictures } from './web/pictures.js';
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
  /** Where the pictures' sized copies are kept; default `PICTURES_CACHE_DIR` or a temp folder. */
  picturesCacheDir?: string;
  /** Books due recurring water deliveries this often (ms); unset: never (tests run them by hand). */
  scheduleEveryMs?: number;
  /** Adds `GET /bench/ping`, the bare JSON baseline of the benchmark. */
  bench?: boolean;
}

const MAX_JSON_DEPTH = 64;
const API_ROUTE = '/api/v1/*';
const TOO_DEEP = 'KELVORA_JSON_TOO_DEEP';

/** The refusals of bodies that could not be read, in both languages. */
const UNREADABLE: Record<string, Record<Language, string>> = {
  unreadable: { en: 'The request could not be read.', ar: 'تعذرت قراءة الطلب.' },
  tooLarge: { en: 'The request is too large.', ar: 'الطلب كبير جداً.' },
  notJson: {
    en: 'Send the request as JSON (Content-Type: application/json).',
    ar: 'أرسل الطلب بصيغة JSON (Content-Type: application/json).',
  },
  empty: { en: 'The request body is empty.', ar: 'نص الطلب فارغ.' },
  tooDeep: { en: 'The request is too deeply nested.', ar: 'الطلب متداخل بعمق كبير.' },
  badJson: { en: 'The request is not valid JSON.', ar: 'الطلب ليس بصيغة JSON صالحة.' },
  notObject: { en: 'The request must be a JSON object.', ar: 'يجب أن يكون الطلب كائن JSON.' },
};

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
  // A database that hangs (stopped, unreachable) fails the request instead of holding it, by one
  // queue of deadlines (one timer for all) around whatever a route reads: the API's answers, the
  // drawn pages' answers and the service's own pages. Static files read no database.
  const timeoutMs = config.requestTimeoutMs > 0 ? config.requestTimeoutMs : 0;
  const deadlines = timeoutMs > 0 ? new Deadlines(timeoutMs) : undefined;
  const failures = new FailureLog(log);
  const LATE = Symbol('late');
  const onTime: OnTime = async <T>(reply: { elapsedTime: number }, work: Promise<T>) => {
    if (!deadlines) return work;
    const startedAt = performance.now() - reply.elapsedTime;
    const got = await deadlines.within<T | typeof LATE>(startedAt, work, () => LATE);
    if (got === LATE) throw new RequestLate();
    return got as T;
  };
  // A drawn page's answers share one deadline, from the first one it asks for (its handler asks
  // at once); late, the answer is missing and the page is drawn without it.
  const pageStarts = new WeakMap<FastifyRequest, number>();
  const answerOnTime = <T>(req: FastifyRequest, work: Promise<T>, missing: T): Promise<T> => {
    if (!deadlines) return work;
    let startedAt = pageStarts.get(req);
    if (startedAt === undefined) {
      startedAt = performance.now();
      pageStarts.set(req, startedAt);
    }
    return deadlines.within(startedAt, work, () => {
      failures.note('request timed out', { url: req.url.split('?')[0] });
      return missing;
    });
  };

  const appDist = opts.appDist === undefined ? defaultAppDist : opts.appDist;
  await registerSecurityHeaders(app, appDist);
  await app.register(formbody, { bodyLimit: opts.bodyLimit ?? 64 * 1024 });

  // Bodies nested deeper than any request of the app are refused before parsing, plainly,
  // instead of taking the parser's stack.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (jsonDepth(body as string, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      done(Object.assign(new Error('too deeply nested'), { statusCode: 400, code: TOO_DEEP }));
      return;
    }
    parseJson(req, body as string, done);
  });

  // Framework-level failures (unreadable JSON, body too large, wrong media type) get the same
  // JSON envelope, in the language the client accepts; their status stays 4xx and never 500.
  app.setErrorHandler(
    (err: { statusCode?: number; message?: string; code?: string }, req, reply) => {
      // A late request, or a fault of ours (a database error thrown out of a page, say), is not
      // the client's: the app's usual failure display, the same answer as a handler that failed.
      const ours = !err.statusCode || err.statusCode >= 500;
      if (err instanceof RequestLate || ours) {
        if (err instanceof RequestLate) {
          failures.note('request timed out', { url: req.url.split('?')[0] });
        } else {
          req.log.error({ err: err.message, url: req.url.split('?')[0] }, 'request failed');
        }
        const body = req.body as { language?: unknown } | undefined;
        const lang =
          body?.language === 'ar' ? 'ar' : acceptedLanguage(req.headers['accept-language']);
        const api = req.url.startsWith('/api/v1/');
        void reply
          .code(api ? 200 : 503)
          .type('application/json')
          .send(failureAnswer(lang));
        return;
      }
      const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 400;
      let text = UNREADABLE.unreadable;
      if (status === 413) text = UNREADABLE.tooLarge;
      else if (status === 415) text = UNREADABLE.notJson;
      else if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') text = UNREADABLE.empty;
      else if (err.code === TOO_DEEP) text = UNREADABLE.tooDeep;
      else if (status === 400) text = UNREADABLE.badJson;
      void reply
        .code(status)
        .type('application/json')
        .send(unreadableAnswer(text[acceptedLanguage(req.headers['accept-language'])]));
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
        failures.failed(path, err);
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
      const lang = acceptedLanguage(req.headers['accept-language']);
      return reply.send(unreadableAnswer(UNREADABLE.notObject[lang]));
    }
    // The handler was found, so the path is one of the protocol's.
    const answering = answerFor(path as PathName, handler, body, req);
    const answer = deadlines
      ? await deadlines.within(performance.now() - reply.elapsedTime, answering, () => {
          failures.note('request timed out', { url: req.url.split('?')[0] });
          // The app's usual failure display: the same answer as a handler that failed.
          return failureAnswer(
            body.language === 'ar' ? 'ar' : acceptedLanguage(req.headers['accept-language']),
          );
        })
      : await answering;
    if (answer instanceof KeptAnswer) {
      sendsKept(reply, answer);
      return reply.type('application/json; charset=utf-8').send(answer.bytes);
    }
    return reply.type('application/json; charset=utf-8').send(answerJson(path as PathName, answer));
  };
  compressAnswers(app, '/api/');
  // JSON only: a form post or plain text needs no CORS preflight, so any web page could make
  // its visitors' browsers call the API (send codes, for one). The payment pages, which are
  // posted by forms, are routes of their own.
  const jsonOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (type !== 'application/json') {
      const lang = acceptedLanguage(req.headers['accept-language']);
      return reply
        .code(415)
        .type('application/json')
        .send(unreadableAnswer(UNREADABLE.notJson[lang]));
    }
  };
  app.post<{ Params: { '*': string } }>(API_ROUTE, { onRequest: jsonOnly }, api);
  app.route({
    method: ['GET', 'HEAD', 'PUT', 'PATCH', 'DELETE'],
    url: '/api/v1/*',
    handler: async (_req, reply) =>
      reply.code(405).send(unreadableAnswer('Use POST for this address.')),
  });

  const imagesDir = opts.imagesDir ?? defaultImagesDir;
  const { hasApp } = await registerStatic(app, { appDist, imagesDir });
  registerSizedPictures(app, imagesDir, opts.picturesCacheDir ?? defaultPicturesCacheDir());

  if (opts.bench) {
    app.get('/bench/ping', async () => ({ response_code: 0, message: 'pong' }));
  }

  for (const plugin of registeredPages()) await plugin(app, deps, onTime);
  if (hasApp && appDist) {
    // A landing page's head is drawn from a guest's answers, whoever asks.
    await registerLandingPages(
      app,
      appDist,
      async (path, body, req) => {
        const handler = handlerFor(path as PathName);
        if (!handler) return null;
        const answer = await answerOnTime(
          req,
          answerFor(path as PathName, handler, body, req),
          null,
        );
        if (answer === null) return null;
        // The text as the wire carries it: the page hands it to the app as its answer.
        return answer instanceof KeptAnswer ? answer.json : answerJson(path as PathName, answer);
      },
      (req) => requestOrigin(req, config.publicUrl),
    );
  }
  await registerAppPages(app, hasApp ? appDist : null);
  const homeHandler = handlerFor('home/home');
  if (hasApp && appDist && homeHandler) {
    // The home page carries a guest's home answer in the page's language, as the app would ask
    // for it: never a customer's own, whoever asks.
    await registerHomePage(
      app,
      appDist,
      async (req, language) => {
        const answer = await answerOnTime(
          req,
          answerFor('home/home', homeHandler, { language }, req),
          null,
        );
        // Missing: no answer to draw from, the plain page.
        if (answer === null) return '';
        return answer instanceof KeptAnswer ? answer.json : answerJson('home/home', answer);
      },
      (req) => requestOrigin(req, config.publicUrl),
    );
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
    if (hasApp && wantsPage) {
      // The app's page, with the headers of every app page (a not-found answer has no route).
      reply.helmet();
      return reply.code(404).sendFile('index.html');
    }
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
