/*
 * Checks when an answer fetched by the page before the app started may stand in for the app's own
 * request. The tests lay entries in the list on window and ask for them by address and body; null
 * means the app must send the request itself. An entry is used up by the first request for its
 * address.
 */
import { EARLY_ANSWER_MS, takeEarlyAnswer } from '../platform/earlyAnswers.web';

type Early = { url: string; body: string; text: Promise<string>; at: number };
const page = globalThis as unknown as { window?: { __kelvoraEarly?: Early[] } };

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
  // This body is the one that was sent, yet null comes back: the mismatched request just above
  // already discarded the entry.
  expect(takeEarlyAnswer(home, '{"language":"ar"}')).toBeNull();
});

test.each([
  ['no early requests at all', undefined],
  ['a page script that left junk', 'junk' as unknown as Early[]],
  ['an answer too old to be start-up', [sent('u', 'b', Date.now() - EARLY_ANSWER_MS - 1)]],
])('%s: the app asks the service itself', (_, early) => {
  page.window = { __kelvoraEarly: early };
  expect(takeEarlyAnswer('u', 'b')).toBeNull();
});
