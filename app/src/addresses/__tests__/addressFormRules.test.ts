/*
 * Runs the address form's rules as a chain of plain state values, with no screen or service. The
 * usual path opens a form state, feeds it the states answer, hands the request number from that
 * step back with an area answer, and reads the outcome through `saveProblem` or `saveBody`. No
 * step modifies the state it is given, so one loaded state can branch into several histories
 * within a test. The request number ties an area answer to the choice that asked for it.
 */
import {
  applyAreas,
  applyStates,
  areasOf,
  chooseDistrict,
  chooseState,
  formTitle,
  initialAddressAddState,
  saveBody,
  saveProblem,
  type AddressAddState,
} from '../addressFormRules';

/**
 * Ids are numbers in some entries and strings in others, so matching has to be loose, while the
 * save body carries each id exactly as its list holds it. Pickers work by position: index 1 is
 * Makkah Region, and index 2 has no cities.
 */
const states = [
  {
    state_id: 1,
    state_name: 'Riyadh Region',
    district: [
      { district_id: 10, district_name: 'Riyadh' },
      { district_id: 11, district_name: 'Al Kharj' },
    ],
  },
  {
    state_id: '2',
    state_name: 'Makkah Region',
    district: [
      { district_id: 20, district_name: 'Makkah' },
      { district_id: '21', district_name: 'Jeddah' },
    ],
  },
  { state_id: 3, state_name: 'Empty Region', district: [] },
];
/**
 * Three areas here against two for Jeddah: the difference in length decides whether a chosen
 * position survives a change of city.
 */
const riyadhAreas = [
  { area_id: 100, area_name: 'Olaya' },
  { area_id: 101, area_name: 'Malaz' },
  { area_id: 102, area_name: 'Nakheel' },
];
const jeddahAreas = [
  { area_id: 210, area_name: 'Al Rawdah' },
  { area_id: '211', area_name: 'Al Hamra' },
];

/** The form after the states answer and the first area answer. */
function loaded(params?: Parameters<typeof initialAddressAddState>[0], areas = riyadhAreas) {
  // `request` is set only when a city with an id was found, so the `!` below holds for add mode,
  // or for params that match a listed state and city.
  const first = applyStates(initialAddressAddState(params), { states });
  return { first, state: applyAreas(first.state, first.request!, { areas }) };
}

/**
 * Both texts are long enough to pass. `saveProblem` checks the texts before the pickers, so
 * without them it would report the address and hide the picker problem under test.
 */
const filled = (s: AddressAddState): AddressAddState => ({
  ...s,
  addressText: '12 King Road',
  localityText: 'Centre',
});

describe('add mode', () => {
  test('opens on the first state, its first city and first area, ticked', () => {
    const { first, state } = loaded();
    // State 0 and city 0 give id 10. The loading view stays on after this step, because the form
    // waits for the first area answer.
    expect(first.loadAreasOf).toBe(10);
    expect(first.state.isLoading).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(state.isdefaultChecked).toBe(true);
    expect(saveBody(filled(state), 'S1', 'en')).toEqual({
      s_id: 'S1',
      address: '12 King Road',
      locality: 'Centre',
      state: 1,
      district: 10,
      area: 100,
      set_as_default: 1,
      language: 'en',
    });
  });

  test('never sends address_id, and set_as_default is the number 0 when unticked', () => {
    // An empty `ID` counts as adding, exactly like no params, so the box starts ticked and no
    // `address_id` is sent.
    const { state } = loaded({ ID: '', Name: '' });
    const body = saveBody({ ...filled(state), isdefaultChecked: false }, 'S1', 'ar');
    expect(Object.keys(body)).not.toContain('address_id');
    expect(body.set_as_default).toBe(0);
    expect(formTitle('')).toBe('ADD NEW ADDRESS');
  });
});

