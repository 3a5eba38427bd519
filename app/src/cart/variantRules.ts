// The variant box's rules: the four level lists, the chosen position on each, which request a
// choice starts, and when "SELECT" may be pressed. The service narrows the lists as upper levels
// are chosen; every call is numbered so that only the latest answer for a list is applied.
import type { AllVariantsData, Language, Loose, RequestOf, VariantEntry } from '@kelvora/protocol';
import { asText, listOf } from '../core/loose';

export type Level = 1 | 2 | 3 | 4;
export const LEVELS: readonly Level[] = [1, 2, 3, 4];

/** A level's entries once an answer gave them; the empty record before that. */
export type LevelEntries = VariantEntry[] | Record<string, never>;

/** The calls whose answers the box waits for: the lists, a change (by the level it reloads), an apply. */
type CallSlot = 'all' | 2 | 3 | 4 | 'apply';

export type VariantFields = {
  /** The `data` record of the last all-variants answer: the four level captions. */
  apiallvarient: Partial<AllVariantsData> | Record<string, never>;
  apilevel1varient: LevelEntries;
  apilevel2varient: LevelEntries;
  apilevel3varient: LevelEntries;
  apilevel4varient: LevelEntries;
  /** The `data` record of the last apply answer. */
  apiapplyvarient: Record<string, unknown>;
  /** The chosen position on each level, counted from 0. */
  level_pos: [number, number, number, number];
  /** "SELECT" may be pressed: the lists are there and no call of the box is out. */
  variants_ready: boolean;
  /** The number of the latest call out for each slot; answers of other numbers are stale. */
  variant_calls: Partial<Record<CallSlot, number>>;
  variant_seq: number;
};

export const initialVariantFields: VariantFields = {
  apiallvarient: {},
  apilevel1varient: {},
  apilevel2varient: {},
  apilevel3varient: {},
  apilevel4varient: {},
  apiapplyvarient: {},
  level_pos: [0, 0, 0, 0],
  variants_ready: false,
  variant_calls: {},
  variant_seq: 0,
};

const LIST_KEY = {
  1: 'apilevel1varient',
  2: 'apilevel2varient',
  3: 'apilevel3varient',
  4: 'apilevel4varient',
} as const;

const CAPTION_KEY = {
  1: 'level_one_type_name',
  2: 'level_two_type_name',
  3: 'level_three_type_name',
  4: 'level_four_type_name',
} as const;

const TYPES_KEY = {
  1: 'level_one_types',
  2: 'level_two_types',
  3: 'level_three_types',
  4: 'level_four_types',
} as const;

/** Entries that are records; anything else the service might send is left out. */
const entriesOf = (value: unknown) => listOf<VariantEntry>(value);

/** A level's entries; none before the lists came. */
export function levelEntries(fields: VariantFields, level: Level): VariantEntry[] {
  return entriesOf(fields[LIST_KEY[level]]);
}

export function hasEntries(fields: VariantFields, level: Level): boolean {
  return levelEntries(fields, level).length > 0;
}

export function levelCaption(fields: VariantFields, level: Level): string {
  return asText((fields.apiallvarient as Record<string, unknown>)[CAPTION_KEY[level]]);
}

/** Whether any answer has given the lists yet (before that the box shows only its busy control). */
export function listsLoaded(fields: VariantFields): boolean {
  return LEVELS.every((l) => Array.isArray(fields[LIST_KEY[l]]));
}

/** The box is left out for a product whose four lists all came empty. */
export function variantBoxShown(fields: VariantFields): boolean {
  return !(listsLoaded(fields) && LEVELS.every((l) => !hasEntries(fields, l)));
}

/** The id of the entry chosen on a level, as delivered; the empty text for a level without one. */
export function chosenId(fields: VariantFields, level: Level): Loose {
  const entry = levelEntries(fields, level)[fields.level_pos[level - 1] ?? 0];
  return entry === undefined || entry.id === null || entry.id === undefined ? '' : entry.id;
}

