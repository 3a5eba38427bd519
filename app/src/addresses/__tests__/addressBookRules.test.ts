/*
 * Checks the address book's rules on plain data, without rendering a screen. The `entry` helper
 * builds a complete address, whose flag decides the section it falls into and whose extra fields
 * are merged last. The tables then cover flags as numbers and texts, and lists that are empty,
 * null or malformed.
 */
import { addressLines } from '../../core/deliveryAddress';
import { addressBookFlags, addressSections, editParams } from '../addressBookRules';

const entry = (id: number, flag: number | string, extra: object = {}) => ({
  address_id: id,
  name: 'Home',
  address: `${id} Road`,
  locality: 'Town',
  area: 'Olaya',
  district: 'Riyadh',
  state: 'Riyadh Region',
  set_as_default: flag,
  ...extra,
});

// The flag counts as 0 or 1 in either form; 2 and 'yes' put an entry in neither section.
test.each([
  ['numbers', [entry(1, 1), entry(2, 0), entry(3, 0)], [1], [2, 3]],
  ['texts', [entry(1, '0'), entry(2, '1')], [2], [1]],
  ['no default', [entry(1, 0), entry(2, 0)], [], [1, 2]],
  ['two defaults, each its own card', [entry(1, 1), entry(2, 1)], [1, 2], []],
  ['a flag that is neither', [entry(1, 2), entry(2, 'yes'), entry(3, 0)], [], [3]],
])('sections with %s', (_, list, defaults, others) => {
  const sections = addressSections(list);
  expect(sections.defaults.map((e) => e.address_id)).toEqual(defaults);
  expect(sections.others.map((e) => e.address_id)).toEqual(others);
});

// Anything but a list counts as an empty book, and items that are not entries are skipped: null
// and 4 drop out, leaving one other address.
test.each([
  [[], { is_addressempty: true, isotherAddressempty: true }],
  [[entry(1, 1)], { is_addressempty: false, isotherAddressempty: true }],
  [[entry(1, 1), entry(2, '0')], { is_addressempty: false, isotherAddressempty: false }],
  [null, { is_addressempty: true, isotherAddressempty: true }],
  ['nonsense', { is_addressempty: true, isotherAddressempty: true }],
  [[null, 4, entry(1, 0)], { is_addressempty: false, isotherAddressempty: false }],
])('flags of %p', (list, flags) => {
  expect(addressBookFlags(list)).toEqual(flags);
});

test('an entry shows its five lines, missing ones empty', () => {
  expect(addressLines(entry(4, 1))).toEqual(['4 Road', 'Town', 'Olaya', 'Riyadh', 'Riyadh Region']);
  expect(addressLines({ address: '1 Road', area: undefined })).toEqual(['1 Road', '', '', '', '']);
});

test('EDIT hands over the lines, the place by name and id, and the flag', () => {
  expect(editParams(entry(5, '1', { state_id: 1, district_id: 10, area_id: 100 }))).toEqual({
    ID: 5,
    Name: 'Home',
    Address: '5 Road',
    Locality: 'Town',
    state: 'Riyadh Region',
    district: 'Riyadh',
    area: 'Olaya',
    state_id: 1,
    district_id: 10,
    area_id: 100,
    set_as_default: '1',
  });
  // `toEqual` ignores keys whose value is undefined, so the keys themselves are checked for the
  // id's absence.
  expect(Object.keys(editParams(entry(5, 0)))).not.toContain('state_id');
});
