// Every registered path against bodies no app would send: never a 500, always a
// JSON answer with a response_code, and a refusal wherever the body cannot mean anything.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import {
  Kind,
  OptionalKind,
  PATH_NAMES,
  PATH_SCHEMAS,
  REQUEST_KEYS,
  SIGNED_IN_PATHS,
  type TSchema,
  type ValueRule,
  requestForms,
  valueRule,
} from '@kelvora/protocol/schemas';
import type { PathName } from '@kelvora/protocol';
import { registeredPaths } from '../src/http/registry.js';
import { type TestStore, makeStore } from './helpers.js';

/**
 * One store and one session serve the whole file, so tests see what earlier ones left behind. The
 * signed-in sweep sends `sid` to every path, which can end that session, so later code must not
 * count on `sid` still being live.
 */
let t: TestStore;
let sid: string;
before(async () => {
  t = await makeStore();
  sid = await t.signIn();
});
after(() => t.close());

// Every key of every request the protocol lists, so each hostile value reaches the readers of
// every path.
const KEYS = [...new Set(Object.values(REQUEST_KEYS).flat())].filter(
  (k) => k !== 's_id' && k !== 'language',
);

/**
 * Each label goes into the case's name, so a failure tells which value caused it. The values have
 * to survive JSON: 1e308 is still finite and arrives as a number, where Infinity would be
 * serialised as null.
 */
const values: [string, unknown][] = [
  ['object', { $ne: 1 }],
  ['array', [1, 2, 3]],
  ['boolean', true],
  ['null', null],
  ['negative', -1],
  ['huge number', 1e308],
  ['fraction', 1.5],
  ['unknown id', 987654321],
  ['sql text', "1' OR '1'='1'; DROP TABLE customers; --"],
  ['long text', 'x'.repeat(1200)],
  ['unicode', '\u0000\u202e😀'],
];

/**
 * Puts the same value under every key at once, whether or not the path knows the key. `KEYS`
 * leaves out `s_id` and `language`, so the loop cannot overwrite a session set before it.
 */
function bodyWith(value: unknown, withSession: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (withSession) body.s_id = sid;
  for (const k of KEYS) body[k] = value;
  body.language = 'en';
  return body;
}

// Paths a guest may call with nothing at all, or that only read keys they may ignore.
const OPEN = new Set([
  'home/home',
  'product/offer',
  'offer/viewnotificationlist',
  'home/get_state_and_district',
]);

/**
 * Paths where a plain text or number may be a real request. Objects, booleans and null must still
 * be refused there.
 */
const SCALAR_OK = new Set(['product/search_products', 'version/version']);

// Paths with a list key, to which a list of numbers is a fitting value.
const LIST_OK = new Set(
  PATH_NAMES.filter((p) =>
    requestForms(PATH_SCHEMAS[p].request).some((form) =>
      Object.values(form.properties).some((schema) => (schema as TSchema)[Kind] === 'Array'),
    ),
  ),
);

// The payloads mix JSON that parses to something other than an object with JSON that is cut short
// or empty. The status is only held below 500 because the two kinds differ: unparseable text gets
// a 400, while a parsed non-object is refused with a 200 and a non-zero `response_code`.
test('bodies that are not objects are refused on every path', async () => {
  // The sweeps below walk the registry: it must hold every path of the protocol.
  assert.deepEqual(registeredPaths(), [...PATH_NAMES].sort());
  for (const path of registeredPaths()) {
    for (const payload of ['[]', '[{"s_id":"x"}]', '"text"', '42', 'null', 'true', '{"a":', '']) {
      const r = await t.raw(path, payload);
      assert.ok(r.statusCode < 500, `${path} ${payload}: ${r.statusCode}`);
      assert.ok(r.json && typeof r.json === 'object', `${path} ${payload}: ${r.body}`);
      assert.notEqual(r.json.response_code, 0, `${path} ${payload}`);
      assert.equal(typeof r.json.message, 'string');
    }
  }
});

