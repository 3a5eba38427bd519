// How screens load when things go wrong: offline, a service that fails or is out of reach, an
// unknown product, category, offer or order, an address naming nothing, and a session the
// service has ended.
import assert from 'node:assert/strict';
import { appTest, signInThroughApp, type Store } from '../harness.js';
import { DEMO, fillCart, ordersOf, withDb } from './checkout-kit.js';
import { ARABIC, DESKTOP, PHONE, home, pathOf, shots, title } from './catalogue-kit.js';

appTest(
  'offline, a category shows the failure under the alert; "Try again" online loads it',
  async (ctx) => {
    const { page, context, pageErrors } = ctx;
    await home(page);
    // Opened once online, so the screen's code is here before the connection goes.
    await page.getByRole('button', { name: 'Bottled Water' }).first().click();
    // Waiting for the title makes sure the screen has really opened before going back.
    await title(page, 'Bottled Water');
    await page.goBack();
    await home(page);

    // The page hears of the change a moment later: press nothing before it has.
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    // This is not the category opened before, so its content still has to be fetched and the
    // missing connection is met.
    await page.getByRole('button', { name: 'Dispensers & Pumps' }).first().click();
    const alert = page.getByRole('alertdialog', { name: 'No Internet Connection' });
    await alert.waitFor();
    await page.getByTestId('load-failure').waitFor();
    await shots(ctx, 'load-offline-en');

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    // Looked up inside the alert, because the failure view beneath it can offer a button with the
    // same words.
    await alert.getByRole('button', { name: 'Try again' }).click();
    // The exact match keeps the "Dispensers & Pumps" button from passing for the loaded screen.
    await page.getByRole('button', { name: 'Pumps', exact: true }).waitFor();
    assert.equal(await page.getByTestId('load-failure').count(), 0);
    assert.equal(await page.getByTestId('loading-spinner').filter({ visible: true }).count(), 0);
    assert.deepEqual(
      // The browser's network comes back a moment after it says it is online: a request sent in
      // that moment fails and is logged as a transport failure. What the customer sees is above.
      pageErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(e)),
      [],
    );
  },
  { viewport: PHONE },
);

// The failure is either an answer to give or the name of a network error. The test tells them
// apart by type: a string aborts the request, an object answers it.
for (const [how, fail] of [
  ['an HTML error page', { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' }],
  ['a refused connection', 'connectionrefused'],
] as const) {
  appTest(`category list failing with ${how}: the failure view, then Try again`, async (ctx) => {
    const { page } = ctx;
    await home(page);
    // Set only after home has loaded, so the failure meets the category screen and not the start
    // of the app.
    await page.route('**/api/v1/home/category_list', (route) =>
      typeof fail === 'string' ? route.abort(fail) : route.fulfill(fail),
    );
    await page.getByRole('button', { name: 'Bottled Water' }).first().click();
    const failure = page.getByTestId('load-failure');
    await failure.getByText('Could not reach the store', { exact: false }).waitFor();
    // Both failures would write the same picture name, so only the error page takes one.
    if (typeof fail !== 'string') await shots(ctx, 'load-failed-en');
    // The route has to go before the button is pressed, or the second try would fail like the
    // first.
    await page.unroute('**/api/v1/home/category_list');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'Still Water', exact: true }).waitFor();
  });
}

appTest(
  'an unknown product shows that it is no longer available, with a way home',
  async (ctx) => {
    const { page, pageErrors } = ctx;
    const failure = page.getByTestId('load-failure');
    // The test starts on the product's own address, so this longer wait also covers the first load
    // of the app.
    await failure.getByText('This product is no longer available.').waitFor({ timeout: 30_000 });
    // Only visible spinners count; one that is merely present in the document does not fail the
    // test.
    assert.equal(await page.getByTestId('loading-spinner').filter({ visible: true }).count(), 0);
    await shots(ctx, 'load-missing-en');
    await failure.getByRole('button', { name: 'Home' }).click();
    await home(page);
    assert.deepEqual(pageErrors, []);
  },
  { path: '/products/99999', viewport: PHONE },
);

appTest(
  'an unknown product in Arabic',
  async (ctx) => {
    await ctx.page
      .getByTestId('load-failure')
      .getByText('هذا المنتج لم يعد متوفراً.')
      .waitFor({ timeout: 30_000 });
    await shots(ctx, 'load-missing-ar');
  },
  { path: '/products/99999', viewport: PHONE, ...ARABIC },
);

