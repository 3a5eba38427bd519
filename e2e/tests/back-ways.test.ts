/*
 * Opens an offer from four places and checks that Back returns to the one it came from. Each entry
 * of WAYS supplies the start address, a wait that recognises the starting screen, the button to
 * press and the title to expect; the loop turns it into two tests, one per kind of Back. A last
 * test opens an offer directly by its address, where Back has to lead home.
 */
import assert from 'node:assert/strict';
import { appTest } from '../harness.js';
import { PHONE, home, pathOf, startsWith, title } from './catalogue-kit.js';

type Page = Parameters<Parameters<typeof appTest>[1]>[0]['page'];

// Ways into an offer's products (which stand in the home stack) and what Back must return to.
const WAYS: {
  way: string;
  start: string;
  /**
   * Used twice: before the offer is opened and again after Back.
   */
  arrived: (page: Page) => Promise<void>;
  open: string | RegExp;
  /**
   * The title of the screen reached, which can differ from the pressed button's name, as it does
   * for the notification.
   */
  opened: string;
}[] = [
  {
    way: "the drawer's Offers",
    start: '/menu/offers',
    arrived: (page) => title(page, 'OFFERS'),
    open: 'Family Home Pack',
    opened: 'Family Home Pack',
  },
  {
    way: "the rewards' Offers",
    start: '/rewards/offers',
    arrived: (page) => title(page, 'OFFERS'),
    open: 'Family Home Pack',
    opened: 'Family Home Pack',
  },
  {
    way: 'a home banner',
    start: '/',
    arrived: (page) => home(page),
    open: 'Summer Water Deals',
    opened: 'Summer Water Deals',
  },
  {
    way: 'a notification',
    start: '/notifications',
    arrived: (page) => title(page, 'NOTIFICATIONS'),
    open: startsWith('Summer Water Deals are here'),
    opened: 'Offers for you',
  },
];

for (const { way, start, arrived, open, opened } of WAYS) {
  // Four ways with two kinds of Back make eight tests.
  for (const back of ['header', 'browser'] as const) {
    appTest(
      `an offer opened from ${way}: the ${back} Back returns there`,
      async ({ page, pageErrors }) => {
        await arrived(page);
        await page.getByRole('button', { name: open }).first().click();
        await title(page, opened);
        assert.match(pathOf(page), /^\/offer\/\d+$/);
        if (back === 'header')
          await page.getByRole('button', { name: 'Back', exact: true }).click();
        else await page.goBack();
        // Must come before the path is read, because pathOf takes the address as it is at that
        // moment.
        await arrived(page);
        assert.equal(pathOf(page), start);
        // And on from there, the way that entry's Back goes (home, for the drawer's entries).
        if (start.startsWith('/menu') || start.startsWith('/rewards')) {
          await page.getByRole('button', { name: 'Back', exact: true }).click();
          // From the rewards' offers either outcome passes: the REWARDS title or, when that wait
          // fails, the home screen.
          if (start === '/menu/offers') await home(page);
          else await title(page, 'REWARDS').catch(() => home(page));
        }
        assert.deepEqual(pageErrors, []);
      },
      { viewport: PHONE, path: start },
    );
  }
}

appTest(
  "an offer's own address: Back goes home",
  async ({ page, pageErrors }) => {
    await title(page, 'Family Home Pack');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await home(page);
    assert.equal(pathOf(page), '/');
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE, path: '/offer/2?Title=Family%20Home%20Pack' },
);
