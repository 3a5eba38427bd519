/*
 * Presses cards in the demo store's notification list and checks where the app ends up, then walks
 * a shorter path in Arabic. The first test runs from a table that pairs the start of a card's name
 * with the kind of place it leads to. A round has to end back on the list, because the next card
 * is looked up there. Page errors are compared with an empty list last, so the check covers the
 * whole walk.
 */
import assert from 'node:assert/strict';
import { appTest } from '../harness.js';
import { ARABIC, PHONE, shots, startsWith, title } from './catalogue-kit.js';

const SITE = 'https://kelvora.example';

/**
 * The kinds share no tag field: the loop tells them apart by which key is present, so a new kind
 * needs its own key and a branch before the final else.
 */
type Lead = { to: string; path: RegExp } | { outside: string } | { stays: true };

// The demo store's notifications, one of every link kind, and where each one leads.
const CARDS: [name: string, lead: Lead][] = [
  ['Summer Water Deals are here', { to: 'Offers for you', path: /^\/offer\/\d+$/ }],
  ['Coolers for the office', { to: 'Offers for you', path: /^\/category\/\d+$/ }],
  ['All our offers', { to: 'OFFERS', path: /^\/offers$/ }],
  ['Water tips on our blog', { outside: `${SITE}/blog/summer-water` }],
  ['Delivery times during Ramadan', { outside: `${SITE}/delivery-hours` }],
  ['New in the store', { stays: true }],
  ['Six categories to explore', { stays: true }],
];

appTest(
  'notifications: every link kind of the demo store leads where it should',
  async (ctx) => {
    const { page, context, pageErrors, blockedRequests } = ctx;
    await title(page, 'NOTIFICATIONS');
    await page.getByText('Offer valid until:', { exact: false }).first().waitFor();
    await shots(ctx, 'notifications-en');

    for (const [name, lead] of CARDS) {
      // A card is named by all it shows: its title, then its message and validity.
      const card = page.getByRole('button', { name: startsWith(name) });
      // The wait for the new page starts together with the click; started after it, it could miss
      // the event.
      if ('outside' in lead) {
        // A page of its own, whose request the harness keeps from leaving the machine.
        const [opened] = await Promise.all([context.waitForEvent('page'), card.click()]);
        // With its request blocked the page may fail to load, so that failure is swallowed and the
        // blocked address decides.
        await opened.waitForLoadState().catch(() => undefined);
        assert.ok(blockedRequests.includes(lead.outside), `${name}: ${blockedRequests}`);
        await opened.close();
      } else if ('stays' in lead) {
        await card.click();
        // A card that stays gives nothing to wait for; the pause lets a wrong navigation show
        // before the path is read.
        await page.waitForTimeout(300);
        assert.equal(new URL(page.url()).pathname, '/notifications', name);
      } else {
        await card.click();
        await title(page, lead.to);
        // The title cannot tell an offer from a category, as both open under "Offers for you"; the
        // path can: /offer/12 fits the first card, /category/12 the second.
        assert.match(new URL(page.url()).pathname, lead.path, name);
        await page.goBack();
      }
      await title(page, 'NOTIFICATIONS');
    }

    // A product opens under its own name, not the list's "Offers for you".
    await page.getByRole('button', { name: startsWith('New: Nada Pure alkaline') }).click();
    await page.waitForURL(/\/products\/\d+/);
    const productName = new URL(page.url()).searchParams.get('product_name') ?? '';
    assert.match(productName, /^Nada Pure Water/);
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/notifications' },
);

appTest(
  'notifications in Arabic',
  async (ctx) => {
    const { page, pageErrors } = ctx;
    await title(page, 'الإشعارات');
    await page.getByRole('button', { name: 'وصلت عروض الصيف على المياه' }).waitFor();
    await page.getByText('العرض ساري حتى:', { exact: false }).first().waitFor();
    await shots(ctx, 'notifications-ar');
    await page.getByRole('button', { name: 'برادات للمكاتب' }).click();
    await title(page, 'عروض لك');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/notifications', ...ARABIC },
);
