// The public addresses a customer lands on from a link or a search engine: a product, a category,
// the offers and an offer's products. Each answers with the app's page under a head of its own (a
// title, a description and a canonical link, and for a product its name, price and picture as
// structured data), so link previews and search engines see what the address shows; a search's
// address (`/search?q=…`) is named after its term. The texts
// come from the guest's answers of the page's language, and the few words of the app's own from
// the browser build's first-view bundle; without either, the plain page. Under its head each
// page carries the first view of the screen the app shows there, drawn by that bundle from a
// guest's answers to the requests the screen starts with, and those answers for the app.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../http/html.js';
import { APP_PAGE } from '../http/page-headers.js';
import {
  madePage,
  MadePages,
  pageLanguage,
  pageSources,
  pageWithView,
  scriptSafeJson,
  sendPage,
  withPageLanguage,
  type FirstViewBundle,
  type PageLanguage,
} from './home-page.js';

/** A guest's answer to one of the service's paths, as the app would ask for it: its text. */
export type GuestAnswer = (
  path: string,
  body: Record<string, unknown>,
  req: FastifyRequest,
) => Promise<string | null>;

const parsed = (text: string | null): unknown => {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
};

export interface PageHead {
  title: string;
  description: string;
  /** The address's own path, for its canonical link. */
  path: string;
  structured?: Record<string, unknown>;
}

type Record_ = Record<string, unknown>;
const isRecord = (v: unknown): v is Record_ => !!v && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
const listOf = (v: unknown): Record_[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const succeeded = (a: unknown): a is Record_ => isRecord(a) && a.response_code === 0;
const WHOLE_NUMBER = /^\d{1,9}$/;

/** Plain text of a description that may carry markup, cut to a search result's length. */
export function summary(text: string, most = 160): string {
  const plain = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length <= most ? plain : `${plain.slice(0, most - 1).trimEnd()}…`;
}

/** The head of a product's page, from its `product/details` answer. */
export function productHead(id: string, answer: unknown, origin: string): PageHead | null {
  if (!succeeded(answer) || !isRecord(answer.product)) return null;
  const product = answer.product;
  const name = textOf(product.product_name);
  if (!name) return null;
  const price = textOf(product.product_price);
  const pictures = listOf(product.images)
    .map((i) => textOf(i.image_link))
    .filter((link) => /^https?:\/\//.test(link));
  const path = `/products/${id}`;
  const described = summary(textOf(product.product_description));
  return {
    title: name,
    description: described || (price ? `${name}: SR ${price}` : name),
    path,
    structured: {
      '@context': 'https://schema.org',
      '@type': 'Product',
      name,
      ...(pictures.length ? { image: pictures } : {}),
      ...(described ? { description: described } : {}),
      ...(textOf(product.product_code) ? { sku: textOf(product.product_code) } : {}),
      ...(price && Number.isFinite(Number(price))
        ? {
            offers: {
              '@type': 'Offer',
              price: Number(price).toFixed(2),
              priceCurrency: 'SAR',
              availability:
                String(product.stock_status) === '1'
                  ? 'https://schema.org/InStock'
                  : 'https://schema.org/OutOfStock',
              url: origin + path,
            },
          }
        : {}),
    },
  };
}

/** The head of a category's page: its name as the home answer lists it. */
export function categoryHead(id: string, home: unknown, base: string): PageHead | null {
  if (!succeeded(home)) return null;
  const category = listOf(home.category_list).find((c) => textOf(c.cat_id) === id);
  const name = category && textOf(category.cat_name);
  return name ? { title: name, description: `${name}: ${base}`, path: `/category/${id}` } : null;
}

/** The head of an offer's products: the offer's name as the offers answer lists it. */
export function offerHead(id: string, offers: unknown, base: string): PageHead | null {
  if (!succeeded(offers)) return null;
  const offer = listOf(offers.offers).find((o) => textOf(o.offer_id) === id);
  const name = offer && textOf(offer.offer_name);
  return name ? { title: name, description: `${name}: ${base}`, path: `/offer/${id}` } : null;
}

/** Longer terms are no search a link would carry: the plain page. */
const MOST_TERM = 100;

/** The head of a search's page, from the term of its address (`q`). */
export function searchHead(
  query: unknown,
  word: string | undefined,
  base: string,
): PageHead | null {
  const asked = isRecord(query) ? query.q : undefined;
  const term = typeof asked === 'string' ? asked.replace(/\s+/g, ' ').trim() : '';
  if (!word || !term || term.length > MOST_TERM) return null;
  const title = `${word}: ${term}`;
  return {
    title,
    description: `${title}. ${base}`,
    path: `/search?q=${encodeURIComponent(term)}`,
  };
}

/**
 * The page under its own head: the title before the store's own, the description, the canonical
 * link and the structured data. Null when the page has no title or description to replace.
 */
export function pageWithHead(html: string, head: PageHead, origin: string): string | null {
  const title = /<title>([^<]*)<\/title>/i.exec(html);
  const described = /<meta name="description" content="([^"]*)"\s*\/?>/i.exec(html);
  if (!title || !described) return null;
  const store = title[1]!.trim();
  const tags =
    `<meta name="description" content="${escapeHtml(head.description)}">` +
    `<link rel="canonical" href="${escapeHtml(origin + head.path)}">` +
    `<meta property="og:title" content="${escapeHtml(head.title)}">` +
    `<meta property="og:description" content="${escapeHtml(head.description)}">` +
    `<meta property="og:url" content="${escapeHtml(origin + head.path)}">` +
    (head.structured
      ? `<script type="application/ld+json">${scriptSafeJson(JSON.stringify(head.structured))}</script>`
      : '');
  // The description goes first, so the title's place is still where it was found.
  const withTags =
    html.slice(0, described.index) + tags + html.slice(described.index + described[0].length);
  return withTags.replace(
    /<title>[^<]*<\/title>/i,
    `<title>${escapeHtml(`${head.title} | ${store}`)}</title>`,
  );
}

