/*
 * Drives the home screen's language button through the rendered app and checks what a choice
 * changes: the visible texts, the language held by SessionState, the stored value and the requests
 * sent. loadHome brings the screen to a loaded state and choose then picks an option from the
 * sheet, so most tests only state the outcome. The remaining cases interfere in between, by
 * holding the answer, going offline or making storage fail. The language applies in each of these
 * cases; storing and reloading are separate steps that may be skipped or fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SessionState } from '../../core/SessionState';
import { endWorld, freshWorld, renderGraph, settle, type TestWorld } from '../../testing';
import { alerts, homeAnswer, sheet } from './homeKit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
});
afterEach(endWorld);

/**
 * The answer is scripted before rendering because the first load asks for it straight away.
 * Waiting for the heading in the expected language proves both that the list arrived and that the
 * session's language was taken up.
 */
async function loadHome(language: 0 | 1 = 0) {
  world.service.on('home/home', homeAnswer());
  await renderGraph({ session: { language } });
  await screen.findByText(language === 1 ? 'أحدث المنتجات' : 'LATEST PRODUCTS');
  await settle();
}

/**
 * The label is the name of the language in use, since the button carries it. The position of an
 * option is also its code: English is 0 and Arabic is 1, the values SessionState and storage hold
 * afterwards.
 */
async function choose(label: string, option: 'English' | 'Arabic') {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(sheet()).toMatchObject({
    title: expect.any(String),
    options: ['English', 'Arabic'],
    cancelButtonIndex: 0,
  });
  // The sheet is drawn above the screen, so its option is the last button of that name.
  await fireEvent.press(screen.getAllByRole('button', { name: option }).at(-1)!);
  // Storing and reloading run on after the press, so they must finish before a test looks at
  // storage or counts requests.
  await settle();
}

test('choosing Arabic switches every text at once, stores "1" and reloads in Arabic', async () => {
  await loadHome();
  await choose('English', 'Arabic');
  expect(SessionState.get_var_language_key()).toBe(1);
  expect(screen.getByText('أحدث المنتجات')).toBeTruthy();
  expect(screen.queryByText('LATEST PRODUCTS')).toBeNull();
  expect(screen.getByRole('button', { name: 'Arabic' })).toBeTruthy();
  expect(world.platform.values.get('language_key')).toBe('1');
  // The second body shows the order that matters: the language is switched before the reload is
  // sent, so the reload already asks for "ar".
  expect(world.service.bodies('home/home')).toEqual(['{"language":"en"}', '{"language":"ar"}']);
});

test('the sheet is titled in the current language', async () => {
  await loadHome(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Arabic' }));
  expect(sheet()?.title).toBe('اختر اللغة');
});

// There is no shortcut for an unchanged language: the store receives '0' and a second request goes
// out, although the texts stay the same.
test('choosing the language in use stores it again and reloads', async () => {
  await loadHome();
  await choose('English', 'English');
  expect(world.platform.values.get('language_key')).toBe('0');
  expect(world.service.bodies('home/home')).toHaveLength(2);
});

test('dismissing the sheet (a tap outside it) keeps the language in use', async () => {
  await loadHome(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Arabic' }));
  // The backdrop is hidden from accessibility, and queries skip hidden elements unless told
  // otherwise.
  await fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
  await settle();
  expect(sheet()).toBeNull();
  expect(SessionState.get_var_language_key()).toBe(1);
  expect(screen.getByText('أحدث المنتجات')).toBeTruthy();
  expect(world.service.bodies('home/home')).toHaveLength(1);
});

test('during the first load a choice only switches: nothing stored, no reload', async () => {
  // Holding the answer keeps the screen in its first load, so the choice below is made while the
  // loading view is still up.
  world.service.hold('home/home');
  world.service.on('home/home', homeAnswer());
  await renderGraph();
  await settle();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await choose('English', 'Arabic');
  expect(SessionState.get_var_language_key()).toBe(1);
  expect(screen.getByRole('button', { name: 'Arabic' })).toBeTruthy();
  // Testing for the key itself, not its value, proves that nothing was written.
  expect(world.platform.values.has('language_key')).toBe(false);
  expect(world.service.bodies('home/home')).toEqual(['{"language":"en"}']);
  // The held answer was requested with "en", yet the headings come up in Arabic, because the texts
  // follow the language in use when they are drawn. The release runs inside act so that the
  // updates it causes are applied.
  await act(async () => world.service.release('home/home'));
  await screen.findByText('أحدث المنتجات');
});

test('offline after a choice: the texts switch, then the no-internet alert', async () => {
  await loadHome();
  // The connection is cut only after the first load, so it is the reload after the choice that
  // fails. The alert's title is Arabic because the switch has already happened by then.
  world.platform.online = false;
  await choose('English', 'Arabic');
  expect(screen.getByText('أحدث المنتجات')).toBeTruthy();
  expect(alerts().map((a) => a.title)).toEqual(['لا يوجد اتصال إنترنت']);
  expect(world.service.bodies('home/home')).toHaveLength(1);
});

test('a storage failure while storing the language is logged; the language still applies', async () => {
  await loadHome();
  world.platform.storageFails = true;
  await choose('English', 'Arabic');
  expect(SessionState.get_var_language_key()).toBe(1);
  // The logged word is matched exactly as spelled, so correcting its spelling where it is logged
  // breaks this check.
  expect(world.logs.some((l) => l.includes('errrorasyncstore'))).toBe(true);
});
