/*
 * Steps the variant box's state through whole conversations with the service, without rendering or
 * network. `loaded` builds a record whose lists have arrived; `pick` and `answer` then return a
 * new record together with the next call to send, or null when the chain ends. Each call carries a
 * token that must come back with its answer, applied to the newest record. Tests hold on to older
 * calls on purpose, to show that late answers are dropped.
 */
import {
  allVariantsAnswered,
  applyAnswered,
  applyRequest,
  changeAnswered,
  chosenId,
  entryLabels,
  initialVariantFields,
  pickEntry,
  resetPositions,
  startAllVariants,
  startApply,
  variantBoxShown,
  type ChangeCall,
  type VariantFields,
} from '../variantRules';

const e = (...ids: number[]) => ids.map((id) => ({ id, name: `n${id}` }));

/** The lists of a product as the all-variants answer brings them. */
function loaded(levels: number[][]): VariantFields {
  // The token from the start has to go back with the answer, otherwise the lists would be dropped
  // as stale. Levels not given become empty lists, which still count as loaded.
  const [fields, token] = startAllVariants(initialVariantFields);
  expect(fields.variants_ready).toBe(false);
  return allVariantsAnswered(fields, token, {
    level_one_types: e(...(levels[0] ?? [])),
    level_two_types: e(...(levels[1] ?? [])),
    level_three_types: e(...(levels[2] ?? [])),
    level_four_types: e(...(levels[3] ?? [])),
    level_one_type_name: 'Size',
    level_two_type_name: 'Pack',
    level_three_type_name: 'Bottle',
    level_four_type_name: 'Cap',
  });
}

/**
 * Serialising the body makes the expectations cover key order too.
 */
const body = (call: ChangeCall | null) => (call ? [call.path, JSON.stringify(call.body)] : null);
const pick = (f: VariantFields, level: 1 | 2 | 3 | 4, pos: number) =>
  pickEntry(f, level, pos, 7, 'en');
/**
 * A call reloads the level below the one that changed, so changed 1 is answered as level 2.
 */
const answer = (f: VariantFields, call: ChangeCall, types: unknown) =>
  changeAnswered(f, (call.changed + 1) as 2 | 3 | 4, call.token, types, 7, 'en');

test('before the lists the box shows busy; four empty lists leave it out', () => {
  // The initial lists are empty records, not arrays, so they count as not yet loaded rather than
  // as empty.
  expect(variantBoxShown(initialVariantFields)).toBe(true);
  expect(initialVariantFields.variants_ready).toBe(false);
  const none = loaded([]);
  expect(variantBoxShown(none)).toBe(false);
  expect(none.variants_ready).toBe(true);
  expect(entryLabels(loaded([[1, 2]]), 1)).toEqual(['n1', 'n2']);
});

test('one level: a choice sends nothing and SELECT applies it with empty texts below', () => {
  // Positions count from 0, so position 2 is id 13. No level below has entries, so there is
  // nothing to reload.
  const [f, call] = pick(loaded([[11, 12, 13]]), 1, 2);
  expect(call).toBeNull();
  expect(f.variants_ready).toBe(true);
  expect(JSON.stringify(applyRequest(f, 7, 40, 'en'))).toBe(
    '{"level_one_variant_id":13,"level_two_variant_id":"","level_three_variant_id":"",' +
      '"level_four_variant_id":"","product_id":7,"product_variant_id":40,"language":"en"}',
  );
});

test('four levels: a level-1 choice reloads each level below in turn, SELECT busy until the end', () => {
  let f = loaded([
    [1, 2],
    [21, 22],
    [31, 32],
    [41, 42],
  ]);
  // Positions further down were moved; the chain starts them again from their first entry.
  [f] = pick(f, 3, 1);
  [f] = pick(f, 4, 1);
  let call: ChangeCall | null;
  [f, call] = pick(f, 1, 1);
  expect(body(call)).toEqual([
    'product/varients_level1_change',
    '{"level_one_variant_id":2,"product_id":7,"language":"en"}',
  ]);
  expect(f.variants_ready).toBe(false);
  // The level 2 answer replaces 21 and 22, starts on 23, and itself brings the call for level 3.
  [f, call] = answer(f, call!, e(23, 24));
  expect(f.level_pos).toEqual([1, 0, 0, 0]);
  expect(body(call)).toEqual([
    'product/varients_level2_change',
    '{"level_one_variant_id":2,"level_two_variant_id":23,"product_id":7,"language":"en"}',
  ]);
  expect(f.variants_ready).toBe(false);
  [f, call] = answer(f, call!, e(33));
  expect(body(call)?.[1]).toBe(
    '{"level_one_variant_id":2,"level_two_variant_id":23,"level_three_variant_id":33,' +
      '"product_id":7,"language":"en"}',
  );
  // Level 4 is the last one, so its answer starts no further call and SELECT becomes ready.
  [f, call] = answer(f, call!, e(43, 44));
  expect(call).toBeNull();
  expect(f.variants_ready).toBe(true);
  expect([1, 2, 3, 4].map((l) => chosenId(f, l as 1))).toEqual([2, 23, 33, 43]);
  // A level-4 choice sends nothing.
  const [g, none] = pick(f, 4, 1);
  expect(none).toBeNull();
  expect(g.variants_ready).toBe(true);
});