/** The store's own description in the page, as the build wrote it. */
const storeDescription = (html: string) =>
  (/<meta name="description" content="([^"]*)"/i.exec(html)?.[1] ?? '').replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? '',
  );

/** The answers a landing screen starts from, each with the body it was asked with. */
export type HandedAnswers = [path: string, body: string, answer: string][];

/**
 * The answers for the app, in the page: the screen asks for the same bodies as it starts and takes
 * these instead (earlyAnswers.web.ts), so it does not ask again for what the page brought.
 */
export const answersScript = (answers: HandedAnswers, language: PageLanguage) =>
  `<script type="application/json" id="kelvora-answers" data-language="${language}">` +
  `${scriptSafeJson(JSON.stringify(answers))}</script>`;

/**
 * A landing screen's answers, a guest's to the requests it starts with, and how to draw its view
 * from them (only when the page is not kept already); the cause instead when the bundle draws no
 * such screen or an answer is no success to draw from.
 */
export async function landingView(
  bundle: FirstViewBundle,
  screen: string,
  params: Record<string, string>,
  language: PageLanguage,
  ask: (path: string, body: Record<string, unknown>) => Promise<string | null>,
  origin: string,
): Promise<
  | {
      /** The view, or the cause when drawing it fails. */
      draw: () => ReturnType<NonNullable<FirstViewBundle['drawScreen']>> | string;
      answers: HandedAnswers;
      /** The cause when a following answer is missing (the view is drawn without it). */
      missing?: string;
    }
  | string
> {
  if (!bundle.drawScreen || !bundle.landingRequests) return 'its bundle draws no landing screens';
  const key = language === 'ar' ? 1 : 0;
  const answers: HandedAnswers = [];
  const byPath: Record<string, unknown> = {};
  for (const [path, body] of bundle.landingRequests(screen, params, key)) {
    const text = await ask(path, body);
    const answer = parsed(text);
    // A refusal (code 3: nothing to list is an answer the screen shows) is left to the app.
    const code = isRecord(answer) ? answer.response_code : undefined;
    if (text === null || (code !== 0 && code !== 3)) return `no ${path} answer to draw from`;
    answers.push([path, JSON.stringify(body), text]);
    byPath[path] = answer;
  }
  // What the screen asks next (a product's variant levels) is drawn too when it is answered; a
  // refusal is left to the app, and a missing answer leaves that part as the app shows it waiting.
  let missing: string | undefined;
  for (const [path, body] of bundle.followingRequests?.(screen, byPath, key) ?? []) {
    const text = await ask(path, body);
    const answer = parsed(text);
    if (!isRecord(answer)) missing ??= `no ${path} answer to draw from`;
    else if (answer.response_code === 0) {
      answers.push([path, JSON.stringify(body), text!]);
      byPath[path] = answer;
    }
  }
  const drawScreen = bundle.drawScreen;
  const draw = () => {
    try {
      return drawScreen(screen, params, byPath, key, origin);
    } catch (err) {
      return `drawing it failed: ${err instanceof Error ? err.message : String(err)}`;
    }
  };
  return { draw, answers, missing };
}

