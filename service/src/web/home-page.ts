// The home page, `/`: the browser build's index.html with the first view of the home screen and the
// answer it was drawn from (an English guest's `home/home`), which the page's early script hands to
// the app as its first home answer, so the app draws the same screen without asking again. The
// view is drawn by the app's own components, from the Node bundle the browser build writes with
// it (.node/first-view.cjs), at a phone's width and at the content column's, the page's style
// showing the one that fits. Any other address of the app gets index.html as it is, and so does
// `/` when there is no answer to draw from (a refusal, a failure) or the build has no bundle.
//
// The page is made per answer: it is compressed once for each (brotli or gzip, as the browser
// accepts), carries an ETag of its content and is revalidated on every use, like index.html.
// The view takes no press, focus or screen reader's attention: the app draws the same screen in
// its place a moment later and removes the view in that very commit.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../http/html.js';
import { APP_PAGE } from '../http/page-headers.js';
import { CACHE_REVALIDATE } from './static.js';
/** A file read again only when its size or modification time changes. */
export function watchedFile<T>(path: string, parse: (text: string) => T): () => T | null {
  let seen = '';
  let value: T | null = null;
  return () => {
    let stamp: string;
    try {
      const st = statSync(path);
      stamp = `${st.size}:${st.mtimeMs}`;
    } catch {
      seen = '';
      value = null;
      return null;
    }
    if (stamp !== seen) {
      try {
        value = parse(readFileSync(path, 'utf8'));
      } catch {
        value = null;
      }
      seen = stamp;
    }
    return value;
  };
}

/** A screen drawn by the bundle: one view per width, its style sheets, its first pictures. */
export interface DrawnView {
  /** At a phone's width, then at the content column's. */
  views: string[];
  sheets: [string, string][];
  /** Each view's first-screen pictures, which the page asks for at once at that width. */
  pictures?: { srcSet: string; sizes: string }[][];
}

/** What the browser build's Node bundle of the first view offers. */
export interface FirstViewBundle {
  prepare(): Promise<void>;
  /** `site`: the origin of the answer's pictures. */
  drawHome(answer: unknown, language: 0 | 1, site?: string): DrawnView;
  /** The app's own words a landing page's head needs. */
  pageWords(language: 0 | 1): { offers: string; search?: string };
  /** A landing screen drawn from the answers it starts from, by path. */
  drawScreen?(
    screen: string,
    params: Record<string, string>,
    answers: Record<string, unknown>,
    language: 0 | 1,
    site?: string,
  ): DrawnView;
  /** The requests (path and body) a landing screen starts with, for a guest. */
  landingRequests?(
    screen: string,
    params: Record<string, string>,
    language: 0 | 1,
  ): [string, Record<string, unknown>][];
  /** The requests a landing screen sends next, built from the answers it started from. */
  followingRequests?(
    screen: string,
    answers: Record<string, unknown>,
    language: 0 | 1,
  ): [string, Record<string, unknown>][];
}

/** Where the browser build writes it, inside the build (a dot-folder, so never served). */
export const firstViewBundlePath = (appDist: string) => join(appDist, '.node', 'first-view.cjs');

const requireBundle = createRequire(import.meta.url);

/** Loads the bundle afresh (a new build replaces it); null when it is not there. */
async function loadBundle(path: string): Promise<FirstViewBundle> {
  delete requireBundle.cache[path];
  const loaded = requireBundle(path) as Partial<FirstViewBundle>;
  if (
    typeof loaded.prepare !== 'function' ||
    typeof loaded.drawHome !== 'function' ||
    typeof loaded.pageWords !== 'function'
  ) {
    throw new Error('it is not a first-view bundle');
  }
  await loaded.prepare();
  return loaded as FirstViewBundle;
}

export interface MadePage {
  html: Buffer;
  etag: string;
  br: Buffer;
  gzip: Buffer;
}

const MAX_PAGES = 16;
const VIEW_ID = 'kelvora-first';

