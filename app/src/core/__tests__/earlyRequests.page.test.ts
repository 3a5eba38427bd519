// The page's early script: which start-up requests it sends, and whether the home page's first
// view (drawn by the service in the language of its cookie) stays for the customer who opened it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { versionRequest } from '../versionCheck';

/**
 * Read as text, not imported, because each visit runs the script afresh against a page object of
 * its own.
 */
const source = readFileSync(join(__dirname, '..', 'platform', 'earlyRequests.page.js'), 'utf8');

type Early = { url: string; body: string; text: Promise<string> };
type Visit = {
  stored?: Record<string, string>;
  path?: string;
  /** The answer the home page carries, if it does, and the language it was drawn in. */
  carried?: string;
  drawnIn?: string;
  /** The service address the build compiled in, if any. */
  base?: string;
};

function open({ stored = {}, path = '/', carried, drawnIn = 'en', base }: Visit) {
  const fetched: string[] = [];
  const root = { className: '' };
  const given = {
    textContent: carried,
    getAttribute: (name: string) => (name === 'data-language' ? drawnIn : null),
  };
  const page = {
    location: { origin: 'http://shop.test', pathname: path },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      cookie: '',
      documentElement: root,
      getElementById: (id: string) =>
        id === 'kelvora-home' && carried !== undefined ? given : null,
    },
    fetch: (url: string, init: { body: string }) => {
      fetched.push(`${url} ${init.body}`);
      return Promise.resolve({ text: () => Promise.resolve(`fetched ${url}`) });
    },
    __kelvoraEarly: [] as Early[],
  };
  // As the build writes it in: the service address when set, start-up's own version body.
  const script = (
    base ? source.replace("'__KELVORA_BASE_API_URL__'", JSON.stringify(base)) : source
  ).replace("'__KELVORA_VERSION_BODY__'", JSON.stringify(JSON.stringify(versionRequest('en'))));
  new Function('window', script)(page);
  return {
    fetched,
    cookie: page.document.cookie,
    early: page.__kelvoraEarly,
    viewKept: !root.className.includes('kelvora-app-only'),
  };
}

const version =
  'http://shop.test/api/v1/version/version {"version":"1","fcmtoken":"fcmtokenempty","language":"en"}';

test.each([
  ['an English guest', {}, 'en'],
  ['an Arabic guest', { language_key: '1' }, 'ar'],
])(
  "%s: the page's home answer is start-up's, and the first view stays",
  async (_, stored, language) => {
    const visit = open({ stored, carried: '{"response_code":0}', drawnIn: language });
    expect(visit.viewKept).toBe(true);
    expect(visit.fetched).toEqual([version]);
    const home = visit.early.find((e) => e.url === 'http://shop.test/api/v1/home/home');
    expect(home?.body).toBe(JSON.stringify({ language }));
    await expect(home?.text).resolves.toBe('{"response_code":0}');
    // The next page is drawn in the stored language.
    expect(visit.cookie).toBe(
      `kelvora_language=${language}; path=/; max-age=31536000; samesite=lax`,
    );
  },
);

test('a signed-in customer keeps the guest view until the app has drawn their own', () => {
  const visit = open({ stored: { isLogged: '1' }, carried: '{"response_code":0}' });
  expect(visit.viewKept).toBe(true);
  // Their home answer needs the sealed session: the app asks for it, never with the guest's.
  expect(visit.fetched).toEqual([version]);
  expect(visit.early.map((e) => e.url)).toEqual(['http://shop.test/api/v1/version/version']);
});

test.each<[string, Visit, string[]]>([
  [
    'an Arabic guest on an English page',
    { stored: { language_key: '1' }, carried: '{}' },
    ['{"language":"ar"}'],
  ],
  ['an English guest on an Arabic page', { carried: '{}', drawnIn: 'ar' }, ['{"language":"en"}']],
  [
    'a signed-in customer on a page of the other language',
    { stored: { isLogged: '1' }, carried: '{}', drawnIn: 'ar' },
    [],
  ],
  ['a page without an answer', {}, ['{"language":"en"}']],
  ['another address of the app', { path: '/cart' }, []],
  [
    'an app whose service is elsewhere',
    { carried: '{}', base: 'https://api.shop.test/v1/' },
    ['{"language":"en"}'],
  ],
])('%s: no first view, and the app asks for its own home', (_, visit, homeBodies) => {
  const seen = open(visit);
  expect(seen.viewKept).toBe(false);
  const homes = seen.fetched.filter((f) => f.includes('home/home')).map((f) => f.split(' ')[1]);
  expect(homes).toEqual(homeBodies);
});
