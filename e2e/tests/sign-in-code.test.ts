/*
 * Walks the sign-in from mobile number to one-time code: the ways out of the code screen, the wait
 * after too many wrong codes, and the code address opened directly. The first two tests go through
 * askForCode, which ends with the code cells drawn, and take the code from store.waitForOtp. Codes
 * are typed on the keyboard into whichever cell has the focus, so each entry first needs a click
 * on a cell or a wait for the focus.
 */
import assert from 'node:assert/strict';
import { appTest } from '../harness.js';
import { PHONE } from './catalogue-kit.js';

/**
 * Derived from the callback appTest takes as its second argument, so the helpers follow the page
 * type the harness hands out.
 */
type Page = Parameters<Parameters<typeof appTest>[1]>[0]['page'];

const cell = (page: Page, n: number) => page.getByLabel(`Enter One Time Password ${n}`);
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * Must start on the sign-in screen. Ok closes the alert that follows LOGIN. The wait is for the
 * first cell to be visible, not focused, so a caller about to type has to see to the focus itself.
 */
async function askForCode(page: Page, national = '500000001') {
  await page.getByPlaceholder('Mobile').fill(national);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await cell(page, 1).waitFor();
}

appTest(
  'the code screen: focus in the cells after the alert, Back and "Change number" lead out',
  async ({ page, store, pageErrors }) => {
    await askForCode(page);
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Enter One Time Password 1',
    );
    await page.getByText('+966 500000001').waitFor();
    await store.waitForOtp('+966500000001');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByPlaceholder('Mobile').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');

    await askForCode(page);
    await page.getByRole('button', { name: 'Change number' }).click();
    await page.getByPlaceholder('Mobile').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/login' },
);

appTest(
  'after five wrong codes a new code can be asked for once the wait is over, and signs in',
  async ({ page, store, pageErrors }) => {
    // Installed before the page is loaded again, so the app's countdown runs on this clock and
    // fastForward can move it.
    await page.clock.install();
    await page.goto(`${store.url}/login`);
    await askForCode(page);
    const code = await store.waitForOtp('+966500000001');
    // Never equal to the real code: if that happens to be 000000, 111111 is typed instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      await cell(page, 1).click();
      await page.keyboard.type(wrong);
      await page.getByRole('button', { name: 'Ok', exact: true }).click();
    }
    // The sixth entry is the right code, and it must still be refused after the five wrong ones.
    await cell(page, 1).click();
    await page.keyboard.type(code);
    await page.getByText(/Too many wrong tries/).waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    // No way to send at once, but it says when.
    await page.getByText(/^You can ask for a new code in \d:\d\d$/).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Resend code' }).count(), 0);
    // Thirty-one seconds pass on the page's clock without a real wait.
    await page.clock.fastForward('00:31');
    await page.getByRole('button', { name: 'Resend code' }).click();
    // The first code was already taken from the harness above, so this call yields the one sent by
    // the resend.
    const fresh = await store.waitForOtp('+966500000001');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Keys go to the focused element, so typing before the focus is back in the first cell would
    // lose digits.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Enter One Time Password 1',
    );
    await page.keyboard.type(fresh, { delay: 30 });
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/login' },
);

appTest(
  'the code address opened without its number goes back to the sign-in and sends nothing',
  async ({ page, pageErrors }) => {
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('user/login')) logins.push(r.postData() ?? '');
    });
    await page.getByPlaceholder('Mobile').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await focusedLabel(page).then((l) => l.startsWith('Enter One Time')), false);
    assert.deepEqual(logins, []);
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/login/code' },
);
