// A scripted store service at the fetch boundary. A test says, per path, what to answer (in
// order, the last answer repeating), then checks the exact requests that went out. Paths and
// answer fields are those of the contract, so a misspelt one fails the type check.
import type { AnswerOf, PathName, RequestOf } from '@kelvora/protocol';
import { OptionalKind, PATH_SCHEMAS, type TSchema, requestForms } from '@kelvora/protocol/schemas';

/**
 * A value as a test writes it: any part of the contract's shape, each field optional or null, so
 * a test can leave out or spoil what the screen must survive; a field the contract does not name
 * fails the type check.
 */
export type Scripted<T> = T extends readonly (infer E)[]
  ? Scripted<E>[]
  : T extends object
    ? { [K in keyof T]?: Scripted<T[K]> | null }
    : T;

/** An answer as a test writes it. */
export type ScriptedFields<P extends PathName> = Scripted<AnswerOf<P>>;

export type ScriptedAnswer<P extends PathName> =
  | ScriptedFields<P>
  /** The request fails before any answer, with this error text. */
  | { transportError: string }
  /** The service answers this text (HTTP 500), which is not JSON. */
  | { notJson: string }
  /** Sent as JSON whatever its shape: for answers that break the contract on purpose. */
  | { rawJson: unknown }
  /** Computes the answer from the request as sent. */
  | ((body: RequestOf<P>) => ScriptedFields<P>);

export type RecordedRequest = { path: string; body: string; json: Record<string, unknown> };

/**
 * What a request body gets wrong against its path's schema: a key no form lists, a key out of
 * the form's wire order, a key the form requires left out. Empty when it fits a form.
 */
export function requestFaults(path: string, json: Record<string, unknown>): string[] {
  const schema = (PATH_SCHEMAS as Record<string, { request: TSchema } | undefined>)[path];
  if (!schema) return [];
  const sent = Object.keys(json);
  let best: string[] | undefined;
  for (const form of requestForms(schema.request)) {
    const props = Object.entries(form.properties) as [string, TSchema][];
    const order = props.map(([k]) => k);
    const faults: string[] = [];
    const unknown = sent.filter((k) => !order.includes(k));
    if (unknown.length) faults.push(`keys the contract does not list: ${unknown.join(', ')}`);
    const listed = sent.filter((k) => order.includes(k));
    const expected = order.filter((k) => listed.includes(k));
    if (listed.join() !== expected.join()) {
      faults.push(`keys out of order: ${listed.join(', ')} (the contract: ${expected.join(', ')})`);
    }
    const missing = props
      .filter(([k, s]) => s[OptionalKind] !== 'Optional' && !(k in json))
      .map(([k]) => k);
    if (missing.length) faults.push(`keys missing: ${missing.join(', ')}`);
    if (faults.length === 0) return [];
    if (!best || faults.length < best.length) best = faults;
  }
  return (best ?? []).map((f) => `${path}: ${f}`);
}

type Pending = { resolve: () => void; promise: Promise<void> };

export class FakeService {
  readonly requests: RecordedRequest[] = [];
  /** Requests whose bodies do not fit their path's schema; the test world fails on any. */
  readonly contractFaults: string[] = [];
  private offContract = false;

  /** For a test that sends bodies outside the contract on purpose: they are not faults. */
  acceptOffContractBodies(): this {
    this.offContract = true;
    return this;
  }
  private scripts = new Map<string, ScriptedAnswer<PathName>[]>();
  private holds = new Map<string, Pending>();

  /** Answers for a path, used one per request; the last one repeats. */
  on<P extends PathName>(path: P, ...answers: ScriptedAnswer<P>[]): this {
    this.scripts.set(path, answers as ScriptedAnswer<PathName>[]);
    return this;
  }

  /** Keeps answers to this path waiting until release(path): for ordering tests. */
  hold(path: PathName): this {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.holds.set(path, { resolve, promise });
    return this;
  }

  release(path: PathName): void {
    this.holds.get(path)?.resolve();
    this.holds.delete(path);
  }

  /** The paths requested, in order. */
  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  /** The body texts sent to one path, in order (key order and "1" versus 1 show here). */
  bodies(path: PathName): string[] {
    return this.requests.filter((r) => r.path === path).map((r) => r.body);
  }

  reset(): void {
    this.requests.length = 0;
    this.contractFaults.length = 0;
    this.offContract = false;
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
    if (!this.offContract) this.contractFaults.push(...requestFaults(path, json));
    const hold = this.holds.get(path as PathName);
    if (hold) await hold.promise;
    const script = this.scripts.get(path);
    if (!script || script.length === 0) {
      return textResponse(
        JSON.stringify({ response_code: 1, message: `No answer scripted for ${path}` }),
      );
    }
    const answer = script.length > 1 ? script.shift()! : script[0];
    if (typeof answer === 'function') {
      return textResponse(JSON.stringify(answer(json as RequestOf<PathName>)));
    }
    if ('transportError' in answer) throw new TypeError(String(answer.transportError));
    if ('notJson' in answer) return textResponse(String(answer.notJson), 500);
    if ('rawJson' in answer) return textResponse(JSON.stringify(answer.rawJson));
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