/** JSON that can sit in a script element: no "<", ">", "&" or line separators as themselves. */
export function scriptSafeJson(json: string): string {
  return json.replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** A customer the view does not fit never has it in the page at all (the style hid it already). */
export const DROP_UNFITTING =
  '(function(d){if(/(^| )kelvora-app-only( |$)/.test(d.documentElement.className)){' +
  `var v=d.getElementById('${VIEW_ID}');if(v)v.parentNode.removeChild(v);}})(document);`;

// Over the app's root until the app has drawn the screen; the phone's drawing below the content
// column's width (720), the column's above it.
const VIEW_STYLE =
  `#${VIEW_ID}{position:fixed;inset:0;z-index:1;overflow:hidden;pointer-events:none}` +
  `.kelvora-app-only #${VIEW_ID}{display:none}` +
  `#${VIEW_ID}>div{position:absolute;inset:0;display:flex;flex-direction:column}` +
  `@media (min-width:720px){#${VIEW_ID}>.kf-phone{display:none}}` +
  `@media (max-width:719.98px){#${VIEW_ID}>.kf-wide{display:none}}`;

const styleElement = (id: string, css: string) =>
  `<style id="${id.replace(/[^A-Za-z0-9_-]/g, '')}">${css.replace(/<\/style/gi, '<\\/style')}</style>`;

/** Which drawing each width's preload links are for: the page's style shows one of the two. */
const WIDTH_MEDIA = ['(max-width:719.98px)', '(min-width:720px)'];

/**
 * The picture the largest paint is made of, for each drawing: its first screen's first, asked for
 * at high priority with a preload link for that drawing's width only, so a phone never fetches the
 * wide drawing's copies, which the page holds hidden. The first screen's other pictures are left
 * to the view's own <img>s, at low priority: on a slow link they would share it with the app's
 * scripts, which the take-over waits for.
 */
export function preloadLinks(pictures: DrawnView['pictures']): string {
  return (pictures ?? [])
    .map((list, i) => {
      const lead = list[0];
      if (!lead) return '';
      return (
        `<link rel="preload" as="image" imagesrcset="${escapeHtml(lead.srcSet)}" ` +
        `imagesizes="${escapeHtml(lead.sizes)}" media="${WIDTH_MEDIA[i] ?? 'all'}" ` +
        'fetchpriority="high">'
      );
    })
    .join('');
}

/**
 * The page's deferred scripts, asked for from its head before any picture: the browser would
 * find their elements only at the end of the body, after the view's pictures. At their own low
 * priority: Lighthouse takes a high-priority script for one the first paint waits for.
 */
export function scriptPreloads(page: string): string {
  return [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/gi)]
    .filter(([tag]) => !/\btype="(?!text\/javascript")[^"]*"/i.test(tag) && !/\basync\b/i.test(tag))
    .map(([, src]) => `<link rel="preload" as="script" href="${src}" fetchpriority="low">`)
    .join('');
}

/**
 * The page with a drawn view: `headTags` (its own head tags and the answers for the app) after
 * the character set, with the view's style sheets and preload links, and the view itself first
 * in its body. Null when the page has no head or body to put them in, or the drawing no views.
 */
export function pageWithView(page: string, drawn: DrawnView, headTags: string): string | null {
  const head = /<meta charset="[^"]*"\s*\/?>/i.exec(page) ?? /<head[^>]*>/i.exec(page);
  const body = /<body[^>]*>/i.exec(page);
  if (!head || !body || body.index < head.index) return null;
  const [phone, wide] = drawn.views;
  if (typeof phone !== 'string' || typeof wide !== 'string') return null;
  const headEnd = head.index + head[0].length;
  const bodyEnd = body.index + body[0].length;
  return (
    page.slice(0, headEnd) +
    scriptPreloads(page.slice(bodyEnd)) +
    headTags +
    drawn.sheets.map(([id, css]) => styleElement(id, css)).join('') +
    styleElement(`${VIEW_ID}-style`, VIEW_STYLE) +
    preloadLinks(drawn.pictures) +
    page.slice(headEnd, bodyEnd) +
    `<div id="${VIEW_ID}" aria-hidden="true" inert>` +
    `<div class="kf-phone">${phone}</div><div class="kf-wide">${wide}</div></div>` +
    `<script>${DROP_UNFITTING}</script>` +
    page.slice(bodyEnd)
  );
}

