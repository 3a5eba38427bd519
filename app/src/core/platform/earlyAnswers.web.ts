// The answers of the requests that the page's early script (earlyRequests.page.js) sent while the
// app's scripts were still loading, and those a landing page brought with its first view.

type EarlyRequest = { url: string; body: string; text: Promise<string>; at: number };

declare global {
  interface Window {
    __kelvoraEarly?: EarlyRequest[];
  }
}

/** An early answer is start-up's: one not taken within this time is never used. */
export const EARLY_ANSWER_MS = 30_000;

/** An answer a landing page brought for its screen: path, request body text, answer text. */
type PageAnswer = [path: string, body: string, answer: string];

let pageAnswers: PageAnswer[] | null = null;

const isPageAnswer = (v: unknown): v is PageAnswer =>
  Array.isArray(v) && v.length === 3 && v.every((part) => typeof part === 'string');

/** The answers the page's first view was drawn from (a landing address), read once. */
function landingAnswers(): PageAnswer[] {
  if (pageAnswers) return pageAnswers;
  const given = document.getElementById('kelvora-answers');
  if (!given) return [];
  pageAnswers = [];
  try {
    const list: unknown = JSON.parse(given.textContent || '[]');
    if (Array.isArray(list)) pageAnswers = list.filter(isPageAnswer);
  } catch {
    // An unreadable list: the screen asks for itself.
  }
  return pageAnswers;
}

/** The page's own answer to this request, once; they are as old as the page. */
function takePageAnswer(url: string, body: string): Promise<string> | null {
  if (typeof document === 'undefined') return null;
  const answers = landingAnswers();
  const base = `${window.location.origin}/api/v1/`;
  const index = answers.findIndex(([path]) => base + path === url);
  if (index < 0) return null;
  const [[, asked, answer]] = answers.splice(index, 1) as [PageAnswer];
  // Measured from the page's own start (a browser always has it).
  const loaded = globalThis.performance?.timeOrigin;
  const fresh = !loaded || Date.now() - loaded <= EARLY_ANSWER_MS;
  return fresh && asked === body ? Promise.resolve(answer) : null;
}

/**
 * The early answer to this request, once. The app's first request to an address takes the early
 * one if the bodies are the same text, and voids it otherwise, so a later request never gets an
 * answer older than its own question.
 */
export function takeEarlyAnswer(url: string, body: string): Promise<string> | null {
  const early = typeof window === 'undefined' ? undefined : window.__kelvoraEarly;
  const brought = takePageAnswer(url, body);
  if (brought) return brought;
  if (!Array.isArray(early)) return null;
  const index = early.findIndex((entry) => entry && entry.url === url);
  if (index < 0) return null;
  const [entry] = early.splice(index, 1);
  const fresh = Date.now() - entry.at <= EARLY_ANSWER_MS;
  return fresh && entry.body === body && entry.text instanceof Promise ? entry.text : null;
}