test('missing keys, wrong types, huge and SQL-ish texts and unknown ids never break a path', async () => {
  // The customer ids are read before and after the sweep. A sign-up that slipped through would
  // change the count, and a DROP TABLE that was really run would make the second select fail.
  const before = await t.store.db.selectFrom('customers').select('id').execute();
  for (const path of registeredPaths()) {
    // The third member says whether the case may succeed. An empty object may not, so only the
    // paths in `OPEN` can answer it with code 0.
    const cases: [string, Record<string, unknown>, boolean][] = [['empty object', {}, false]];
    for (const [label, value] of values) {
      // A search term or a version may well be any text or number.
      const scalar = typeof value === 'string' || typeof value === 'number';
      const list = Array.isArray(value) && LIST_OK.has(path);
      // Without a session a value may pass only where it could mean something: 'sql text' on
      // `product/search_products` may, and so may [1, 2, 3] on a path with a list key, but { $ne:
      // 1 } may not on either.
      cases.push([label, bodyWith(value, false), (scalar && SCALAR_OK.has(path)) || list]);
      // With a live session many paths need nothing more than it, so only the shape is checked.
      cases.push([`${label} signed in`, bodyWith(value, true), true]);
    }
    for (const [label, body, mayPass] of cases) {
      const r = await t.raw(path, JSON.stringify(body));
      const where = `${path} (${label})`;
      assert.ok(r.statusCode < 500, `${where}: HTTP ${r.statusCode}`);
      assert.ok(
        r.json && typeof r.json === 'object' && !Array.isArray(r.json),
        `${where}: ${r.body.slice(0, 200)}`,
      );
      assert.equal(typeof r.json.response_code, 'number', where);
      assert.equal(typeof r.json.message, 'string', where);
      assert.ok(!/at .*\.ts:\d+|stack/i.test(r.body), `${where}: leaks a stack`);
      // Checked last, after the status and shape, so a crash is reported as such and not as a
      // wrongly accepted body.
      if (!mayPass && !OPEN.has(path))
        assert.notEqual(r.json.response_code, 0, `${where} accepted: ${r.body.slice(0, 200)}`);
    }
  }
  const afterRows = await t.store.db.selectFrom('customers').select('id').execute();
  assert.equal(afterRows.length, before.length);
});

// A value of the kind a key's schema asks for, so that only the key under test is at fault.
function fitting(key: string, schema: TSchema, session: string): unknown {
  // The session and language go by name, before any rule is looked up, since a made-up text would
  // fail for reasons unrelated to the key under test.
  if (key === 's_id') return session;
  if (key === 'language') return 'en';
  const rule = valueRule(schema);
  if (rule?.kind === 'int') return rule.min ?? 1;
  // A text of exactly the shortest allowed length: a minimum of 3 gives 'xxx', no minimum gives
  // 'x'. A union is left to the `anyOf` line below, which takes its first alternative.
  if (rule?.kind === 'text' && !Array.isArray(schema.anyOf)) return 'x'.repeat(rule.min ?? 1);
  if (schema.const !== undefined) return schema.const;
  if (Array.isArray(schema.anyOf)) return fitting(key, schema.anyOf[0] as TSchema, session);
  // A list gets exactly one fitting entry. The value-rule test appends its bad value after it and
  // expects the refusal to name entry 2, so a change in this length breaks that test.
  if (schema[Kind] === 'Array') return [fitting(key, schema.items as TSchema, session)];
  return schema[Kind] === 'String' ? 'x' : 1;
}

/** Visits every key of every form of every path, with a body whose other keys all fit. */
async function eachKey(
  visit: (
    path: PathName,
    key: string,
    schema: TSchema,
    good: Record<string, unknown>,
  ) => Promise<void>,
): Promise<void> {
  // The sweep above signs out on the way.
  const session = await t.signIn();
  // Visits run one after another, and all visits of a form share the same `good` object. A visitor
  // must copy it before changing a key, or the later keys of that form would be tested against a
  // spoilt body.
  for (const path of PATH_NAMES) {
    for (const form of requestForms(PATH_SCHEMAS[path].request)) {
      const props = Object.entries(form.properties) as [string, TSchema][];
      const good = Object.fromEntries(props.map(([k, s]) => [k, fitting(k, s, session)]));
      for (const [key, schema] of props) await visit(path, key, schema, good);
    }
  }
}

