// The answers of the requests that the page's early script (earlyRequests.page.js) sent while the
// app's scripts were still loading.

type EarlyRequest = { url: string; body: string; text: Promise<string>; at: number };

declare global {
  interface Window {
    __kelvoraEarly?: EarlyRequest[];
  }
}

/** An early answer is start-up's: one not taken within this time is never used. */
export const EARLY_ANSWER_MS = 30_000;

/**
 * The early answer to this request, once. The app's first request to an address takes the early
 * one if the bodies are the same text, and voids it otherwise, so a later request never gets an
 * answer older than its own question.
 */
export function takeEarlyAnswer(url: string, body: string): Promise<string> | null {
  const early = typeof window === 'undefined' ? undefined : window.__kelvoraEarly;
  if (!Array.isArray(early)) return null;
  const index = early.findIndex((entry) => entry && entry.url === url);
  if (index < 0) return null;
  const [entry] = early.splice(index, 1);
  const fresh = Date.now() - entry.at <= EARLY_ANSWER_MS;
  return fresh && entry.body === body && entry.text instanceof Promise ? entry.text : null;
}