/** The entry labels of a level's drop-down: each name turned into text. */
export function entryLabels(fields: VariantFields, level: Level): string[] {
  return levelEntries(fields, level).map((e) => asText(e.name));
}

function withReady(fields: VariantFields): VariantFields {
  const out = Object.values(fields.variant_calls).some((n) => n !== undefined);
  return { ...fields, variants_ready: listsLoaded(fields) && !out };
}

/** Starts a call; the screen may number it itself (its answer is matched by that number). */
function startCall(
  fields: VariantFields,
  slot: CallSlot,
  token = fields.variant_seq + 1,
): [VariantFields, number] {
  return [
    withReady({
      ...fields,
      variant_seq: Math.max(fields.variant_seq, token),
      variant_calls: { ...fields.variant_calls, [slot]: token },
    }),
    token,
  ];
}

/** Ends a call; null when its answer is stale and must be dropped. */
function endCall(fields: VariantFields, slot: CallSlot, token: number): VariantFields | null {
  if (fields.variant_calls[slot] !== token) return null;
  const calls = { ...fields.variant_calls };
  delete calls[slot];
  return { ...fields, variant_calls: calls };
}

/** Each focus of the page starts again from the first entry of every list. */
export function resetPositions(fields: VariantFields): VariantFields {
  return { ...fields, level_pos: [0, 0, 0, 0] };
}

// -- requests ----------------------------------------------------------------------------------

export type ChangePath =
  | 'product/varients_level1_change'
  | 'product/varients_level2_change'
  | 'product/varients_level3_change';

/** A change call: the level whose entry changed (1 to 3) names the path; it reloads the next one. */
export type ChangeCall = {
  changed: 1 | 2 | 3;
  path: ChangePath;
  token: number;
  body: RequestOf<ChangePath>;
};

function changeBody(
  fields: VariantFields,
  changed: 1 | 2 | 3,
  productId: Loose,
  language: Language,
): RequestOf<ChangePath> {
  const one = chosenId(fields, 1);
  if (changed === 1) return { level_one_variant_id: one, product_id: productId, language };
  const two = chosenId(fields, 2);
  if (changed === 2) {
    return {
      level_one_variant_id: one,
      level_two_variant_id: two,
      product_id: productId,
      language,
    };
  }
  return {
    level_one_variant_id: one,
    level_two_variant_id: two,
    level_three_variant_id: chosenId(fields, 3),
    product_id: productId,
    language,
  };
}

/** The change call that reloads the first level below `level` that has entries, if any. */
function nextChange(
  fields: VariantFields,
  level: Level,
  productId: Loose,
  language: Language,
  token?: number,
): [VariantFields, ChangeCall | null] {
  const below = LEVELS.find((l) => l > level && hasEntries(fields, l));
  if (below === undefined) return [withReady(fields), null];
  const [next, started] = startCall(fields, below as 2 | 3 | 4, token);
  return [next, changeCall(next, below as 2 | 3 | 4, started, productId, language)];
}

function changeCall(
  fields: VariantFields,
  slot: 2 | 3 | 4,
  token: number,
  productId: Loose,
  language: Language,
): ChangeCall {
  const changed = (slot - 1) as 1 | 2 | 3;
  return {
    changed,
    path: `product/varients_level${changed}_change`,
    token,
    body: changeBody(fields, changed, productId, language),
  };
}

/** The change calls the fields say are out, each with the body it asks with. */
export function changeCallsOut(
  fields: VariantFields,
  productId: Loose,
  language: Language,
): ChangeCall[] {
  return ([2, 3, 4] as const).flatMap((slot) => {
    const token = fields.variant_calls[slot];
    return token === undefined ? [] : [changeCall(fields, slot, token, productId, language)];
  });
}

// -- transitions -------------------------------------------------------------------------------

/**
 * The lists call goes out: earlier change answers no longer fit the lists it will bring. An apply
 * still out keeps its place; its answer ends the page's wait.
 */
export function startAllVariants(fields: VariantFields, token?: number): [VariantFields, number] {
  const { apply } = fields.variant_calls;
  return startCall(
    { ...fields, variant_calls: apply === undefined ? {} : { apply } },
    'all',
    token,
  );
}