test('each request key is held to its schema, the refusal naming it in both languages', async () => {
  // Faults are gathered and compared with an empty list at the end, so one run shows every key
  // that breaks the rule instead of stopping at the first.
  const faults: string[] = [];
  await eachKey(async (path, key, schema, good) => {
    if (key === 's_id' || key === 'language') return;
    // A key with a default counts as not required even when it isn't marked optional, so it gets
    // no 'missing' case and is instead tried left out further down.
    const required = schema[OptionalKind] !== 'Optional' && schema.default === undefined;
    const list = schema[Kind] === 'Array';
    const spoilt: [string, unknown, RegExp][] = [
      ['an object', { $gt: '' }, new RegExp(`The field ${key} must be`)],
      // A list key is spoilt by what its entries hold, and by holding more than it may.
      list
        ? ['a list of objects', [{ $gt: '' }], new RegExp(`The field ${key} must be`)]
        : ['a list', ['1'], new RegExp(`The field ${key} must be`)],
      ['true', true, new RegExp(`The field ${key} must be`)],
    ];
    if (list && typeof schema.maxItems === 'number') {
      // One entry more than allowed, numbered from 1: a limit of 3 gives [1, 2, 3, 4]. The entries
      // all differ, so a repeated one cannot be the cause of the refusal.
      const tooMany = Array.from({ length: schema.maxItems + 1 }, (_, i) => i + 1);
      spoilt.push(['too many entries', tooMany, new RegExp(`The field ${key} holds too many`)]);
    }
    // Of two forms, a body without its key may be read as meaning the other.
    if (required) spoilt.push(['missing', undefined, /^Missing field: /]);
    for (const [label, value, expected] of spoilt) {
      // The spread comes first so the spoilt value replaces the fitting one. For 'missing' the
      // value is undefined, which JSON has no way to write, so serialising drops the key.
      const body = { ...good, [key]: value };
      const en = await t.post(path, body);
      const ar = await t.post(path, { ...body, language: 'ar' });
      if (en.response_code !== 1 || !expected.test(String(en.message))) {
        faults.push(`${path} ${key} ${label}: ${en.response_code} ${en.message}`);
      }
      // Looser than the English check: the Arabic refusal must contain Arabic letters and name
      // some key of the path, not necessarily the one spoilt.
      if (
        ar.response_code !== 1 ||
        !REQUEST_KEYS[path].some((k) => ar.message.includes(k)) ||
        !/[\u0600-\u06FF]/.test(ar.message)
      ) {
        faults.push(`${path} ${key} ${label} (ar): ${ar.response_code} ${ar.message}`);
      }
    }
    // A key the service can do without is not asked for.
    if (schema.default !== undefined) {
      // Deletes from a copy, keeping `good` whole for the next visit. Only a 'Missing field'
      // answer is a fault here; a refusal for another reason is let through.
      const without = { ...good };
      delete without[key];
      const r = await t.post(path, without);
      if (/Missing field/.test(r.message)) faults.push(`${path} without ${key}: ${r.message}`);
    }
  });
  assert.deepEqual(faults, []);
});

