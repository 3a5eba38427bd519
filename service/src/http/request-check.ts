// Every request body is held to its path's schema before the handler runs: a required key that
// is missing (or null) and a key of the wrong kind are refused here, in the request's language,
// naming the key, as the body readers word it. What a value means (a positive id, a length, a
// digit text, a payment mode) is still the readers' and the areas' to judge, with their own
// refusals; so the check takes a number or a text wherever the schema asks for either, which the
// readers have always read alike. A list key takes a list of such values, up to its schema's
// `maxItems`.
//
// Two keys are not the schema's to refuse: `s_id`, whose absence or fault is the session check's
// code 5 (the app signs out on it), and `language`, which falls back to English so a refusal can
// still be read.
import type { PathName } from '@kelvora/protocol';
import {
  Kind,
  OptionalKind,
  PATH_SCHEMAS,
  type TObject,
  type TSchema,
  Type,
  TypeCompiler,
  requestForms,
} from '@kelvora/protocol/schemas';
import { refuse } from './envelope.js';

type Wording = readonly [en: string, ar: string];

interface KeyRule {
  key: string;
  required: boolean;
  /** How a value of the wrong kind is refused. */
  wrong: Wording;
  /** A list of numbers or texts, holding at most this many: the key's value is no scalar. */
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
      keys.push({ key, required, wrong: AS_LIST, list: { max } });
      const list = Type.Array(SCALAR, { maxItems: max });
      checked[key] = required ? list : Type.Optional(Type.Union([list, Type.Null()]));
      continue;
    }
    keys.push({ key, required, wrong: textOnly(schema) ? AS_TEXT : AS_TEXT_OR_NUMBER });
    if (LENIENT_KEYS.has(key)) continue;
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
  for (const { key, required, wrong, list } of form.keys) {
    if (LENIENT_KEYS.has(key)) continue;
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

/** Refuses (code 1) a body that does not fit its path's request schema. */
export function checkRequest(path: PathName, body: Record<string, unknown>, msg: Msg): void {
  const pathForms = forms.get(path);
  if (!pathForms || pathForms.some((f) => f.passes(body))) return;
  // Of several forms, the one the body has most keys of is the one it meant.
  let meant = pathForms[0]!;
  let most = -1;
  for (const f of pathForms) {
    const present = f.keys.filter((k) => body[k.key] !== undefined && body[k.key] !== null).length;
    if (present >= most) [meant, most] = [f, present];
  }
  refuse(firstFault(meant, body, msg) ?? msg('The request is not valid.', 'الطلب غير صالح.'));
}