describe('edit mode keeps the address where it is', () => {
  // No place ids here, so the match goes by name. The second row below adds ids, and then the
  // names are not consulted at all.
  const jeddah = {
    ID: 7,
    Name: 'Home',
    Address: '5 Sea Street',
    Locality: 'North',
    state: 'Makkah Region',
    district: 'Jeddah',
    area: 'Al Hamra',
    set_as_default: '0',
  };

  test.each([
    ['by name, as the English book shows it', jeddah],
    [
      'by id, whatever language the names come in',
      {
        ...jeddah,
        state: 'منطقة مكة',
        district: 'جدة',
        area: 'الحمراء',
        state_id: 2,
        district_id: 21,
        area_id: 211,
      },
    ],
  ])('%s', (_, params) => {
    const first = applyStates(initialAddressAddState(params), { states });
    // Makkah Region is found at position 1 and Jeddah at position 1 within it. The request takes
    // the id from the list, so it is the string '21' even when the params carry the number 21.
    expect(first.loadAreasOf).toBe('21');
    const state = applyAreas(first.state, first.request!, { areas: jeddahAreas });
    expect(formTitle(params.Name)).toBe('EDIT ADDRESS');
    expect(state.isdefaultChecked).toBe(false);
    const body = saveBody({ ...state, addressText: '6 Sea Street' }, 'S1', 'en');
    expect(body).toEqual({
      s_id: 'S1',
      address: '6 Sea Street',
      locality: 'North',
      state: '2',
      district: '21',
      area: '211',
      set_as_default: 0,
      address_id: 7,
      language: 'en',
    });
    // `toEqual` ignores key order, so the order on the wire needs this check of its own.
    expect(Object.keys(body).slice(-3)).toEqual(['set_as_default', 'address_id', 'language']);
  });

  test('a flag of 1 starts ticked', () => {
    expect(initialAddressAddState({ ...jeddah, set_as_default: 1 }).isdefaultChecked).toBe(true);
  });

  // The last column is the city whose areas are requested. An unknown state or city leaves
  // position -1 and nothing to ask for; an unknown area shows up only once the list of city 21 has
  // arrived.
  test.each([
    ['an unknown state', { state: 'Atlantis' }, 'choose_country', undefined],
    ['an unknown city', { district: 'Taif' }, 'choose_city', undefined],
    ['an unknown area', { area: 'Corniche' }, 'choose_area', '21'],
  ])('%s leaves its picker empty and Save asks to choose', (_, change, problem, asked) => {
    const first = applyStates(initialAddressAddState({ ...jeddah, ...change }), { states });
    expect(first.loadAreasOf).toBe(asked);
    const state =
      first.request === undefined
        ? first.state
        : applyAreas(first.state, first.request, { areas: jeddahAreas });
    // Without a request `applyStates` ends the loading view itself, as no area answer will come to
    // do it.
    expect(state.isLoading).toBe(false);
    expect(saveProblem(state)).toBe(problem);
  });
});