/** Values of the right kind that break a key's rule, and the words of each refusal. */
function breaking(rule: ValueRule): [string, unknown, string][] {
  // The cases follow from the rule's own limits: a maximum of 100 is tried with 101 characters,
  // and a minimum of 6 with 5.
  if (rule.kind === 'text') {
    const cases: [string, unknown, string][] = [
      ['too long', 'x'.repeat(rule.max + 1), `is too long (at most ${rule.max} characters)`],
      ['a NUL', 'a\u0000b', 'holds a character that is not allowed'],
    ];
    // Three spaces count as empty only once trimmed, so the case is left out where the rule turns
    // trimming off or sets no minimum.
    if (rule.min && rule.trim !== false) cases.push(['blanks', '   ', 'must not be empty']);
    if (rule.min && rule.min > 1) {
      cases.push([
        'too short',
        'x'.repeat(rule.min - 1),
        `is too short (at least ${rule.min} characters)`,
      ]);
    }
    return cases;
  }
  // An id runs from 1 to the largest signed 32-bit integer. An int brings its own bounds, and
  // either may be undefined, which drops that side's case.
  const [min, max] = rule.kind === 'id' ? [1, 2_147_483_647] : [rule.min, rule.max];
  const cases: [string, unknown, string][] = [
    ['a word', 'ten', 'must be a whole number'],
    ['a fraction', 1.5, 'must be a whole number'],
  ];
  // For an id the value just below the minimum is 0. Where `zeroIsNone` is set, 0 is a permitted
  // way to say "none", so expecting a refusal would be wrong.
  if (min !== undefined && !(rule.kind === 'id' && rule.zeroIsNone)) {
    cases.push(['below', min - 1, `must be at least ${min}`]);
  }
  // Sent as text on purpose: '2147483648' for an id must be read as a number and refused for its
  // range, not for being a string.
  if (max !== undefined) cases.push(['above', String(max + 1), `must be at most ${max}`]);
  return cases;
}

test('each key is held to its value rule, the refusal naming it in both languages', async () => {
  const faults: string[] = [];
  await eachKey(async (path, key, schema, good) => {
    // A list's entries are held to its items' rule, the refusal naming the entry.
    const list = schema[Kind] === 'Array';
    const rule = valueRule(list ? (schema.items as TSchema) : schema);
    if (!rule) return;
    for (const [label, value, words] of breaking(rule)) {
      // For a list the bad value goes in after the fitting entry, so a good first entry must not
      // stop the second from being checked.
      const body = { ...good, [key]: list ? [...(good[key] as unknown[]), value] : value };
      const en = await t.post(path, body);
      const named = list ? `The field ${key} (entry 2) ${words}` : `The field ${key} ${words}`;
      if (en.response_code !== 1 || en.message !== named) {
        faults.push(`${path} ${key} ${label}: ${en.response_code} ${en.message}`);
      }
      // In Arabic only the opening words and the key are compared, so the rest of the wording can
      // change without touching this test.
      const ar = await t.post(path, { ...body, language: 'ar' });
      if (!String(ar.message).startsWith(`الحقل ${key} `)) {
        faults.push(`${path} ${key} ${label} (ar): ${ar.response_code} ${ar.message}`);
      }
    }
  });
  assert.deepEqual(faults, []);
});

// Every other key holds an object that would be refused with code 1 on its own. Getting 5 shows
// the session is checked before the fields are read, which lets a client tell "sign in again" from
// a bad form.
test('a signed-in path answers a missing session with code 5 whatever else the body holds', async () => {
  for (const path of SIGNED_IN_PATHS) {
    const body: Record<string, unknown> = {};
    for (const k of REQUEST_KEYS[path]) if (k !== 's_id') body[k] = { $ne: 1 };
    const r = await t.post(path, { ...body, language: 'en' });
    assert.equal(r.response_code, 5, `${path}: ${r.message}`);
  }
});

test('texts holding a NUL are refused clearly on both databases', async () => {
  const r = await t.post('order/send_quote', {
    product_varient_id: 1,
    mobile_no: '500000001',
    name: 'Demo Customer',
    email: 'demo@kelvora.example',
    message: 'a\u0000b',
    language: 'en',
  });
  assert.equal(r.response_code, 1);
  assert.match(r.message, /message/);
});

test('a body over the limit is refused as JSON', async () => {
  // 70 * 1024 is 71,680 characters in one field, past what the server will take in, so the answer
  // comes from reading the body and not from the phone's own rule.
  const r = await t.raw('user/login', JSON.stringify({ phone: 'x'.repeat(70 * 1024) }));
  assert.equal(r.statusCode, 413);
  assert.notEqual(r.json.response_code, 0);
});