test('a level-2 choice reloads level 3 and then 4; a level-3 choice reloads level 4 only', () => {
  // Both picks start from this same unchanged record, so the second does not build on the first.
  const f = loaded([[1], [21, 22], [31], [41]]);
  const [, two] = pick(f, 2, 1);
  expect(two?.path).toBe('product/varients_level2_change');
  // Position 0 is already the chosen one; picking it again still starts a reload.
  const [, three] = pick(f, 3, 0);
  expect(three?.path).toBe('product/varients_level3_change');
});

test('answers out of order: only the latest for a list is applied', () => {
  // Levels 3 and 4 are empty, so one answer for level 2 is enough to end the chain.
  let f = loaded([[1, 2, 3], [21], [], []]);
  const [afterFirst, first] = pick(f, 1, 1);
  // Made on the record the first pick returned, so it takes over the level 2 slot: the lists call
  // had token 1, the first pick 2, this one 3.
  const [afterSecond, second] = pick(afterFirst, 1, 2);
  f = afterSecond;
  // The later choice's answer comes first and is applied; the earlier one then is dropped.
  [f] = answer(f, second!, e(25));
  expect(f.variants_ready).toBe(true);
  const [after, next] = answer(f, first!, e(99));
  expect(next).toBeNull();
  // A stale answer gives back the very same object, not a copy.
  expect(after).toBe(f);
  expect(chosenId(after, 2)).toBe(25);
});

test('a new choice above supersedes the calls still out below it', () => {
  let f = loaded([[1, 2], [21], [31], [41]]);
  let call: ChangeCall | null;
  [f, call] = pick(f, 1, 1);
  [f, call] = answer(f, call!, e(22));
  const staleThree = call!; // reloading level 3 for the first choice
  // Picking on level 1 again removes the level 3 call from the record and starts a new one for
  // level 2, so the old token matches nothing.
  const [picked, fresh] = pick(f, 1, 0);
  f = picked;
  expect(answer(f, staleThree, e(77))[0]).toBe(f);
  expect(fresh?.changed).toBe(1);
});

// A refusal and a transport failure both reach the rules as null; the third row is an object where
// a list is expected.
test.each([
  ['refused', null],
  ['a transport failure', null],
  ['an answer without a list', { oops: 1 }],
])('%s ends the chain: SELECT ready, lists and positions kept', (_, types) => {
  let f = loaded([[1, 2], [21, 22], [31], []]);
  let call: ChangeCall | null;
  // Moves level 2 to its second entry so that a kept position can be told from a reset one. The
  // level 3 call this starts is dropped by the level 1 pick that follows; left in place, it would
  // hold SELECT busy.
  [f] = pick(f, 2, 1);
  [f, call] = pick(f, 1, 1);
  [f, call] = answer(f, call!, types);
  expect(call).toBeNull();
  expect(f.variants_ready).toBe(true);
  expect(f.level_pos).toEqual([1, 1, 0, 0]);
  expect(chosenId(f, 2)).toBe(22);
});

test('an empty list on reload clears the levels below it', () => {
  let f = loaded([[1, 2], [21], [31], [41]]);
  let call: ChangeCall | null;
  [f, call] = pick(f, 1, 1);
  // With level 2 empty, levels 3 and 4 are emptied as well, so no level is left to reload.
  [f, call] = answer(f, call!, []);
  expect(call).toBeNull();
  expect([2, 3, 4].map((l) => chosenId(f, l as 2))).toEqual(['', '', '']);
  expect(f.variants_ready).toBe(true);
});

test('apply: busy while out; a reload of the lists meanwhile keeps the apply waiting', () => {
  const [f, token] = startApply(loaded([[1, 2]]));
  expect(f.variants_ready).toBe(false);
  // Starting the lists call clears waiting change calls but keeps the apply, so the lists' answer
  // alone cannot make SELECT ready.
  const [reloading, all] = startAllVariants(resetPositions(f));
  const relisted = allVariantsAnswered(reloading, all, { level_one_types: e(1, 2) });
  expect(relisted.variants_ready).toBe(false);
  const done = applyAnswered(relisted, token, { product_variant_id: 41 });
  expect(done?.variants_ready).toBe(true);
  expect(done?.apiapplyvarient).toEqual({ product_variant_id: 41 });
  // A refused apply keeps the last applied data.
  const [again, t2] = startApply(done!);
  expect(applyAnswered(again, t2, null)?.apiapplyvarient).toEqual({ product_variant_id: 41 });
  // Here a stale answer is null, not the unchanged record as for the lists and changes, so the
  // caller can tell that nothing was applied.
  expect(applyAnswered(again, t2 + 5, null)).toBeNull();
});

test('a level whose list is not yet there, or ran short, sends the empty text', () => {
  expect(chosenId(initialVariantFields, 1)).toBe('');
  // Position 3 lies past the end of a list with one entry, so there is no entry to take an id
  // from.
  const f = { ...loaded([[1]]), level_pos: [3, 0, 0, 0] as VariantFields['level_pos'] };
  expect(chosenId(f, 1)).toBe('');
});
