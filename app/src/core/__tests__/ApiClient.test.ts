/*
 * Drives ApiClient against a test world holding a scripted service, a platform whose connection
 * can be switched off and the log lines written so far. A test scripts an answer with service.on,
 * posts through the client, then reads the outcome, the bodies the service received, world.logs
 * and the alerts in uiStore. An outcome with ok true means that an answer object arrived, not that
 * the service accepted: a refusal has it too, and the response code tells the two apart.
 */
import type { RequestOf } from '@kelvora/protocol';
import { ApiClient, isSuccess } from '../ApiClient';
import { MASK } from '../log';
import { SessionState } from '../SessionState';
import { endWorld, freshWorld, type TestWorld } from '../../testing';
import { uiStore } from '../ui/store';

let world: TestWorld;
// Tests read world.logs from index 0 and expect exact numbers of alerts, so one test's leftovers
// would break the next.
beforeEach(() => {
  world = freshWorld();
});
afterEach(endWorld);

// The results match JavaScript's loose `== 0`: '0' and '' convert to 0, while null and a missing
// code do not equal it. A strict comparison would refuse '0' and ''; `Number(code) === 0` would
// let null through.
test.each([
  [{ response_code: 0 }, true],
  [{ response_code: '0' }, true],
  [{ response_code: '' }, true],
  [{ response_code: 3 }, false],
  [{ response_code: '1' }, false],
  [{ response_code: null }, false],
  [{ message: 'no code' }, false],
])('isSuccess(%j) is %p', (answer, expected) => {
  expect(isSuccess(answer)).toBe(expected);
});

test('posts the body text as written and logs the four success lines with secrets masked', async () => {
  world.service.on('user/login', { response_code: 0, sessionid: 'secret-session', name: 'Sara' });
  // Secret keys of several paths in one body, so every one of them is seen masked.
  world.service.acceptOffContractBodies();
  const body = {
    s_id: 'secret-sid',
    phone: '500000001',
    password: 'hunter2',
    otp: '123456',
    qty: '1',
    language: 'en',
  } as unknown as RequestOf<'user/login'>;
  const outcome = await ApiClient.post('user/login', body);
  expect(outcome.ok).toBe(true);
  // Compared as text, not as parsed JSON, so a changed key order or a qty sent as 1 instead of "1"
  // fails here.
  expect(world.service.bodies('user/login')).toEqual([
    '{"s_id":"secret-sid","phone":"500000001","password":"hunter2","otp":"123456","qty":"1","language":"en"}',
  ]);
  const all = world.logs.join('\n');
  expect(world.logs[0]).toMatch(/^URL : .*\/api\/v1\/user\/login$/);
  expect(world.logs[1]).toMatch(/^IN : /);
  expect(world.logs[2]).toMatch(/^OUT : /);
  expect(world.logs[3]).toBe('Success');
  // The first three secrets come from the request and the last from the answer, so both the IN and
  // the OUT line must be masked. The phone number is not among the masked values.
  for (const secret of ['secret-sid', 'hunter2', '123456', 'secret-session']) {
    expect(all).not.toContain(secret);
  }
  expect(all).toContain(MASK);
});

test('a refusal is logged as received, secrets masked, then its message', async () => {
  world.service.on('user/login', { response_code: 2, message: 'Refused', sessionid: 'sess-x' });
  const body = { phone: '500000001', password: '654321', fcmtoken: 'abc', language: 'en' };
  const outcome = await ApiClient.post('user/login', body as RequestOf<'user/login'>);
  // If the post counted as a failure, this expression would be false and not match; code 2 must
  // still give ok true.
  expect(outcome.ok && outcome.answer.message).toBe('Refused');
  expect(world.logs).toEqual([
    expect.stringMatching(/^URL : .*\/api\/v1\/user\/login$/),
    `IN : {"phone":"500000001","password":"${MASK}","fcmtoken":"abc","language":"en"}`,
    `OUT : {"response_code":2,"message":"Refused","sessionid":"${MASK}"}`,
    'Refused',
  ]);
});

// The last row is valid JSON, so parsing alone does not reject it; a parsed value that is no
// object must be refused as well.
test.each([
  ['an HTML error page', { notJson: '<html><body>502 Bad Gateway</body></html>' }],
  ['a broken connection', { transportError: 'Network request failed' }],
  ['a JSON text that is not an object', { notJson: '"just text"' }],
])('%s is a transport failure: logged, nothing shown', async (_label, answer) => {
  world.service.on('home/home', answer);
  const outcome = await ApiClient.post('home/home', { language: 'en' });
  expect(outcome.ok).toBe(false);
  expect(world.logs).toHaveLength(1);
  expect(uiStore.getState().alerts).toHaveLength(0);
  expect(uiStore.getState().toasts).toHaveLength(0);
});

test('offline: the no-internet alert, not dismissable, nothing sent', async () => {
  world.platform.online = false;
  const action = jest.fn();
  await ApiClient.checkConnection(action);
  expect(action).not.toHaveBeenCalled();
  expect(world.service.requests).toHaveLength(0);
  const [alert] = uiStore.getState().alerts;
  expect(alert).toMatchObject({ title: 'No Internet Connection', cancelable: false });
  expect(alert.buttons.map((b) => b.text)).toEqual(['Try again']);
});

test('alerts take their texts from the current language', () => {
  // Key 1 selects Arabic. The message 'x' is passed through as given; the title and the button
  // come from the string table.
  SessionState.set_var_language_key(1);
  ApiClient.showFailureAlert('x');
  expect(uiStore.getState().alerts[0]).toMatchObject({ title: 'فشل', message: 'x' });
  expect(uiStore.getState().alerts[0].buttons[0].text).toBe('حسنا');
});

test('the guest form has no s_id key; the profile request sends s_id then language', async () => {
  expect(ApiClient.sessionPart()).toEqual({});
  SessionState.set_var_islogged(1);
  SessionState.set_var_sessionid('abc');
  SessionState.set_var_language_key(1);
  expect(ApiClient.sessionPart()).toEqual({ s_id: 'abc' });
  world.service.on('user/profile', { response_code: 0, profile: { name: 'Sara' } });
  await ApiClient.profile();
  expect(world.service.bodies('user/profile')).toEqual(['{"s_id":"abc","language":"ar"}']);
});
