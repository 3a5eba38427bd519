// Every request body is held to its path's schema before the handler runs, and the handler is
// given what the schema makes of it. First the shape: a required key that is missing (or null)
// and a key of the wrong kind are refused, naming the first faulty key in wire order. Then each
// key's value rule (a positive id, a length, a whole number in a range; see `ValueRule`): a
// value that breaks it is refused in the same words the service has always used, and a good one
// is handed over converted (ids and numbers as numbers, texts trimmed).
//
// Two keys are not the schema's to refuse: `s_id`, whose absence or fault is the session check's
// code 5 (the app signs out on it), and `language`, which falls back to English so a refusal can
// still be read. Both reach the handler as sent, unless the path gives `s_id` a rule.
//
// A list key (`Type.Array`) takes a list of numbers or texts, no longer than its `maxItems`,
// each entry held to the rule of the list's items.
import type { PathName } from '@kelvora/protocol';
import {
  Kind,
  OptionalKind,
  PATH_SCHEMAS,
  type TObject,
  type TSchema,
  LARGEST_ID,
  Type,
  TypeCompiler,
  type ValueRule,
  requestForms,
  toInt,
  valueRule,
} from '@kelvora/protocol/schemas';
import { refuse } from './envelope.js';

type Wording = readonly [en: string, ar: string];

interface KeyRule {
  key: string;
  required: boolean;
  /** How a value of the wrong kind is refused. */
  wrong: Wording;
  rule: ValueRule | undefined;
  /** What an absent key is taken as (JSON Schema's `default`). */
  fallback: unknown;
  lenient: boolean;
  /** A list of values, holding at most this many, each held to `rule`. */
  list?: { max: number };
}

interface Form {
  /** The whole form at once: the path every good body takes. */
  passes: (body: unknown) => boolean;
  keys: KeyRule[];
}

const LENIENT_KEYS = new Set(['s_id', 'language']);
const SCALAR = Type.Union([Type.Number(), Type.String()]);

const AS_TEXT: Wording = ['must be text', 'يجب أن يكون نصاً'];
const AS_TEXT_OR_NUMBER: Wording = ['must be text or a number', 'يجب أن يكون نصاً أو رقماً'];
const AS_LIST: Wording = ['must be a list of texts or numbers', 'يجب أن يكون قائمة نصوص أو أرقام'];

const isScalar = (v: unknown) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** Whether a schema wants a text and nothing else. */
function textOnly(schema: TSchema): boolean {
  return schema[Kind] === 'String';
}

function compileForm(form: TObject): Form {
  const keys: KeyRule[] = [];
  const checked: Record<string, TSchema> = {};
  for (const [key, schema] of Object.entries(form.properties) as [string, TSchema][]) {
    // A key with a default is one the service can do without.
    const required = schema[OptionalKind] !== 'Optional' && schema.default === undefined;
    if (schema[Kind] === 'Array') {
      const max = typeof schema.maxItems === 'number' ? schema.maxItems : Number.MAX_SAFE_INTEGER;
      const rule = valueRule(schema.items as TSchema);
      keys.push({
        key,
        required,
        wrong: AS_LIST,
        rule,
        fallback: undefined,
        lenient: false,
        list: { max },
      });
      const list = Type.Array(SCALAR, { maxItems: max });
      checked[key] = required ? list : Type.Optional(Type.Union([list, Type.Null()]));
      continue;
    }
    const rule = valueRule(schema);
    // A path that holds `s_id` to a rule of its own (signing out) judges it like any key.
    const lenient = LENIENT_KEYS.has(key) && rule === undefined;
    keys.push({
      key,
      required,
      wrong: textOnly(schema) ? AS_TEXT : AS_TEXT_OR_NUMBER,
      rule,
      fallback: schema.default,
      lenient,
    });
    if (lenient) continue;
    // Null stands for "not given", as the readers have it.
    checked[key] = required ? SCALAR : Type.Optional(Type.Union([SCALAR, Type.Null()]));
  }
  const check = TypeCompiler.Compile(Type.Object(checked));
  return { passes: (body) => check.Check(body), keys };
}

const forms = new Map<string, Form[]>(
  (Object.keys(PATH_SCHEMAS) as PathName[]).map((path) => [
    path,
    requestForms(PATH_SCHEMAS[path].request).map(compileForm),
  ]),
);

type Msg = (en: string, ar: string) => string;