appTest(
  'offline, a search alerts once; "Try again" online searches the field as it stands',
  async (ctx) => {
    const { page, context } = ctx;
    await home(page);
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    const field = page.getByPlaceholder('Search for Products');
    await field.waitFor({ timeout: 30_000 });
    await field.fill('cooler');
    // Results have to be on the screen before the connection goes, as the test later checks that
    // they stay.
    await page
      .getByRole('button', { name: /cooler/i })
      .first()
      .waitFor();

    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    // Three keys 60 ms apart and then a full replacement change the field four times while
    // offline. An alert for each change would show in the count below.
    await field.pressSequentially('raw', { delay: 60 });
    await field.fill('rawaa');
    const alert = page.getByRole('alertdialog', { name: 'No Internet Connection' });
    await alert.waitFor();
    assert.equal(await alert.count(), 1);
    // What was found before stays under the alert.
    assert.ok((await page.getByRole('button', { name: /cooler/i }).count()) > 0);
    await shots(ctx, 'search-offline-en');

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    // The search must use "rawaa", the text now in the field, and not one of the terms typed on
    // the way there.
    await alert.getByRole('button', { name: 'Try again' }).click();
    await page
      .getByRole('button', { name: /^Rawaa/ })
      .first()
      .waitFor();
    // The new results replace the old ones instead of being added to them.
    assert.equal(await page.getByRole('button', { name: /cooler/i }).count(), 0);
  },
  { viewport: PHONE },
);

appTest(
  'the feedback form without a profile answer: the failure view, then Try again',
  async (ctx) => {
    const { page, pageErrors } = ctx;
    await page.route('**/api/v1/user/profile', (route) => route.abort('connectionrefused'));
    // The page opened before the route was set and may have had its answer: open it again.
    await page.reload();
    const failure = page.getByTestId('load-failure');
    await failure
      .getByText('Could not reach the store', { exact: false })
      .waitFor({ timeout: 30_000 });
    // The failure view must take the place of the spinner, not stand beside it.
    assert.equal(await page.getByTestId('loading-spinner').filter({ visible: true }).count(), 0);
    await shots(ctx, 'feedback-failed-en');
    await page.unroute('**/api/v1/user/profile');
    await failure.getByRole('button', { name: 'Try again' }).click();
    // A guest's profile is refused: the form shows, with sign-in offered.
    await page.getByPlaceholder('Share your feedback here').waitFor();
    // The refused request is itself logged as an error, so those two messages are expected;
    // anything else still fails the test.
    assert.deepEqual(
      pageErrors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to fetch/.test(e)),
      [],
    );
  },
  { path: '/contact-us', viewport: PHONE },
);

// Here the service does answer, but with a refusal. That is why the tests expect its own message
// and neither a retry button nor the connection alert.
for (const [what, path, message, arabic] of [
  ['category', '/category/99999', 'This category is not available.', 'هذا القسم غير متوفر.'],
  ['offer', '/offer/99999', 'This offer does not exist.', 'هذا العرض غير موجود.'],
] as const) {
  appTest(
    `an unknown ${what} shows the service's message with a way home`,
    async (ctx) => {
      const { page, pageErrors } = ctx;
      const failure = page.getByTestId('load-failure');
      await failure.getByText(message).waitFor({ timeout: 30_000 });
      // A second try could only bring the same refusal, so Home is the one way on that is tested.
      // The count does not wait, which is why the message is awaited first.
      assert.equal(await failure.getByRole('button', { name: 'Try again' }).count(), 0);
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      await shots(ctx, `load-missing-${what}-en`);
      await failure.getByRole('button', { name: 'Home' }).click();
      await home(page);
      assert.deepEqual(pageErrors, []);
    },
    { path, viewport: PHONE },
  );

  appTest(
    `an unknown ${what} in Arabic`,
    async (ctx) => {
      await ctx.page.getByTestId('load-failure').getByText(arabic).waitFor({ timeout: 30_000 });
      await shots(ctx, `load-missing-${what}-ar`);
    },
    { path, viewport: DESKTOP, ...ARABIC },
  );
}

appTest(
  "an unknown order shows the service's message with a way home",
  async (ctx) => {
    const { page, store, pageErrors } = ctx;
    await signInThroughApp(page, store, DEMO);
    // Opened after the sign-in, not through the test's start path, so that the refusal concerns
    // the order and not a missing session.
    await page.goto(`${store.url}/orders/99999`);
    const failure = page.getByTestId('load-failure');
    await failure.getByText('Order not found.').waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    await shots(ctx, 'load-missing-order-en');
    await failure.getByRole('button', { name: 'Home' }).click();
    await home(page);
    assert.deepEqual(pageErrors, []);
  },
  { viewport: PHONE },
);

appTest(
  'an address whose id is not a number opens home, never a field name',
  async ({ page, pageErrors }) => {
    // Waiting for home first gives the zero counts below a meaning; on a page still blank they
    // would pass without proving anything.
    await home(page);
    assert.equal(pathOf(page), '/');
    assert.equal(await page.getByText(/category_id/).count(), 0);
    assert.equal(await page.getByText('Failed', { exact: true }).count(), 0);
    assert.deepEqual(pageErrors, []);
  },
  { path: '/category/abc' },
);

