/*
 * Drives the address form through the rendered navigation graph, against a test service that
 * answers requests and records their bodies. The tests register the service's answers first,
 * because opening the form already loads the places. They then open the form above the address
 * list, work its pickers and fields through their accessibility labels, and check the saved body,
 * the toasts, the alerts and the route. `world` is shared by the helpers and made anew before each
 * test. Where the order of answers matters, `fetch` is wrapped so that a city's areas arrive on
 * command.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigateFrom } from '../../core/navigation/nav';
import { en as enTable } from '../../core/Strings';
import { ar as arTable } from '../../core/StringsAr';
import { closeActionSheet } from '../../core/ui/store';
import {
  alerts,
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  settle,
  sheet,
  toasts,
  type TestWorld,
} from '../../testing';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

// The place lists come without a language: English names, whatever the app's language.
const states = [
  {
    state_id: 1,
    state_name: 'Saudi Arabia',
    district: [
      { district_id: 10, district_name: 'Riyadh' },
      { district_id: 11, district_name: 'Jeddah' },
      { district_id: 12, district_name: 'Dammam' },
    ],
  },
  {
    state_id: 2,
    state_name: 'Bahrain',
    district: [{ district_id: 20, district_name: 'Manama' }],
  },
  { state_id: 3, state_name: 'Qatar', district: [] },
];
/**
 * Keyed by district id. City 12 has an empty list, which leads to the toast that no areas are
 * listed; Qatar above, with no cities, does the same for the city picker.
 */
const areasBy: Record<string, { area_id: number; area_name: string }[]> = {
  10: [
    { area_id: 100, area_name: 'Al Olaya' },
    { area_id: 101, area_name: 'Al Malqa' },
  ],
  11: [
    { area_id: 110, area_name: 'Al Rawdah' },
    { area_id: 111, area_name: 'Al Hamra' },
    { area_id: 112, area_name: 'Obhur' },
  ],
  12: [],
  20: [{ area_id: 200, area_name: 'Seef' }],
};

/** The place lists, answered from the request; `district` picks the areas. */
function servePlaces() {
  // One address serves both lists: a body without `district` gets the countries with their cities,
  // one with it gets that city's areas. The id is turned into text because it is looked up as a
  // record key.
  world.service.on('home/get_state_and_district', (body) =>
    'district' in body
      ? { response_code: 0, message: 'Areas.', areas: areasBy[String(body.district)] }
      : { response_code: 0, message: 'States and cities.', states },
  );
}

/** Holds the area answers for the given cities until released, each on its own. */
function delayAreasOf(...districts: number[]) {
  // Wraps whatever `fetch` is in place at the time of the call, so the test service goes on
  // answering underneath.
  const inner = globalThis.fetch;
  const gates = new Map<number, () => void>();
  const waits = new Map<number, Promise<void>>();
  // A promise's executor runs at once, so each city's gate is stored before any request can wait
  // on it.
  for (const d of districts) waits.set(d, new Promise<void>((r) => gates.set(d, r)));
  globalThis.fetch = (async (input: RequestInfo, init?: RequestInit) => {
    // The request goes through first and only its answer is held back, so the service has already
    // recorded the body while the form is still waiting.
    const response = await inner(input, init);
    const district = JSON.parse(String(init?.body ?? '{}')).district;
    const wait = waits.get(Number(district));
    if (wait && district !== undefined) {
      // Removed before the wait, so only the first request for a city is held; a later one for the
      // same city passes straight through.
      waits.delete(Number(district));
      await wait;
    }
    return response;
  }) as typeof fetch;
  // Opens one city's gate and lets the form take in the answer. The city must be one of those
  // given to `delayAreasOf`, as no other has a gate.
  return async (district: number) => {
    await act(async () => gates.get(district)!());
    await settle();
  };
}

const session = { signedIn: true, sessionId: 'S-5' };

/**
 * The list is rendered first and the form pushed on top, so a form that closes lands on
 * 'AddressList', which the route checks rely on. Language 0 is English and 1 Arabic.
 */
