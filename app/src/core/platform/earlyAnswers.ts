/**
 * The answer to a request the page sent before the app started, when it is this very request
 * (same address, same body text): its text, once. The phone sends nothing early.
 */
export function takeEarlyAnswer(url: string, body: string): Promise<string> | null;
export function takeEarlyAnswer(): Promise<string> | null {
  return null;
}