/**
 * index.html with the canonical link (when given the store's address), the view and the answer
 * in its head (after the character set, so before the early script that reads the answer). Null
 * when the answer is no success or the page has no head or body to put them in.
 */
export function pageWithFirstView(
  indexHtml: string,
  answerJson: string,
  bundle: FirstViewBundle,
  language: PageLanguage = 'en',
  origin = '',
): string | null {
  let answer: unknown;
  try {
    answer = JSON.parse(answerJson);
  } catch {
    return null;
  }
  if (
    !answer ||
    typeof answer !== 'object' ||
    (answer as { response_code?: unknown }).response_code !== 0
  ) {
    return null;
  }
  const page = withPageLanguage(indexHtml, language);
  if (!page || !/<body[^>]*>/i.test(page)) return null;
  const drawn = bundle.drawHome(answer, language === 'ar' ? 1 : 0, origin || undefined);
  return pageWithView(
    page,
    drawn,
    (origin ? `<link rel="canonical" href="${escapeHtml(`${origin}/`)}">` : '') +
      `<script type="application/json" id="kelvora-home" data-language="${language}">` +
      `${scriptSafeJson(answerJson)}</script>`,
  );
}

export type PageLanguage = 'en' | 'ar';

/** The page with the language the app will set: its own `lang`, left to right in both. */
export function withPageLanguage(html: string, language: PageLanguage): string | null {
  const root = /<html[^>]*>/i.exec(html);
  if (!root) return null;
  return (
    html.slice(0, root.index) +
    `<html lang="${language}" dir="ltr">` +
    html.slice(root.index + root[0].length)
  );
}

/**
 * The language the app will start in: the customer's stored choice, which the page mirrors in a
 * cookie. Without one the app starts in English, so the page does too.
 */
export function pageLanguage(req: FastifyRequest): PageLanguage {
  const cookie = req.headers.cookie ?? '';
  return /(?:^|;\s*)kelvora_language=ar(?:;|$)/.test(cookie) ? 'ar' : 'en';
}

/**
 * One warning per cause while it lasts, not one per request; each page says which it is, so a
 * line names the page (or all of them, for the bundle) it is about.
 */
export function onceEach(log: FastifyBaseLogger) {
  let last = '';
  return (cause: string, detail?: string) => {
    if (cause === last) return;
    last = cause;
    if (cause) log.warn(detail ? { detail } : {}, cause);
  };
}

const HOME = 'home page without its first view: ';
const EVERY = 'pages without their first view: ';

function accepts(req: FastifyRequest, encoding: string): boolean {
  const header = req.headers['accept-encoding'];
  const list = Array.isArray(header) ? header.join(',') : (header ?? '');
  return list
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(([name, ...params]) => {
      if (name?.trim().toLowerCase() !== encoding) return false;
      const q = params.find((p) => p.trim().startsWith('q='));
      return !q || Number(q.trim().slice(2)) > 0;
    });
}

/** The browser build's first-view bundle, loaded again when a build replaces it; else null. */
export function bundleOf(
  appDist: string,
  warn: (cause: string, detail?: string) => void,
): () => Promise<FirstViewBundle | null> {
  const bundlePath = firstViewBundlePath(appDist);
  let loadedStamp = '';
  let loading: Promise<FirstViewBundle> | null = null;
  return async () => {
    let stamp: string;
    try {
      const st = statSync(bundlePath);
      stamp = `${st.size}:${st.mtimeMs}`;
    } catch {
      warn(`${EVERY}the browser build has no first-view bundle`, bundlePath);
      loadedStamp = '';
      loading = null;
      return null;
    }
    if (stamp !== loadedStamp || !loading) {
      loadedStamp = stamp;
      loading = loadBundle(bundlePath);
    }
    try {
      return await loading;
    } catch (err) {
      warn(`${EVERY}its bundle does not load`, err instanceof Error ? err.message : String(err));
      return null;
    }
  };
}

/** What the home page and the landing pages draw from: the built index.html and the bundle. */
export interface PageSources {
  indexHtml: () => string | null;
  bundle: () => Promise<FirstViewBundle | null>;
  warn: (cause: string, detail?: string) => void;
}

const sourcesByServer = new WeakMap<FastifyInstance, Map<string, PageSources>>();

