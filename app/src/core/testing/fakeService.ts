// A scripted store service at the fetch boundary. A test says, per path, what to answer (in
// order, the last answer repeating), then checks the exact requests that went out.

export type ScriptedAnswer =
  | Record<string, unknown>
  | { transportError: string }
  | { notJson: string }
  | ((body: Record<string, unknown>) => Record<string, unknown>);

export type RecordedRequest = { path: string; body: string; json: Record<string, unknown> };

type Pending = { resolve: () => void; promise: Promise<void> };

export class FakeService {
  readonly requests: RecordedRequest[] = [];
  private scripts = new Map<string, ScriptedAnswer[]>();
  private holds = new Map<string, Pending>();

  /** Answers for a path, used one per request; the last one repeats. */
  on(path: string, ...answers: ScriptedAnswer[]): this {
    this.scripts.set(path, answers);
    return this;
  }

  /** Keeps answers to this path waiting until release(path): for ordering tests. */
  hold(path: string): this {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.holds.set(path, { resolve, promise });
    return this;
  }

  release(path: string): void {
    this.holds.get(path)?.resolve();
    this.holds.delete(path);
  }

  /** The paths requested, in order. */
  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  /** The body texts sent to one path, in order (key order and "1" versus 1 show here). */
  bodies(path: string): string[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }

  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
    this.holds.clear();
  }

  readonly fetch = async (input: unknown, init?: { body?: unknown }): Promise<Response> => {
    const url = String(input);
    const marker = '/api/v1/';
    const at = url.indexOf(marker);
    const path = at >= 0 ? url.slice(at + marker.length) : url;
    const body = typeof init?.body === 'string' ? init.body : '';
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(body) as Record<string, unknown>;
    } catch {
      /* recorded as sent */
    }
    this.requests.push({ path, body, json });
    const hold = this.holds.get(path);
    if (hold) await hold.promise;
    const script = this.scripts.get(path);
    if (!script || script.length === 0) {
      return textResponse(
        JSON.stringify({ response_code: 1, message: `No answer scripted for ${path}` }),
      );
    }
    const answer = script.length > 1 ? script.shift()! : script[0];
    if (typeof answer === 'function') return textResponse(JSON.stringify(answer(json)));
    if ('transportError' in answer) throw new TypeError(String(answer.transportError));
    if ('notJson' in answer) return textResponse(String(answer.notJson), 500);
    return textResponse(JSON.stringify(answer));
  };
}

function textResponse(text: string, status = 200): Response {
  return {
    ok: status < 400,
    status,
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}