async function openForm(params?: Record<string, unknown>, language: 0 | 1 = 0) {
  await renderGraph({ session: { ...session, language }, route: 'AddressList' });
  await settle();
  await act(async () => navigateFrom(undefined, 'AddressAdd', params));
  await settle();
}

/**
 * Opens a picker by the start of its label, since the rest is the current choice, and then answers
 * the action sheet with the option's index. The options are read before the sheet closes.
 */
async function pick(label: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}:`) }));
  const options = sheet()!.options;
  await act(async () => closeActionSheet(options.indexOf(option)));
  await settle();
}

/**
 * The full label, such as 'City: Jeddah'. With nothing chosen it ends after the colon and a space:
 * 'City: '.
 */
const picked = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}:`) }).props.accessibilityLabel;

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The bodies are compared as raw JSON text, so the expectations also fix the order of the fields
 * and whether an id is a number or a text.
 */
const saves = () => world.service.bodies('user/address_add_update');

describe('editing keeps the address where it is', () => {
  const jeddahEntry = {
    address_id: 31,
    name: 'Demo Customer',
    address: 'Office 4, Tahlia Street',
    locality: 'Rawdah',
    set_as_default: 0,
  };

  // The English entry carries names only, which match the English place lists. The Arabic names
  // match nothing there, so that entry must be found by its ids, one of them the text '1' while
  // the others are numbers.
  test.each([
    [
      'English, matched by name',
      0 as const,
      { ...jeddahEntry, state: 'Saudi Arabia', district: 'Jeddah', area: 'Al Hamra' },
    ],
    [
      'Arabic, matched by the place keys',
      1 as const,
      {
        ...jeddahEntry,
        state: 'المملكة العربية السعودية',
        district: 'جدة',
        area: 'الحمراء',
        state_id: '1',
        district_id: 11,
        area_id: 111,
      },
    ],
  ])('%s', async (_, language, entry) => {
    const s = [enTable, arTable][language];
    servePlaces();
    world.service
      .on('user/all_delivery_address', { response_code: 0, all_address: [entry] })
      .on('user/address_add_update', { response_code: 0, message: 'Address updated.' });
    await renderGraph({ session: { ...session, language }, route: 'AddressList' });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: s.edit }));
    await settle();
    expect(screen.getByText('EDIT ADDRESS')).toBeTruthy();
    // Exactly two requests: the countries, then the areas of city 11. The form goes straight to
    // the entry's own city, without first loading the areas of Riyadh, the first in the list.
    expect(world.service.bodies('home/get_state_and_district')).toEqual(['{}', '{"district":11}']);
    // The string tables mark these labels with an asterisk that the accessibility labels do not
    // have.
    const country = s.country.replace('*', '');
    const city = s.city.replace('*', '');
    const area = s.area.replace('*', '');
    expect(picked(country)).toBe(`${country}: Saudi Arabia`);
    expect(picked(city)).toBe(`${city}: Jeddah`);
    expect(picked(area)).toBe(`${area}: Al Hamra`);
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
    await type(s.address_.replace('*', ''), 'Office 5, Tahlia Street');
    await fireEvent.press(screen.getByRole('button', { name: s.save }));
    await settle();
    // Only the street differs from the entry. The place goes out as numbers even where the entry
    // held the text '1', the flag stays 0, and `address_id` names the address to change.
    expect(saves()).toEqual([
      `{"s_id":"S-5","address":"Office 5, Tahlia Street","locality":"Rawdah","state":1,"district":11,"area":111,"set_as_default":0,"address_id":31,"language":"${s.api_key}"}`,
    ]);
    expect(alerts().at(-1)).toMatchObject({ title: s.sucesss, message: 'Address updated.' });
    expect(currentRoute()).toBe('AddressList');
    // One load when the list opened and a second when it regained focus after the form closed.
    expect(world.service.bodies('user/all_delivery_address')).toHaveLength(2);
  });

  test('a place the lists do not hold leaves its picker empty and Save asks for it', async () => {
    servePlaces();
    await openForm({
      ID: 31,
      Name: 'Home',
      Address: 'Villa 1',
      Locality: 'Town',
      state: 'Saudi Arabia',
      district: 'Taif',
    });
    // Taif is not among Saudi Arabia's cities, so no city is matched and no areas are asked for.
    expect(world.service.bodies('home/get_state_and_district')).toEqual(['{}']);
    expect(picked('City')).toBe('City: ');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(toasts()).toEqual(['Please choose a city']);
    await pick('City', 'Dammam');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    // Dammam is a valid city with an empty area list, so Save now gets past the city check and
    // stops at the area.
    expect(toasts().at(-1)).toBe(
      'No areas are listed for this city yet. Please choose another city',
    );
    expect(saves()).toEqual([]);
  });
});