appTest('a session ended on the service signs out everywhere and leads to sign-in', async (ctx) => {
  const { page, store } = ctx;
  await signInThroughApp(page, store);
  // Signed out elsewhere: the service forgets every session of the customer.
  withDb(store.databaseFile, (db) => db.prepare('DELETE FROM sessions').run());

  // The page still holds its session id while the service no longer knows it, so loading the cart
  // is what brings the refusal to light.
  await page.goto(`${store.url}/cart`);
  await page.getByText('Your session has expired', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  // The pattern is open at the end, so the sign-in address may carry more after /login.
  assert.match(pathOf(page), /^\/login/);
  // A refused cart must not be mistaken for a cart with nothing in it.
  assert.equal(await page.getByText('CART EMPTY').count(), 0);
  assert.equal(await page.getByText('Failed', { exact: true }).count(), 0);
  await shots(ctx, 'session-ended-en');

  // Home is a guest's now: the side menu offers Login, not a nameless Logout.
  await page.goto(store.url);
  await home(page);
  // The menu shows whether the app itself dropped the session: had it only moved to the sign-in
  // screen, Logout would still be listed.
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByLabel('Side menu').getByRole('button', { name: 'Login' }).waitFor();
  assert.equal(
    await page.getByLabel('Side menu').getByRole('button', { name: 'Logout' }).count(),
    0,
  );
});

/** A failure of one path: an HTML error page, or no connection at all. */
const failures = [
  ['an HTML error page', { status: 500, contentType: 'text/html', body: '<h1>Error</h1>' }],
  ['a refused connection', 'connectionrefused'],
] as const;

/** Screens whose load fails at one path: where each opens, and what it shows once loaded. */
const failingScreens = [
  {
    name: 'order details',
    path: 'order/order_products',
    // The address is a function because the order's id can only be read once the test has its
    // store. It needs at least one order in the database.
    address: (store: Store) => `/orders/${ordersOf(store.databaseFile)[0]!.id}`,
    loaded: 'SHIPPING DETAILS',
  },
  {
    // The delivery charge, midway through the settling chain.
    name: 'checkout',
    path: 'order/delivery_charge',
    // Building this address also fills the cart, and the total that comes back goes into the
    // query.
    address: (store: Store) => `/cart/checkout?cartTotal=${fillCart(store.databaseFile, 50)}`,
    loaded: 'BILL DETAILS',
  },
] as const;

// Two failures on two screens make four tests, each named after its pair.
for (const [how, fail] of failures) {
  for (const { name, path, address, loaded } of failingScreens) {
    appTest(`${name} failing with ${how}: the failure view, then Try again`, async (ctx) => {
      const { page, store } = ctx;
      await signInThroughApp(page, store, DEMO);
      // Only the one path fails and other calls go through, so checkout gets part of the way
      // before it meets the failure.
      await page.route(`**/api/v1/${path}`, (route) =>
        typeof fail === 'string' ? route.abort(fail) : route.fulfill(fail),
      );
      // The address is built here, once, after the sign-in; for checkout this is the moment the
      // cart is filled.
      await page.goto(`${store.url}${address(store)}`);
      const failure = page.getByTestId('load-failure');
      await failure.getByText('Could not reach the store', { exact: false }).waitFor();
      assert.equal(await page.getByTestId('loading-spinner').filter({ visible: true }).count(), 0);
      // The name becomes part of a file name, so "order details" turns into
      // order-details-failed-en. Only the first space is replaced, which is enough for these
      // names.
      if (typeof fail !== 'string') await shots(ctx, `${name.replace(' ', '-')}-failed-en`);
      await page.unroute(`**/api/v1/${path}`);
      await failure.getByRole('button', { name: 'Try again' }).click();
      // This text belongs to the loaded screen, so it proves that the retry ran the load through
      // to its end.
      await page.getByText(loaded).waitFor();
    });
  }
}

appTest(
  'a session ended on the service, met at checkout, signs out with the toast',
  async (ctx) => {
    const { page, store } = ctx;
    await signInThroughApp(page, store, DEMO);
    // The cart is filled first, so that checkout has something to settle and the ended session is
    // what stops it.
    const cartTotal = fillCart(store.databaseFile, 50);
    withDb(store.databaseFile, (db) => db.prepare('DELETE FROM sessions').run());

    await page.goto(`${store.url}/cart/checkout?cartTotal=${cartTotal}`);
    await page.getByText('Your session has expired', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    assert.match(pathOf(page), /^\/login/);
    assert.equal(await page.getByText('Failed', { exact: true }).count(), 0);
    // No bill may be visible beside the sign-in screen; hidden remains in the document are
    // allowed.
    assert.equal(await page.getByText('BILL DETAILS').filter({ visible: true }).count(), 0);
    await shots(ctx, 'checkout-session-ended-en');
  },
);
