// The page's early script: which start-up requests it sends, and whether the home page's first
// view (drawn by the service for an English guest) stays for the customer who opened it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { versionRequest } from '../versionCheck';

const source = readFileSync(join(__dirname, '..', 'platform', 'earlyRequests.page.js'), 'utf8');

type Early = { url: string; body: string; text: Promise<string> };
type Visit = {
  stored?: Record<string, string>;
  path?: string;
  /** The answer the home page carries, if it does. */
  carried?: string;
  /** The service address the build compiled in, if any. */
  base?: string;
};

function open({ stored = {}, path = '/', carried, base }: Visit) {
  const fetched: string[] = [];
  const root = { className: '' };
  const page = {
    location: { origin: 'http://shop.test', pathname: path },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      documentElement: root,
      getElementById: (id: string) =>
        id === 'kelvora-home' && carried !== undefined ? { textContent: carried } : null,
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
    early: page.__kelvoraEarly,
    viewKept: !root.className.includes('kelvora-app-only'),
  };
}

const version =
  'http://shop.test/api/v1/version/version {"version":"1","fcmtoken":"fcmtokenempty","language":"en"}';

test("an English guest's home answer comes with the page, and the first view stays", async () => {
  const visit = open({ carried: '{"response_code":0}' });
  expect(visit.viewKept).toBe(true);
  expect(visit.fetched).toEqual([version]);
  const home = visit.early.find((e) => e.url === 'http://shop.test/api/v1/home/home');
  expect(home?.body).toBe(JSON.stringify({ language: 'en' }));
  await expect(home?.text).resolves.toBe('{"response_code":0}');
});

test.each<[string, Visit, string[]]>([
  ['an Arabic guest', { stored: { language_key: '1' }, carried: '{}' }, ['{"language":"ar"}']],
  ['a signed-in customer', { stored: { isLogged: '1' }, carried: '{}' }, []],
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
