import assert from 'node:assert/strict';
import { test } from 'node:test';
import { appTest, settledInView, startStore } from '../harness.js';

test('the store service starts on a fresh database and answers the version check', async () => {
  const store = await startStore();
  try {
    const answer = await store.post('version/version', {
      version: '1',
      fcmtoken: 'fcmtokenempty',
      language: 'en',
    });
    assert.equal(String(answer.response_code), '0', JSON.stringify(answer));
    // The browser build is served at the root of the same address.
    const page = await fetch(store.url + '/');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  } finally {
    await store.stop();
  }
});

test('the development code printed by the service is read back and signs the customer in', async () => {
  const store = await startStore();
  try {
    const phone = '+966500000001';
    for (let i = 0; i < 2; i++) {
      const sent = await store.post('user/send_otp', { phone: '500000001', language: 'en' });
      assert.equal(String(sent.response_code), '0', JSON.stringify(sent));
    }
    // After a resend the harness hands out the newest code, and only once.
    const code = await store.waitForOtp(phone);
    assert.match(code, /^\d{6}$/);
    await assert.rejects(store.waitForOtp(phone, 300), /no development code/);
    const login = await store.post('user/login', {
      phone: '500000001',
      password: code,
      fcmtoken: 'abc',
      language: 'en',
    });
    assert.equal(String(login.response_code), '0', JSON.stringify(login));
  } finally {
    await store.stop();
  }
});

appTest(
  'the app passes the version check and shows the home screen and its side menu',
  async ({ page, screenshot }) => {
    // The version check is the first request; its body carries the keys in this order. It
    // leaves from the page's head before the app runs, so it is watched from a fresh load.
    const [version] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/v1/version/version'), { timeout: 30_000 }),
      page.reload(),
    ]);
    assert.equal(version.method(), 'POST');
    assert.equal(version.postData(), '{"version":"1","fcmtoken":"fcmtokenempty","language":"en"}');

    // Home screen, drawn from the home answer that came with the page.
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    await page.getByText('CATEGORIES').waitFor();
    await page.getByRole('button', { name: /order water/i }).waitFor();
    await screenshot('startup-home');

    // The home screen's own side panel, as a guest.
    await page.getByRole('button', { name: /menu/i }).first().click();
    for (const entry of ['My Rewards', 'Share Your Feedback', 'Wishlist']) {
      await page.getByText(entry, { exact: true }).first().waitFor();
    }
    await settledInView(page.getByRole('button', { name: 'Login' }).first());
    await screenshot('startup-side-menu');
  },
);

appTest(
  "the browser build keeps the app's log out of the console",
  async ({ page, pageErrors }) => {
    // Listening from the start of a fresh load: the version check answers, and the home answer
    // comes with the page; the app logs both as it takes them.
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(`${msg.type()}: ${msg.text()}`));
    const version = page.waitForResponse((r) => r.url().endsWith('/api/v1/version/version'));
    await page.reload({ waitUntil: 'load' });
    await version;
    await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
    assert.deepEqual(
      lines.filter((line) => /URL : |IN : |OUT : |Success/.test(line)),
      [],
    );
    assert.deepEqual(pageErrors, []);
  },
);
