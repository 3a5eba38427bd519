/*
 * Drives two phone-sized screens in the browser: the search field with a matching term, an
 * over-long one and none, and the feedback form as a guest meets it. Each test starts at the path
 * given in its options and ends by requiring that no page error was collected.
 */
import assert from 'node:assert/strict';
import { appTest } from '../harness.js';
import { PHONE } from './catalogue-kit.js';

appTest(
  'search: a plural finds the singular, a term too long says so, the field clears',
  async ({ page, pageErrors }) => {
    const field = page.getByLabel('Search for Products');
    await field.fill('refills');
    await page
      .getByRole('button', { name: /Refill\b/ })
      .first()
      .waitFor();

    await field.fill('r'.repeat(101));
    await page
      .getByText(/too long|at most 100/i)
      .first()
      .waitFor();
    // count() looks once and does not retry, so it comes after the message has shown; straight
    // after the fill it could still meet the earlier results.
    assert.equal(await page.getByRole('button', { name: /Refill\b/ }).count(), 0);

    await page.getByRole('button', { name: 'Clear search' }).click();
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/search' },
);

appTest(
  'a guest on the feedback form is told it needs a sign-in and can sign in from there',
  async ({ page, pageErrors }) => {
    const hint = page.getByText(/Please sign in to send us your feedback/).first();
    await hint.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'LOGIN', exact: true }).first().click();
    await page.getByPlaceholder('Mobile').waitFor();
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/contact-us' },
);
