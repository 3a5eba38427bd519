// A customer follows an order to the door while the store moves it with its operator command,
// then buys the delivered order again into the cart.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { appTest, rootDir, screenshotBothSizes, signInThroughApp, type Store } from '../harness.js';
import { DEMO, DEMO_PHONE, fillCart, ordersOf, useLanguage } from './checkout-kit.js';

/** A session of the demo customer beside the page's own, for placing the order. */
async function apiSession(store: Store): Promise<string> {
  const sent = await store.post('user/send_otp', { phone: DEMO, language: 'en' });
  assert.equal(sent.response_code, 0, sent.message);
  const code = await store.waitForOtp(DEMO_PHONE);
  const login = await store.post('user/login', {
    phone: DEMO,
    password: code,
    fcmtoken: '',
    language: 'en',
  });
  assert.equal(login.response_code, 0, login.message);
  return String(login.sessionid);
}

/** The operator's command, as the store's staff run it (`npm run store -- order-status ...`). */
async function orderStatus(store: Store, orderId: number, status: string): Promise<void> {
  const run = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/store-cli.ts', 'order-status', String(orderId), status],
    {
      cwd: join(rootDir, 'service'),
      env: { ...process.env, DATABASE_URL: store.databaseFile },
      stdio: 'ignore',
    },
  );
  assert.equal(await new Promise((done) => run.on('exit', done)), 0, status);
}

appTest('an order followed to the door, then bought again', async (ctx) => {
  const { page, store, pageErrors } = ctx;
  await signInThroughApp(page, store, DEMO);
  const sid = await apiSession(store);
  const total = fillCart(store.databaseFile, 120);
  const book = await store.post('user/all_delivery_address', { s_id: sid, language: 'en' });
  const address = (book.all_address ?? []).find(
    (a) => String(a.set_as_default) === '1',
  )!.address_id;
  const rule = (
    await store.post('order/delivery_charge', { s_id: sid, address_id: address, language: 'en' })
  ).delivery_charge;
  const delivery = rule && total < Number(rule.min_order) ? Number(rule.del_charge) : 0;
  const placed = await store.post('order/place_order', {
    s_id: sid,
    address_id: address,
    payment_mode: 'cod',
    promo_id: 0,
    promo_amount: 0,
    reward_points: 0,
    delivery_charge: delivery,
    product_id: '',
    offer_total: total + delivery,
    language: 'en',
  });
  assert.equal(placed.response_code, 0, placed.message);
  const orderId = Number(placed.order_id);

  await page.goto(`${store.url}/orders`);
  const card = page.getByTestId(`order-${orderId}`);
  await card.getByText('Now: Order placed').waitFor({ timeout: 30_000 });
  await page.goto(`${store.url}/orders/${orderId}`);
  const steps = page.getByRole('list', { name: 'Order tracking' }).getByRole('listitem');
  await steps.first().waitFor({ timeout: 30_000 });
  assert.match((await steps.first().getAttribute('aria-label')) ?? '', /^Order placed, current/);
  assert.equal(await steps.count(), 4);

  // The page follows the store's changes while it is shown, with no reload.
  await orderStatus(store, orderId, 'Processed');
  await orderStatus(store, orderId, 'Dispatched');
  const current = page.locator('[aria-current="step"]');
  await page
    .locator('[aria-current="step"][aria-label^="Out for delivery, current step, "]')
    .waitFor({ timeout: 30_000 });
  assert.equal(await current.count(), 1);
  await screenshotBothSizes(ctx, 'order-tracking-en');

  await orderStatus(store, orderId, 'Delivered');
  const buyAgain = page.getByRole('button', { name: 'Buy again', exact: true });
  await buyAgain.waitFor({ timeout: 30_000 });
  await page
    .locator('[aria-current="step"][aria-label^="Delivered, current step, "]')
    .waitFor({ timeout: 5_000 });

  // The cart is empty after the order; Buy again fills it with the order's lines, once however
  // quickly it is pressed.
  await buyAgain.dblclick();
  await page.waitForURL(/\/cart$/, { timeout: 20_000 });
  await page.getByText('The order is in your cart.').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'PLACE ORDER' }).waitFor({ timeout: 20_000 });
  assert.equal(ordersOf(store.databaseFile)[0]!.id, orderId);

  await page.goto(`${store.url}/orders/${orderId}`);
  await steps.first().waitFor({ timeout: 30_000 });
  assert.deepEqual(await sides(page, orderId), ['left', 'left']);
  await useLanguage(ctx, 1);
  await page.getByRole('list', { name: 'تتبع الطلب' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'اشترِ مرة أخرى' }).waitFor();
  // In Arabic the rail and the progress bar stand on the right, where the texts begin.
  assert.deepEqual(await sides(page, orderId), ['right', 'right']);
  await screenshotBothSizes(ctx, 'order-tracking-ar');
  assert.deepEqual(pageErrors, []);
});

/** On which side of its row the timeline's first rail, and of its card the progress bar, stand. */
async function sides(page: Page, orderId: number): Promise<string[]> {
  const side = async (piece: Locator, whole: Locator) => {
    const [p, w] = [await piece.boundingBox(), await whole.boundingBox()];
    assert.ok(p && w);
    return p.x + p.width / 2 > w.x + w.width / 2 ? 'right' : 'left';
  };
  const step = page.getByRole('listitem').first();
  const card = page.getByTestId(`order-${orderId}`);
  return [
    await side(step.getByTestId('timeline-rail'), step),
    await side(card.locator('[role="progressbar"]'), card),
  ];
}
