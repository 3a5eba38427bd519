// An answer's JSON text, written by its path's answer schema. Each object schema becomes a small
// function compiled at start that writes the fields the schema lists, in the schema's order, and
// no others, which is about twice as fast as JSON.stringify on the busy answers. The schemas
// list their fields in the order the handlers build them, so the text is the very text
// JSON.stringify gives (the contract test compares the two on every path's answers); a value
// of another kind than its schema says is written by JSON.stringify, so nothing is lost.
import type { PathName } from '@kelvora/protocol';
import { Kind, PATH_SCHEMAS, type TSchema } from '@kelvora/protocol/schemas';

type Write = (value: unknown) => string;

// Characters JSON must escape, and lone surrogates, which JSON.stringify writes as escapes.
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;

export function quote(s: string): string {
  return s.length < 5000 && !NEEDS_ESCAPE.test(s) ? `"${s}"` : JSON.stringify(s);
}

const asString: Write = (v) => (typeof v === 'string' ? quote(v) : JSON.stringify(v));
const asNumber: Write = (v) =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : JSON.stringify(v);
const asLoose: Write = (v) =>
  typeof v === 'number' && Number.isFinite(v)
    ? String(v)
    : typeof v === 'string'
      ? quote(v)
      : JSON.stringify(v);
const asAny: Write = (v) => JSON.stringify(v);

function isLoose(schema: TSchema): boolean {
  const kinds = Array.isArray(schema.anyOf)
    ? (schema.anyOf as TSchema[]).map((s) => s[Kind] as string).sort()
    : [];
  return kinds.length === 2 && kinds[0] === 'Number' && kinds[1] === 'String';
}

function writerOf(schema: TSchema): Write {
  switch (schema[Kind]) {
    case 'String':
      return asString;
    case 'Number':
    case 'Integer':
      return asNumber;
    case 'Object':
      return objectWriter(schema);
    case 'Array': {
      const item = writerOf(schema.items as TSchema);
      return (v) => {
        if (!Array.isArray(v)) return JSON.stringify(v);
        let out = '[';
        for (let i = 0; i < v.length; i++) {
          if (i > 0) out += ',';
          // As JSON.stringify has it: a missing entry is null.
          out += v[i] === undefined ? 'null' : item(v[i]);
        }
        return `${out}]`;
      };
    }
    default:
      return isLoose(schema) ? asLoose : asAny;
  }
}

function objectWriter(schema: TSchema): Write {
  const props = Object.entries(schema.properties as Record<string, TSchema>);
  const writers = props.map(([, s]) => writerOf(s));
  // The fields are unrolled into straight-line code: the key texts are constants in it.
  const lines = props.map(
    ([key], i) =>
      `v = o[${JSON.stringify(key)}];` +
      ` if (v !== undefined) { out += (out.length > 1 ? ',' : '') + ${JSON.stringify(JSON.stringify(key) + ':')} + w[${i}](v); }`,
  );
  const body = `let out = '{', v;\n${lines.join('\n')}\nreturn out + '}';`;
  const write = new Function('o', 'w', body) as (o: object, w: Write[]) => string;
  return (v) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? write(v, writers)
      : JSON.stringify(v);
}

const writers = new Map<string, Write>(
  (Object.keys(PATH_SCHEMAS) as PathName[]).map((p) => [p, objectWriter(PATH_SCHEMAS[p].answer)]),
);

/** The JSON text of a path's answer: its schema's fields only, in the order the schema lists. */
export function answerText(path: PathName, answer: object): string {
  const write = writers.get(path);
  return write ? write(answer) : JSON.stringify(answer);
}

/**
 * The text to send: an answer the app reads whole (code 0 or 3) by its schema; a refusal, which
 * carries at most some of the fields, as built.
 */
export function answerJson(path: PathName, answer: { response_code: unknown }): string {
  const code = answer.response_code;
  return code === 0 || code === 3 ? answerText(path, answer) : JSON.stringify(answer);
}