describe('the picker chain', () => {
  test('a new country brings its first city and that city’s areas; only the latest answer counts', async () => {
    servePlaces();
    world.service.on('user/address_add_update', { response_code: 0, message: 'Address added.' });
    await openForm();
    expect(screen.getByText('ADD NEW ADDRESS')).toBeTruthy();
    // With no parameters the form starts on the first country, its first city, Riyadh, and that
    // city's first area.
    expect(picked('Area')).toBe('Area: Al Olaya');
    // Put in place after the form has opened. Both cities picked next are held: 11 for Jeddah, and
    // 20 for Manama, which comes with Bahrain.
    const release = delayAreasOf(11, 20);
    await pick('City', 'Jeddah');
    await pick('Country', 'Bahrain');
    expect(picked('City')).toBe('City: Manama');
    // Jeddah's areas arrive after Manama was chosen: they must not fill the picker.
    await release(20);
    expect(picked('Area')).toBe('Area: Seef');
    // The answers arrive in the reverse order of their requests, so a form that simply took the
    // last arrival would show Al Rawdah here.
    await release(11);
    expect(picked('Area')).toBe('Area: Seef');
    await type('Address', 'Flat 2, Seef Tower');
    await type('Locality', 'Seef');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    // A new address has no `address_id`, and the default box starts ticked, hence the 1. The three
    // ids belong together: country 2, city 20, area 200.
    expect(saves()).toEqual([
      '{"s_id":"S-5","address":"Flat 2, Seef Tower","locality":"Seef","state":2,"district":20,"area":200,"set_as_default":1,"language":"en"}',
    ]);
  });

  test('while a city’s areas load Save waits; a country without cities refuses Save', async () => {
    servePlaces();
    await openForm();
    await type('Address', 'Villa 3, Main Road');
    await type('Locality', 'Centre');
    const release = delayAreasOf(11);
    await pick('City', 'Jeddah');
    // Riyadh's area is cleared as soon as the city changes, not when the new areas arrive, so it
    // cannot be saved under Jeddah.
    expect(picked('Area')).toBe('Area: ');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(toasts()).toEqual(['The areas of this city are still loading. Please wait a moment']);
    await release(11);
    expect(picked('Area')).toBe('Area: Al Rawdah');
    await pick('Country', 'Qatar');
    expect(picked('City')).toBe('City: ');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    // Without a city there is no area either; the toast names the city list, the first gap in the
    // chain.
    expect(toasts().at(-1)).toBe(
      'No cities are listed for this country yet. Please choose another country',
    );
    expect(saves()).toEqual([]);
  });

  test('a refused area answer after a change offers nothing of the city before', async () => {
    // The answers are used up in order: the countries, the areas of Riyadh on opening, and then a
    // refusal when Jeddah is picked.
    world.service.on(
      'home/get_state_and_district',
      { response_code: 0, states },
      { response_code: 0, areas: areasBy[10] },
      { response_code: 1, message: 'Unknown city.' },
    );
    await openForm();
    await type('Address', 'Villa 3, Main Road');
    await type('Locality', 'Centre');
    await pick('City', 'Jeddah');
    expect(picked('Area')).toBe('Area: ');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(toasts()).toEqual([
      'The areas of this city could not be loaded. Please choose the city again',
    ]);
    // The refusal raises no alert, and its message 'Unknown city.' is not shown; the customer
    // learns of it from the toast on Save.
    expect(alerts()).toEqual([]);
  });

  test.each([
    ['a refused states answer', [{ response_code: 1, message: 'No' }], /No/],
    [
      'a refused first area answer',
      [{ response_code: 0, states }, { response_code: 1 }],
      /Something went wrong/,
    ],
    ['a states answer out of reach', [{ transportError: 'refused' }], /Could not reach the store/],
    ['no connection', [], /No Internet Connection/],
  ])('%s: the failure view; Try again loads the form', async (_, answers, text) => {
    // An empty list of answers stands for the row without a connection, where the platform goes
    // offline and no place answer is registered.
    if (answers.length) world.service.on('home/get_state_and_district', ...answers);
    else world.platform.online = false;
    await openForm();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByTestId('load-failure')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    world.platform.online = true;
    servePlaces();
    // The search is limited to the failure view, so the button found is the one that belongs to
    // it.
    await fireEvent.press(
      within(screen.getByTestId('load-failure')).getByRole('button', { name: 'Try again' }),
    );
    await settle();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy();
  });
});

