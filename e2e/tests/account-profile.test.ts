/*
 * Three journeys at phone size drive the real screens by role, label and visible text, so a
 * `waitFor` on an expected text is itself the check that a step worked. Each signs in through the
 * app and ends by asserting that `pageErrors` stayed empty. The steps inside a journey build on
 * each other: the refused password changes come before the accepted one, because that one replaces
 * the password they rely on, and the empty address views come after the only address is deleted.
 */
import assert from 'node:assert/strict';
import {
  appTest,
  screenshotBothSizes,
  settledInView,
  signInThroughApp,
  type AppContext,
} from '../harness.js';

// The account screen against the real service: a guest is sent to sign in; signed in, the
// profile shows, the password can be changed, and Logout lands on the home screen as a guest.

type Page = AppContext['page'];

const PHONE_SIZE = { width: 390, height: 844 };

/**
 * Hands back the panel's locator only once `settledInView` has resolved, so callers can press its
 * entries straight away. Searching inside the panel keeps names such as "Login" from matching
 * buttons elsewhere on the screen.
 */
async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const panel = page.getByLabel('Side menu');
  await settledInView(panel);
  return panel;
}

appTest(
  'a guest is sent to sign in; signed in, Logout on the account screen lands home as a guest',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await page.goto(`${store.url}/account`);
    // `page.url()` reads the address once and does not retry, so the button has to appear before
    // the path is compared. `exact` also makes the name case-sensitive, which tells "LOGIN" from a
    // "Login" entry.
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/login');

    await signInThroughApp(page, store);
    const panel = await openPanel(page);
    await panel.getByRole('button', { name: 'Account' }).click();
    await page.getByText('MY ACCOUNT').waitFor();
    await page.getByText('demo@kelvora.example').waitFor();

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByText('LATEST PRODUCTS').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    const stored = await page.evaluate(() => Object.keys(localStorage));
    // The key itself must be gone: an `isLogged` entry left behind with a false value would fail
    // here too.
    assert.ok(!stored.includes('isLogged'), `stored keys: ${stored.join()}`);
    const again = await openPanel(page);
    await again.getByRole('button', { name: 'Login' }).waitFor();

    // Signed out for good: the account entry sends the guest to sign in again.
    await page.goto(`${store.url}/account`);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor({ timeout: 30_000 });
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE_SIZE },
);

appTest(
  'the password change refuses a wrong current password and takes the right one',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await signInThroughApp(page, store);
    await page.goto(`${store.url}/account/change-password`);
    await page.getByRole('heading', { name: 'CHANGE PASSWORD' }).waitFor({ timeout: 30_000 });
    await screenshotBothSizes(ctx, 'change-password-en');

    // `fill` replaces the whole value of a field, so the form can be submitted again without
    // clearing the previous attempt. The button role keeps the heading with the same text from
    // matching.
    const fill = async (old: string, next: string, again: string) => {
      await page.getByRole('textbox', { name: 'Old password' }).fill(old);
      await page.getByRole('textbox', { name: 'New password' }).fill(next);
      await page.getByRole('textbox', { name: 'Confirm password' }).fill(again);
      await page.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
    };
    // The current password is right and the new one differs from its confirmation only in the last
    // digit, 2024 against 2025, so the mismatch is the one reason to refuse.
    await fill('Kelvora@1', 'Water#2024', 'Water#2025');
    await page.getByText('Passwords do not match').waitFor();

    // Here the new pair agrees and only the old password is wrong. The later attempt with
    // `Kelvora@1` also proves that neither refusal changed the password.
    await fill('Wrong#123', 'Water#2024', 'Water#2024');
    await page.getByText('The current password is not correct.').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    await fill('Kelvora@1', 'Water#2024', 'Water#2024');
    await page.getByText('Your password has been changed.').waitFor();
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The form was opened by its address: going back leaves it for the account's first screen.
    await page.getByText('MY ACCOUNT').waitFor();

    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE_SIZE },
);

appTest(
  'a customer without addresses: the account offers to add one, the book shows its empty view',
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    // Signs in as a different customer from the other two tests, the one whose address is deleted
    // below.
    await signInThroughApp(page, store, '500000002');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await page.getByRole('button', { name: 'Arabic', exact: true }).click();
    await page.getByText('أحدث المنتجات').waitFor();

    // Huda's only address goes; then the account and the book have none to show.
    await page.goto(`${store.url}/account/addresses`);
    // The name is not tied to one entry, and Playwright refuses a click that matches several
    // buttons, so this needs the customer to have a single address. The next two presses confirm
    // the removal and close its message.
    await page.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('button', { name: 'نعم', exact: true }).click();
    await page.getByRole('button', { name: 'حسنا', exact: true }).click();
    await page.getByText('لا يوجد عنوان توصيل').waitFor();
    await screenshotBothSizes(ctx, 'address-list-empty-ar');

    await page.goto(`${store.url}/account`);
    await page.getByText('Huda Salem').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '+إضافة عنوان جديد' }).waitFor();
    await screenshotBothSizes(ctx, 'account-no-address-ar');
    await page.goto(`${store.url}/account/change-password`);
    await page.getByRole('heading', { name: 'CHANGE PASSWORD' }).waitFor({ timeout: 30_000 });
    await screenshotBothSizes(ctx, 'change-password-ar');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE_SIZE },
);
