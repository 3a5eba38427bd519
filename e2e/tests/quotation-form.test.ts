import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { appTest, settledInView } from '../harness.js';
import { ARABIC } from './catalogue-kit.js';

const LANGUAGES = [
  {
    tag: 'en',
    options: {},
    quotation: 'GET A QUOTATION',
    send: 'Send',
    badName: 'Please enter a valid name',
    product: /^Product: (Office|Floor) Water Cooler$/,
  },
  {
    tag: 'ar',
    options: ARABIC,
    quotation: 'طلب عرض سعر',
    send: 'إرسال',
    badName: 'يرجى إدخال اسم صحيح',
    product: /^المنتج: برادة مياه (للمكاتب|أرضية)$/,
  },
] as const;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is drawn');
  return b;
}

// The form names the product it asks about, and its refusal toast leaves the Send button free,
// on a phone and on a desktop window.
for (const lang of LANGUAGES) {
  appTest(
    `the quotation form names its product and its toast clears Send (${lang.tag})`,
    async ({ page }) => {
      await page.getByRole('button', { name: lang.quotation }).first().click({ timeout: 30_000 });
      const form = page.getByRole('dialog', { name: lang.quotation });
      await settledInView(form);
      const productLine = form.getByText(lang.product);
      await productLine.waitFor();

      const send = form.getByRole('button', { name: lang.send, exact: true });
      for (const viewport of [
        { width: 412, height: 900 },
        { width: 1366, height: 900 },
      ]) {
        await page.setViewportSize(viewport);
        await settledInView(send);
        // A guest's name field is empty: the first rule refuses it with a toast.
        await send.click();
        const toast = page.getByRole('alert').filter({ hasText: lang.badName });
        await toast.first().waitFor();
        const t = await box(toast.first());
        const s = await box(send);
        const apart = t.y + t.height <= s.y || s.y + s.height <= t.y;
        assert.ok(apart, `toast ${JSON.stringify(t)} covers Send ${JSON.stringify(s)}`);
        await toast.first().waitFor({ state: 'detached' });
      }
    },
    lang.options,
  );
}