describe('saving', () => {
  // The minimum is 3 characters for the address and 2 for the locality, counted without outer
  // spaces: '  ab  ' is six characters long but counts as 2. When both are too short, only the
  // address is reported.
  test.each([
    ['ab', 'Centre', 'Please enter a valid address'],
    ['  ab  ', 'Centre', 'Please enter a valid address'],
    ['ab', 'C', 'Please enter a valid address'],
    ['abc', 'C', 'Please enter a valid locality'],
  ])('address %p and locality %p: %p, nothing sent', async (address, locality, toast) => {
    servePlaces();
    await openForm();
    await type('Address', address);
    await type('Locality', locality);
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(toasts()).toEqual([toast]);
    expect(saves()).toEqual([]);
  });

  test('exactly 3 and 2 characters pass; a second press while saving is ignored', async () => {
    servePlaces();
    world.service.on('user/address_add_update', { response_code: 0, message: 'Address added.' });
    await openForm();
    await type('Address', 'abc');
    await type('Locality', 'ab');
    await fireEvent.press(screen.getByRole('checkbox'));
    const save = screen.getByRole('button', { name: 'SAVE' });
    // Both presses fall inside one `act`, so the second comes before the answer to the first has
    // been handled. A single body must be recorded.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await settle();
    expect(saves()).toEqual([
      '{"s_id":"S-5","address":"abc","locality":"ab","state":1,"district":10,"area":100,"set_as_default":0,"language":"en"}',
    ]);
    expect(currentRoute()).toBe('AddressList');
  });

  test('a refused save shows the failure alert and keeps the form as it was', async () => {
    servePlaces();
    world.service.on('user/address_add_update', {
      response_code: 1,
      message: 'Please choose the country, city and area again.',
    });
    await openForm();
    await type('Address', 'Villa 9, Palm Road');
    await type('Locality', 'Palms');
    // Al Malqa is not the first area, so a form that had reset itself after the refusal would show
    // Al Olaya and fail the last check.
    await pick('Area', 'Al Malqa');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(alerts().at(-1)).toMatchObject({
      title: 'Failed',
      message: 'Please choose the country, city and area again.',
    });
    expect(currentRoute()).toBe('AddressAdd');
    expect(screen.getByLabelText('Address').props.value).toBe('Villa 9, Palm Road');
    expect(picked('Area')).toBe('Area: Al Malqa');
  });

  test('CANCEL closes the form without saving', async () => {
    servePlaces();
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(currentRoute()).toBe('AddressList');
    expect(saves()).toEqual([]);
  });
});