/** One watcher and one loaded bundle per server and build, whichever pages ask for them. */
export function pageSources(app: FastifyInstance, appDist: string): PageSources {
  let byDist = sourcesByServer.get(app);
  if (!byDist) sourcesByServer.set(app, (byDist = new Map()));
  let sources = byDist.get(appDist);
  if (!sources) {
    const warn = onceEach(app.log);
    sources = {
      indexHtml: watchedFile(join(appDist, 'index.html'), (text) => text),
      bundle: bundleOf(appDist, warn),
      warn,
    };
    byDist.set(appDist, sources);
  }
  return sources;
}

/** A page ready to send: compressed once each way, with an ETag of its content. */
export function madePage(page: string): MadePage {
  const body = Buffer.from(page, 'utf8');
  return {
    html: body,
    etag: `"kf-${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`,
    br: brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 9,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: 9 }),
  };
}

/** Pages by what they were made from, the oldest dropped beyond a few. */
export class MadePages {
  private readonly pages = new Map<string, MadePage>();
  private madeWith: unknown[] = [];

  /** The page kept under `key`, if it was made from these same sources. */
  get(key: string, sources: unknown[]): MadePage | undefined {
    if (sources.length !== this.madeWith.length || sources.some((s, i) => s !== this.madeWith[i])) {
      this.pages.clear();
      this.madeWith = sources;
    }
    return this.pages.get(key);
  }

  set(key: string, page: MadePage): void {
    if (this.pages.size >= MAX_PAGES) this.pages.delete(this.pages.keys().next().value as string);
    this.pages.set(key, page);
  }
}

/** Sends a made page as the browser accepts it, revalidated by its tag like index.html. */
export function sendPage(req: FastifyRequest, reply: FastifyReply, page: MadePage) {
  reply
    .header('cache-control', CACHE_REVALIDATE)
    .header('vary', 'Accept-Encoding, Cookie')
    .header('etag', page.etag)
    .type('text/html; charset=utf-8');
  const match = req.headers['if-none-match'];
  if (typeof match === 'string' && match.split(',').some((tag) => tag.trim() === page.etag)) {
    return reply.code(304).send();
  }
  if (accepts(req, 'br')) return reply.header('content-encoding', 'br').send(page.br);
  if (accepts(req, 'gzip')) return reply.header('content-encoding', 'gzip').send(page.gzip);
  return reply.send(page.html);
}

/**
 * Registers `GET /` (and HEAD). `homeAnswer` gives the text of the answer the first view is drawn
 * from, asked at the request's own address (its pictures' addresses are that origin's); `originOf`
 * the store's address, for the page's canonical link.
 */
export async function registerHomePage(
  app: FastifyInstance,
  appDist: string,
  homeAnswer: (req: FastifyRequest, language: PageLanguage) => Promise<string>,
  originOf: (req: FastifyRequest) => string,
): Promise<void> {
  const { indexHtml, bundle, warn } = pageSources(app, appDist);
  // Pages by the answer they carry, for the index.html and bundle they were made with.
  const made = new MadePages();

  const pageFor = async (req: FastifyRequest): Promise<MadePage | null> => {
    const html = indexHtml();
    const drawer = await bundle();
    if (html === null || drawer === null) return null;
    const language = pageLanguage(req);
    const answer = await homeAnswer(req, language);
    const origin = originOf(req);
    const key = `${language}:${origin}:${answer}`;
    const known = made.get(key, [html, drawer]);
    if (known) return known;
    const page = pageWithFirstView(html, answer, drawer, language, origin);
    if (page === null) {
      warn(`${HOME}no home answer to draw from`, answer.slice(0, 200));
      return null;
    }
    warn('');
    const result = madePage(page);
    made.set(key, result);
    return result;
  };

  app.get('/', APP_PAGE, async (req: FastifyRequest, reply: FastifyReply) => {
    let page: MadePage | null = null;
    try {
      page = await pageFor(req);
    } catch (err) {
      warn(`${HOME}drawing it failed`, err instanceof Error ? err.message : String(err));
    }
    if (!page) return reply.sendFile('index.html');
    return sendPage(req, reply, page);
  });
}
