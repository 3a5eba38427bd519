/*
 * Checks takeEarlyAnswer, which hands the app an answer that was obtained before the app asked. It
 * draws on two sources: the requests listed in window.__kelvoraEarly and the answers carried as
 * JSON in a page element. A match gives a promise of the answer text; null tells the caller to
 * send its own request.
 */
import { EARLY_ANSWER_MS, takeEarlyAnswer } from '../platform/earlyAnswers.web';

type Early = { url: string; body: string; text: Promise<string>; at: number };
const page = globalThis as unknown as { window?: { __kelvoraEarly?: Early[] } };

/**
 * The text repeats the body, so a test can see which entry was handed out.
 */
function sent(url: string, body: string, at = Date.now()): Early {
  return { url, body, text: Promise.resolve(`answer to ${body}`), at };
}

afterEach(() => {
  delete page.window;
});

test('an early answer is taken once, and only for the very same address and body', async () => {
  const home = 'http://store/api/v1/home/home';
  const version = 'http://store/api/v1/version/version';
  page.window = { __kelvoraEarly: [sent(version, '{"v":1}'), sent(home, '{"language":"ar"}')] };

  await expect(takeEarlyAnswer(version, '{"v":1}')).resolves.toBe('answer to {"v":1}');
  expect(takeEarlyAnswer(version, '{"v":1}')).toBeNull();
  // Another body (the language changed meanwhile) voids it: a later request asks for itself.
  expect(takeEarlyAnswer(home, '{"language":"en"}')).toBeNull();
  // Even the right body now finds nothing: the mismatched ask before it used the entry up.
  expect(takeEarlyAnswer(home, '{"language":"ar"}')).toBeNull();
});

// The old entry's time is fixed when this table is built, so its age is already past the limit and
// only grows until the test runs.
test.each([
  ['no early requests at all', undefined],
  ['a page script that left junk', 'junk' as unknown as Early[]],
  ['an answer too old to be start-up', [sent('u', 'b', Date.now() - EARLY_ANSWER_MS - 1)]],
])('%s: the app asks the service itself', (_, early) => {
  page.window = { __kelvoraEarly: early };
  expect(takeEarlyAnswer('u', 'b')).toBeNull();
});

test("a landing page's answers are taken once, for its own service and the very same body", async () => {
  // An entry holds the path below /api/v1/, the exact body and the answer text.
  const details = ['product/details', '{"product_variant_id":"55","language":"en"}', '{"a":1}'];
  const offers = ['product/offer', '{"language":"en"}', '{"a":2}'];
  const global = globalThis as unknown as { document?: unknown };
  global.document = {
    getElementById: (id: string) =>
      id === 'kelvora-answers' ? { textContent: JSON.stringify([details, 'junk', offers]) } : null,
  };
  // Entries name no host, so the page's own origin decides which service they belong to.
  page.window = { location: { origin: 'http://store' } } as typeof page.window;
  try {
    // The app's service elsewhere: not this page's answer.
    expect(takeEarlyAnswer('http://elsewhere/api/v1/product/details', details[1]!)).toBeNull();
    // Asking for the other service did not use the entry up.
    await expect(takeEarlyAnswer('http://store/api/v1/product/details', details[1]!)).resolves.toBe(
      '{"a":1}',
    );
    expect(takeEarlyAnswer('http://store/api/v1/product/details', details[1]!)).toBeNull();
    // A signed-in customer's body (or another language) voids it: the screen asks for itself.
    expect(
      takeEarlyAnswer('http://store/api/v1/product/offer', '{"s_id":"x","language":"en"}'),
    ).toBeNull();
    expect(takeEarlyAnswer('http://store/api/v1/product/offer', offers[1]!)).toBeNull();
  } finally {
    // afterEach removes just the window, so the document must go here even when an expectation
    // fails.
    delete global.document;
  }
});