export function allVariantsRequest(
  productVariantId: Loose,
  productId: Loose,
  language: Language,
): RequestOf<'product/all_variants'> {
  return { product_variant_id: productVariantId, product_id: productId, language };
}

/** The lists answer; `data` null for a refusal or a transport failure (the lists stay). */
export function allVariantsAnswered(
  fields: VariantFields,
  token: number,
  data: Partial<AllVariantsData> | null,
): VariantFields {
  const ended = endCall(fields, 'all', token);
  if (ended === null) return fields;
  if (data === null || typeof data !== 'object') return withReady(ended);
  return withReady({
    ...ended,
    apiallvarient: data,
    apilevel1varient: entriesOf(data[TYPES_KEY[1]]),
    apilevel2varient: entriesOf(data[TYPES_KEY[2]]),
    apilevel3varient: entriesOf(data[TYPES_KEY[3]]),
    apilevel4varient: entriesOf(data[TYPES_KEY[4]]),
  });
}

/**
 * An entry chosen on a level: it is shown at once, and the first level below with entries is
 * reloaded for it. Calls still out for the levels below are superseded by this choice.
 */
export function pickEntry(
  fields: VariantFields,
  level: Level,
  position: number,
  productId: Loose,
  language: Language,
  token?: number,
): [VariantFields, ChangeCall | null] {
  const level_pos = [...fields.level_pos] as VariantFields['level_pos'];
  level_pos[level - 1] = position;
  const calls = { ...fields.variant_calls };
  for (const l of LEVELS) if (l > level) delete calls[l as 2 | 3 | 4];
  return nextChange(
    { ...fields, level_pos, variant_calls: calls },
    level,
    productId,
    language,
    token,
  );
}

/**
 * A change answer for the list of `level` (2 to 4); `types` null for a refusal or a transport
 * failure. A fresh list starts on its first entry, as do the levels below it, and the next level
 * below with entries is reloaded in turn; "SELECT" is ready once that chain ends.
 */
export function changeAnswered(
  fields: VariantFields,
  level: 2 | 3 | 4,
  token: number,
  types: unknown,
  productId: Loose,
  language: Language,
  nextToken?: number,
): [VariantFields, ChangeCall | null] {
  const ended = endCall(fields, level, token);
  if (ended === null) return [fields, null];
  if (types === null || !Array.isArray(types)) return [withReady(ended), null];
  const next: VariantFields = { ...ended, [LIST_KEY[level]]: entriesOf(types) };
  const level_pos = [...next.level_pos] as VariantFields['level_pos'];
  for (const l of LEVELS) {
    if (l < level) continue;
    level_pos[l - 1] = 0;
    // Nothing to choose here leaves nothing to choose further down either.
    if (l > level && !hasEntries(next, level)) next[LIST_KEY[l]] = [];
  }
  return nextChange({ ...next, level_pos }, level, productId, language, nextToken);
}

/** The apply goes out: "SELECT" turns busy until its answer. */
export function startApply(fields: VariantFields, token?: number): [VariantFields, number] {
  return startCall(fields, 'apply', token);
}

export function applyRequest(
  fields: VariantFields,
  productId: Loose,
  loadedVariantId: Loose,
  language: Language,
): RequestOf<'product/apply_variant'> {
  return {
    level_one_variant_id: chosenId(fields, 1),
    level_two_variant_id: chosenId(fields, 2),
    level_three_variant_id: chosenId(fields, 3),
    level_four_variant_id: chosenId(fields, 4),
    product_id: productId,
    product_variant_id: loadedVariantId,
    language,
  };
}

/** The apply answer; `data` null for a refusal or a transport failure. Null: a stale answer. */
export function applyAnswered(
  fields: VariantFields,
  token: number,
  data: Record<string, unknown> | null,
): VariantFields | null {
  const ended = endCall(fields, 'apply', token);
  if (ended === null) return null;
  return withReady(data === null ? ended : { ...ended, apiapplyvarient: data });
}