/** The first key of a form, in wire order, that the body gets wrong: its refusal's words. */
function firstFault(form: Form, body: Record<string, unknown>, msg: Msg): string | undefined {
  for (const { key, required, wrong, lenient, list } of form.keys) {
    if (lenient) continue;
    const v = body[key];
    if (v === undefined || v === null) {
      if (required) return msg(`Missing field: ${key}`, `حقل مطلوب غير موجود: ${key}`);
      continue;
    }
    if (list) {
      if (Array.isArray(v) && v.every(isScalar)) {
        if (v.length <= list.max) continue;
        return msg(
          `The field ${key} holds too many entries (at most ${list.max})`,
          `الحقل ${key} يحتوي على عناصر كثيرة جداً (الحد ${list.max})`,
        );
      }
    } else if (isScalar(v)) continue;
    return msg(`The field ${key} ${wrong[0]}`, `الحقل ${key} ${wrong[1]}`);
  }
  return undefined;
}

class Fault {
  constructor(readonly words: Wording) {}
}

const fault = (en: string, ar: string) => new Fault([en, ar]);

/** What a rule makes of a value of the right kind; throws a Fault for one it refuses. */
function byRule(rule: ValueRule, v: unknown): unknown {
  if (rule.kind === 'text') {
    if (v === undefined || v === null) return undefined;
    const raw = typeof v === 'number' ? String(v) : (v as string);
    // PostgreSQL cannot store a NUL in a text, and no form field holds one.
    if (raw.includes('\u0000')) {
      throw fault('holds a character that is not allowed', 'يحتوي على حرف غير مسموح به');
    }
    if (raw.length > rule.max) {
      throw fault(
        `is too long (at most ${rule.max} characters)`,
        `طويل جداً (الحد ${rule.max} حرفاً)`,
      );
    }
    const text = rule.trim === false ? raw : raw.trim();
    const min = rule.min ?? 0;
    if (text.length < min) {
      if (text.length === 0) throw fault('must not be empty', 'يجب ألا يكون فارغاً');
      throw fault(`is too short (at least ${min} characters)`, `قصير جداً (على الأقل ${min})`);
    }
    return rule.asSent ? v : text;
  }
  if (v === undefined || v === null || (rule.none && v === '')) return undefined;
  const n = toInt(v);
  if (rule.kind === 'id' && rule.zeroIsNone && n === 0) return undefined;
  if (n === undefined) throw fault('must be a whole number', 'يجب أن يكون عدداً صحيحاً');
  const [min, max] = rule.kind === 'id' ? [1, LARGEST_ID] : [rule.min, rule.max];
  if (min !== undefined && n < min) throw fault(`must be at least ${min}`, `يجب ألا يقل عن ${min}`);
  if (max !== undefined && n > max) throw fault(`must be at most ${max}`, `يجب ألا يزيد عن ${max}`);
  return n;
}

/** The body as the form's rules make it, keys in wire order; refuses the first bad value. */
function decode(form: Form, body: Record<string, unknown>, msg: Msg): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const { key, rule, fallback, lenient, list } of form.keys) {
    let v = body[key];
    if (v === undefined && !lenient) v = fallback;
    if (list && rule && Array.isArray(v)) {
      out[key] = v.map((entry, i) => {
        try {
          return byRule(rule, entry);
        } catch (err) {
          if (!(err instanceof Fault)) throw err;
          const [en, ar] = err.words;
          return refuse(
            msg(`The field ${key} (entry ${i + 1}) ${en}`, `الحقل ${key} (العنصر ${i + 1}) ${ar}`),
          );
        }
      });
      continue;
    }
    if (rule === undefined || lenient) {
      if (v !== undefined) out[key] = v;
      continue;
    }
    try {
      const value = byRule(rule, v);
      if (value !== undefined) out[key] = value;
    } catch (err) {
      if (!(err instanceof Fault)) throw err;
      refuse(msg(`The field ${key} ${err.words[0]}`, `الحقل ${key} ${err.words[1]}`));
    }
  }
  return out;
}

/**
 * The body as its path's handler is given it: refused (code 1) when it does not fit the path's
 * request schema or a value breaks its key's rule.
 */
export function readRequest(
  path: PathName,
  body: Record<string, unknown>,
  msg: Msg,
): Record<string, unknown> {
  const pathForms = forms.get(path);
  if (!pathForms) return body;
  for (const f of pathForms) if (f.passes(body)) return decode(f, body, msg);
  // Of several forms, the one the body has most keys of is the one it meant.
  let meant = pathForms[0]!;
  let most = -1;
  for (const f of pathForms) {
    const present = f.keys.filter((k) => body[k.key] !== undefined && body[k.key] !== null).length;
    if (present >= most) [meant, most] = [f, present];
  }
  refuse(firstFault(meant, body, msg) ?? msg('The request is not valid.', 'الطلب غير صالح.'));
}