export async function registerLandingPages(
  app: FastifyInstance,
  appDist: string,
  ask: GuestAnswer,
  originOf: (req: FastifyRequest) => string,
): Promise<void> {
  const { indexHtml, bundle, warn } = pageSources(app, appDist);
  const made = new MadePages();

  type HeadOf = (
    id: string,
    language: PageLanguage,
    req: FastifyRequest,
    words: FirstViewBundle,
    base: string,
  ) => Promise<PageHead | null>;
  // Address, its id parameter, its head, and the app's screen drawn there (with its parameter).
  const pages: [string, string | null, HeadOf, string | null][] = [
    [
      '/products/:product_id',
      'product_id',
      async (id, language, req) =>
        productHead(
          id,
          parsed(await ask('product/details', { product_variant_id: id, language }, req)),
          originOf(req),
        ),
      'ProductDetail',
    ],
    [
      '/category/:category_id',
      'category_id',
      async (id, language, req, _words, base) =>
        categoryHead(id, parsed(await ask('home/home', { language }, req)), base),
      'ProductCategory',
    ],
    [
      '/offers',
      null,
      async (_id, language, _req, words, base) => ({
        title: words.pageWords(language === 'ar' ? 1 : 0).offers,
        description: base,
        path: '/offers',
      }),
      'Offers',
    ],
    [
      '/search',
      null,
      async (_id, language, req, words, base) =>
        searchHead(req.query, words.pageWords(language === 'ar' ? 1 : 0).search, base),
      'Search',
    ],
    [
      '/offer/:ID',
      'ID',
      async (id, language, req, _words, base) =>
        offerHead(id, parsed(await ask('product/offer', { language }, req)), base),
      'ProductList',
    ],
  ];

  for (const [url, param, headOf, screen] of pages) {
    app.get(url, APP_PAGE, async (req: FastifyRequest, reply: FastifyReply) => {
      try {
        const html = indexHtml();
        const words = await bundle();
        const id = param ? String((req.params as Record<string, unknown>)[param] ?? '') : '';
        if (html !== null && words !== null && (!param || WHOLE_NUMBER.test(id))) {
          const language = pageLanguage(req);
          const origin = originOf(req);
          const head = await headOf(id, language, req, words, storeDescription(html));
          // An address that names nothing gets the plain page; one that does, its head and view.
          const params: Record<string, string> = param ? { [param]: id } : {};
          // The search screen searches its address's term as it comes (the head tidies it).
          const q = (req.query as Record<string, unknown> | undefined)?.q;
          if (screen === 'Search' && typeof q === 'string') params.q = q;
          const view =
            head && screen
              ? await landingView(words, screen, params, language, (p, b) => ask(p, b, req), origin)
              : null;
          if (typeof view === 'string') warn(`${url} without its first view: ${view}`);
          const answered = view && typeof view !== 'string' ? view : null;
          const key =
            head &&
            `${language}:${origin}:${JSON.stringify(head)}:${JSON.stringify(answered?.answers ?? null)}`;
          let page = key ? made.get(key, [html, words]) : undefined;
          // The view is drawn only for a page not kept: the same answers draw the same page.
          if (head && key && !page) {
            const inLanguage = withPageLanguage(html, language);
            const withHead = inLanguage && pageWithHead(inLanguage, head, origin);
            let text = withHead;
            if (withHead && answered) {
              const drawn = answered.draw();
              if (typeof drawn === 'string') warn(`${url} without its first view: ${drawn}`);
              else {
                warn(answered.missing ? `${url} drawn in part: ${answered.missing}` : '');
                text =
                  pageWithView(withHead, drawn, answersScript(answered.answers, language)) ??
                  withHead;
              }
            }
            if (text) {
              page = madePage(text);
              made.set(key, page);
            }
          }
          if (page) return sendPage(req, reply, page);
        }
      } catch (err) {
        warn(`the page of ${url} failed`, err instanceof Error ? err.message : String(err));
      }
      return reply.sendFile('index.html');
    });
  }
}
