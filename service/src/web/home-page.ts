// The home page, `/`: the browser build's index.html with the first view of the home screen and the
// answer it was drawn from (an English guest's `home/home`), which the page's early script hands to
// the app as its first home answer, so the app draws the same screen without asking again. Any
// other address of the app gets index.html as it is, and so does `/` when there is no answer to
// draw from (a refusal, a failure) or the build has no first-view texts.
//
// The page is made per answer: it is compressed once for each (brotli or gzip, as the browser
// accepts), carries an ETag of its content and is revalidated on every use, like index.html.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  FIRST_VIEW_STYLE,
  firstViewMarkup,
  firstViewTexts,
  scriptSafeJson,
  type FirstViewTexts,
} from './first-view.js';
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

interface MadePage {
  html: Buffer;
  etag: string;
  br: Buffer;
  gzip: Buffer;
}

const MAX_PAGES = 16;

/**
 * index.html with the first view's style and the answer in its head (after the character set, so
 * before the early script that reads the answer) and the view itself first in its body. Null when
 * the page has no head or body to put them in.
 */
export function pageWithFirstView(
  indexHtml: string,
  answerJson: string,
  texts: FirstViewTexts,
): string | null {
  let answer: unknown;
  try {
    answer = JSON.parse(answerJson);
  } catch {
    return null;
  }
  const markup = firstViewMarkup(answer, texts);
  if (!markup) return null;
  const head = /<meta charset="[^"]*"\s*\/?>/i.exec(indexHtml) ?? /<head[^>]*>/i.exec(indexHtml);
  const body = /<body[^>]*>/i.exec(indexHtml);
  if (!head || !body || body.index < head.index) return null;
  const headEnd = head.index + head[0].length;
  const bodyEnd = body.index + body[0].length;
  return (
    indexHtml.slice(0, headEnd) +
    `<style id="kelvora-first-style">${FIRST_VIEW_STYLE}</style>` +
    `<script type="application/json" id="kelvora-home">${scriptSafeJson(answerJson)}</script>` +
    indexHtml.slice(headEnd, bodyEnd) +
    markup +
    indexHtml.slice(bodyEnd)
  );
}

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

/**
 * Registers `GET /` (and HEAD). `homeAnswer` gives the text of the answer the first view is drawn
 * from, asked at the request's own address (its pictures' addresses are that origin's).
 */
export async function registerHomePage(
  app: FastifyInstance,
  appDist: string,
  homeAnswer: (req: FastifyRequest) => Promise<string>,
): Promise<void> {
  const indexHtml = watchedFile(join(appDist, 'index.html'), (text) => text);
  const texts = watchedFile(join(appDist, 'first-view.json'), (text) =>
    firstViewTexts(JSON.parse(text)),
  );
  // Pages by the answer they carry, for the index.html and texts they were made with.
  const made = new Map<string, MadePage>();
  let madeWith: [string, FirstViewTexts] | null = null;

  const pageFor = async (req: FastifyRequest): Promise<MadePage | null> => {
    const html = indexHtml();
    const words = texts();
    if (html === null || words === null) return null;
    if (!madeWith || madeWith[0] !== html || madeWith[1] !== words) {
      made.clear();
      madeWith = [html, words];
    }
    const answer = await homeAnswer(req);
    const known = made.get(answer);
    if (known) return known;
    const page = pageWithFirstView(html, answer, words);
    if (page === null) return null;
    const body = Buffer.from(page, 'utf8');
    const result: MadePage = {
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
    if (made.size >= MAX_PAGES) made.delete(made.keys().next().value as string);
    made.set(answer, result);
    return result;
  };

  app.get('/', APP_PAGE, async (req: FastifyRequest, reply: FastifyReply) => {
    let page: MadePage | null = null;
    try {
      page = await pageFor(req);
    } catch (err) {
      req.log.warn({ err: err instanceof Error ? err.message : String(err) }, 'home page');
    }
    if (!page) return reply.sendFile('index.html');
    reply
      .header('cache-control', CACHE_REVALIDATE)
      .header('vary', 'Accept-Encoding')
      .header('etag', page.etag)
      .type('text/html; charset=utf-8');
    const match = req.headers['if-none-match'];
    if (typeof match === 'string' && match.split(',').some((tag) => tag.trim() === page.etag)) {
      return reply.code(304).send();
    }
    if (accepts(req, 'br')) return reply.header('content-encoding', 'br').send(page.br);
    if (accepts(req, 'gzip')) return reply.header('content-encoding', 'gzip').send(page.gzip);
    return reply.send(page.html);
  });
}