describe('the picker chain', () => {
  test('a state change takes its first city and asks for that city', () => {
    const { state } = loaded();
    const step = chooseState(state, 1);
    expect(step.loadAreasOf).toBe(20);
    expect(step.state.var_districtposition).toBe(0);
    // Until Makkah's areas arrive, Riyadh's are not offered.
    expect(areasOf(step.state)).toEqual([]);
    // The city is chosen but its status is still 'loading', which is reported before the empty
    // area list is looked at.
    expect(saveProblem(filled(step.state))).toBe('areas_loading');
  });

  test('of answers arriving out of order only the latest request fills the picker', () => {
    const { state } = loaded();
    // Request numbers run 1 for the first load, 2 for Al Kharj and 3 for Jeddah. The answer to 3
    // is applied first, so the later answer to 2 no longer matches.
    const toKharj = chooseDistrict(state, 1);
    const toJeddah = chooseState(toKharj.state, 1);
    const jeddahDone = applyAreas(toJeddah.state, toJeddah.request!, { areas: jeddahAreas });
    const late = applyAreas(jeddahDone, toKharj.request!, {
      areas: [{ area_id: 110, area_name: 'Kharj' }],
    });
    // `toBe` compares identity: a dropped answer returns the very same state object, not an equal
    // copy.
    expect(late).toBe(jeddahDone);
    expect(saveBody(filled(late), 'S', 'en')).toMatchObject({
      state: '2',
      district: 20,
      area: 210,
    });
  });

  test('the area keeps its position, or the first when the new list is shorter', () => {
    const { state } = loaded();
    // Position 2 exists in the list of four, so it is kept; in Jeddah's list of two, 2 is past the
    // end and falls back to 0.
    const third = { ...state, var_area_position: 2 };
    const toKharj = chooseDistrict(third, 1);
    const longList = [...riyadhAreas, { area_id: 103, area_name: 'Other' }];
    expect(applyAreas(toKharj.state, toKharj.request!, { areas: longList }).var_area_position).toBe(
      2,
    );
    expect(
      applyAreas(toKharj.state, toKharj.request!, { areas: jeddahAreas }).var_area_position,
    ).toBe(0);
  });

  test('a state without cities, and a city without areas, refuse Save with their own text', () => {
    const { state } = loaded();
    const empty = chooseState(state, 2);
    expect(empty.loadAreasOf).toBeUndefined();
    expect(saveProblem(filled(empty.state))).toBe('no_cities');
    // An answer still on its way from before belongs to another city.
    const noAreas = applyAreas(state, state.areaRequest, { areas: [] });
    // An empty list still sets the status to 'ready', which is why this reads as no areas and not
    // as areas that failed to load.
    expect(saveProblem(filled(noAreas))).toBe('no_areas');
  });

  test('a failed area answer after a change offers nothing of the old city', () => {
    const { state } = loaded();
    const step = chooseState(state, 1);
    const failed = applyAreas(step.state, step.request!, null);
    // `api_area` still holds Riyadh's list here; it is the status 'failed' that keeps `areasOf`
    // from offering it.
    expect(areasOf(failed)).toEqual([]);
    expect(saveProblem(filled(failed))).toBe('areas_not_loaded');
  });

  test('a failed first area answer keeps the loading view', () => {
    const first = applyStates(initialAddressAddState(undefined), { states });
    // A null answer changes only `areaStatus`, so `isLoading` stays as it was. After a later
    // change of city it is already false.
    expect(applyAreas(first.state, first.request!, null).isLoading).toBe(true);
  });

  test('an empty or malformed states answer shows the form with empty pickers', () => {
    for (const answer of [{ states: [] }, { states: null }, { states: 'x' }, {}]) {
      const step = applyStates(initialAddressAddState(undefined), answer);
      expect(step.loadAreasOf).toBeUndefined();
      expect(step.state.isLoading).toBe(false);
      expect(saveProblem(filled(step.state))).toBe('choose_country');
    }
  });
});

// Lengths count after trimming: at least 3 for the address and 2 for the locality. With both too
// short, the address is reported, as it is checked first.
test.each([
  ['ab', 'Centre', 'please_enter_valid_address'],
  ['  ab  ', 'Centre', 'please_enter_valid_address'],
  ['abc', 'C', 'please_enter_valid_locality'],
  ['abc', ' C ', 'please_enter_valid_locality'],
  ['ab', 'C', 'please_enter_valid_address'],
  ['abc', 'Ce', null],
])('address %p and locality %p: %p', (addressText, localityText, problem) => {
  const { state } = loaded();
  expect(saveProblem({ ...state, addressText, localityText })).toBe(problem);
});

test('texts are sent trimmed', () => {
  const { state } = loaded();
  const body = saveBody({ ...state, addressText: ' 12 Road ', localityText: ' Town ' }, 'S', 'en');
  expect([body.address, body.locality]).toEqual(['12 Road', 'Town']);
});