test('unknown paths and wrong methods answer JSON refusals', async () => {
  const unknown = await t.raw('user/nothing_here', '{}');
  assert.equal(unknown.statusCode, 404);
  assert.notEqual(unknown.json.response_code, 0);
  const get = await t.app.inject({ method: 'GET', url: '/api/v1/home/home' });
  assert.ok(get.statusCode >= 400 && get.statusCode < 500);
  assert.notEqual(JSON.parse(get.body).response_code, 0);
  const form = await t.raw('home/home', 'language=en', 'application/x-www-form-urlencoded');
  assert.ok(form.statusCode < 500);
});

test('only JSON reaches a path: bodies a web page could post without asking are refused', async () => {
  // Taken before any request, so the later comparison shows the refused bodies had no effect,
  // beyond merely being answered with 415.
  const sent = t.sms.sent.length;
  const bodies: [string, string][] = [
    ['application/x-www-form-urlencoded', 'phone=500000001&language=en'],
    ['text/plain', JSON.stringify({ phone: '500000001', language: 'en' })],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="phone"\r\n\r\n500000001\r\n--x--',
    ],
    ['application/json-patch+json', JSON.stringify({ phone: '500000001', language: 'en' })],
  ];
  for (const [type, payload] of bodies) {
    const r = await t.raw('user/send_otp', payload, type);
    assert.equal(r.statusCode, 415, type);
    assert.match(r.json.message, /as JSON/, type);
  }
  // Must stay ahead of the JSON request at the end, which is accepted and may itself add to
  // `sent`.
  assert.equal(t.sms.sent.length, sent, 'no code was sent');
  // A browser asks first before posting JSON across origins; no origin is ever let in.
  const preflight = await t.app.inject({
    method: 'OPTIONS',
    url: '/api/v1/user/send_otp',
    headers: {
      origin: 'https://elsewhere.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
  // Without this header a browser does not go on to send the cross-origin POST.
  assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  // The media type is matched whatever its case and with a charset after it, so the 415 rule must
  // not be narrowed to one exact header string.
  const json = await t.raw(
    'user/send_otp',
    '{"phone":"500000001","language":"en"}',
    'Application/JSON; charset=utf-8',
  );
  assert.equal(json.json.response_code, 0, json.json.message);
});

test('unreadable bodies are refused in the language the client accepts, nesting plainly', async () => {
  // 20,000 characters in all, far smaller than the body refused with 413 below, so depth alone is
  // at fault.
  const deep = '['.repeat(10_000) + ']'.repeat(10_000);
  const cases: [string, string, string, number, RegExp][] = [
    ['too deep', deep, 'application/json', 400, /too deeply nested/],
    ['too deep, Arabic', deep, 'application/json', 400, /متداخل/],
    ['not JSON', '{"language":"ar",', 'application/json', 400, /ليس بصيغة JSON/],
    [
      'too large',
      JSON.stringify({ language: 'ar', x: 'x'.repeat(70 * 1024) }),
      'application/json',
      413,
      /كبير جداً/,
    ],
    ['a form', 'language=ar', 'application/x-www-form-urlencoded', 415, /بصيغة JSON/],
    ['not an object', '[1]', 'application/json', 200, /كائن JSON/],
  ];
  const logged = t.logs.length;
  for (const [name, payload, type, status, message] of cases) {
    // The expected message decides the header sent: /too deeply nested/ holds no Arabic letters
    // and goes with en-GB, /متداخل/ does and goes with ar-SA. The header has to carry the language
    // because a body that cannot be parsed cannot supply its own `language`.
    const arabic = /[\u0600-\u06FF]/.test(message.source);
    const r = await t.app.inject({
      method: 'POST',
      url: '/api/v1/home/home',
      headers: {
        'content-type': type,
        'accept-language': arabic ? 'ar-SA,ar;q=0.9,en;q=0.8' : 'en-GB',
      },
      payload,
    });
    assert.equal(r.statusCode, status, name);
    assert.match(JSON.parse(r.body).message, message, name);
  }
  // Looks only at lines added since `logged` was taken, as earlier tests share the log. Level 50
  // is pino's error level: a client's bad body is not a fault of the service.
  assert.deepEqual(
    t.logs.slice(logged).filter((l) => /"level":50/.test(l)),
    [],
    'nothing logged as an error',
  );
});
