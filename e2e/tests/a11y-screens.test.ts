// Every screen of the app, and the open states that matter (side menu, alert, quotation form,
// promotion dialog), checked with axe-core in English and in Arabic: no critical or serious
// violation of the WCAG 2 A/AA rules. The customer has realistic content: a cart with items,
// a wishlist, a saved address, reward points, water credits and a placed order.
//
// Both languages share one seeded store; each is one browser session, signed in once, that opens
// the screens by their browser address where they have one. A failure names the screen, the rule,
// the elements and why, e.g. "cart (ar): ... color-contrast [serious] ...", and leaves a picture of
// the screen in e2e/screenshots/a11y-<screen>.png.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from 'playwright-core';
import {
  screenshot,
  settledInView,
  startStore,
  withApp,
  type AppContext,
  type Store,
} from '../harness.js';
import { customerId, fillCart, withDb } from './checkout-kit.js';

type Page = AppContext['page'];

const NATIONAL = '500000001';
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

interface Lang {
  tag: 'en' | 'ar';
  /** The English or the Arabic of a text. */
  t: (en: string, ar: string) => string;
}

const LANGS: Lang[] = [
  { tag: 'en', t: (en) => en },
  { tag: 'ar', t: (_en, ar) => ar },
];

// ---------------------------------------------------------------- the check

/** The blocking violations on the page as it stands, one readable paragraph each. */
async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 6)
        .map((n) => {
          const why = (n.failureSummary ?? '').replace(/\s+/g, ' ').trim();
          return `    ${n.target.join(' ')}\n      ${n.html.slice(0, 160)}\n      ${why.slice(0, 240)}`;
        })
        .join('\n');
      const more = v.nodes.length > 6 ? `\n    … and ${v.nodes.length - 6} more` : '';
      return `  ${v.id} [${v.impact}] ${v.help} (${v.helpUrl})\n${nodes}${more}`;
    });
}

async function expectClean(page: Page, screen: string): Promise<void> {
  const found = await violations(page);
  assert.equal(
    found.length,
    0,
    `${screen}: ${found.length} critical or serious violation(s)\n${found.join('\n')}`,
  );
}

// ---------------------------------------------------------------- Arabic, whole

// Latin letters an Arabic screen may show: the currency, the store's name, links and e-mail
// addresses, product codes ("ID: KV-001-1") and terms of the catalogue ("BPA"), what the
// customer typed (the seeded name and addresses) and the product name this walk opens the
// product page with; and the texts the screens keep in English in both languages by design
// (the language options, the password screens, the address form's title, the country code).
// Anything else with Latin letters, visible or as an accessible name, fails the screen.
const LATIN_ALLOWED: RegExp[] = [
  /https?:\/\/\S+/g,
  /[\w.+-]+@[\w-]+(\.[\w-]+)+/g,
  /\bSR\b/g,
  /\bKELVORA\b/g,
  /\bID: [A-Z0-9-]+/g,
  /\bBPA\b/g,
  /\+966 SA\b/g,
  /Demo Customer|Villa \d+, [A-Za-z ]+Road|Office \d+, Tahlia Street|Building \d+, Corniche Road/g,
  /\b(Olaya|Shati|Rawdah)\b/g,
  /\bSafa Springs\b/g,
];
const FIXED_ENGLISH = new Set<string>([
  'English',
  'Arabic',
  'Old password*',
  'New password*',
  'Confirm password*',
  'Old password',
  'New password',
  'Confirm password',
  'CHANGE PASSWORD',
  'RESET PASSWORD',
  'SENT A LINK TO RESET',
  "Enter your email address or verified mobile number and we'll send you a link to reset your password",
  'ADD NEW ADDRESS',
]);

/** Every visible text and accessible name of the page that still holds Latin letters. */
async function latinLeft(page: Page): Promise<string[]> {
  // Plain text for the page: a compiled function would carry helpers the page lacks.
  const found = (await page.evaluate(`(() => {
    const shown = (el) =>
      !!el && el.getClientRects().length > 0 &&
      !el.closest('[aria-hidden="true"], [inert]') &&
      getComputedStyle(el).visibility !== 'hidden';
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const value = (walker.currentNode.textContent || '').trim();
      if (value && shown(walker.currentNode.parentElement)) out.push('text: ' + value);
    }
    for (const el of document.querySelectorAll('[aria-label]')) {
      const label = el.getAttribute('aria-label') || '';
      if (label && shown(el)) out.push('name: ' + label);
    }
    return out;
  })()`)) as string[];
  return [...new Set(found)].filter((entry) => {
    const value = entry.slice(entry.indexOf(': ') + 2);
    if (FIXED_ENGLISH.has(value)) return false;
    const rest = LATIN_ALLOWED.reduce((left, pattern) => left.replace(pattern, ''), value);
    return /[A-Za-z]/.test(rest);
  });
}

async function expectArabic(page: Page, screen: string): Promise<void> {
  const left = await latinLeft(page);
  assert.deepEqual(left, [], `${screen}: English left on an Arabic screen`);
}

// ---------------------------------------------------------------- the customer's content

interface Seed {
  variant: number;
  productName: string;
  offerId: string;
  categoryId: string;
}

async function apiSession(store: Store): Promise<string> {
  await store.post('user/send_otp', { phone: NATIONAL, language: 'en' });
  const code = await store.waitForOtp(`+966${NATIONAL}`);
  const login = await store.post('user/login', {
    phone: NATIONAL,
    password: code,
    fcmtoken: 'fcmtokenempty',
    language: 'en',
  });
  assert.equal(login.response_code, 0, String(login.message));
  return String(login.sessionid);
}

async function variantOf(store: Store, name: string) {
  const answer = await store.post('product/search_products', {
    s_id: '',
    search_term: name,
    language: 'en',
  });
  const found = answer.search_product?.[0];
  assert.ok(found, `no product named ${name}`);
  return { variant: Number(found.product_variant_id), product: Number(found.product_id) };
}

/** Cart, wishlist, a default address, reward points and water credits of the demo customer. */
async function seed(store: Store): Promise<Seed> {
  const sid = await apiSession(store);
  const safa = await variantOf(store, 'Safa Springs Natural');
  const cups = await variantOf(store, 'Paper Cups');
  const nada = await variantOf(store, 'Nada Pure');
  for (const p of [safa, cups]) {
    await store.post('user/tocart', { s_id: sid, item: p.variant, qty: '2', language: 'en' });
  }
  for (const p of [nada, safa]) {
    await store.post('user/towishlist', { s_id: sid, item: p.product, language: 'en' });
  }

  const places = await store.post('home/get_state_and_district', {});
  const state = places.states?.[0];
  const district = state?.district[0];
  assert.ok(state && district, 'the store lists no state with a district');
  const areas = await store.post('home/get_state_and_district', {
    district: district.district_id,
  });
  const area = areas.areas?.[0];
  assert.ok(area, 'the store lists no area');
  const saved = await store.post('user/address_add_update', {
    s_id: sid,
    address: 'Villa 8, Prince Sultan Road',
    locality: 'Olaya',
    state: state.state_id,
    district: district.district_id,
    area: area.area_id,
    set_as_default: 1,
    language: 'en',
  });
  assert.equal(saved.response_code, 0, String(saved.message));

  const customer = customerId(store.databaseFile);
  withDb(store.databaseFile, (db) => {
    const now = new Date().toISOString();
    db.prepare(
      "INSERT INTO reward_ledger (customer_id, points, reason, order_id, created_at) VALUES (?, 40, 'bonus', NULL, ?)",
    ).run(customer, now);
    db.prepare(
      `INSERT INTO water_credit_balances (customer_id, credits) VALUES (?, 6)
       ON CONFLICT (customer_id) DO UPDATE SET credits = credits + excluded.credits`,
    ).run(customer);
    db.prepare(
      "INSERT INTO water_credits_ledger (customer_id, credits, reason, order_id, created_at) VALUES (?, 6, 'purchase', NULL, ?)",
    ).run(customer, now);
  });

  const offers = await store.post('product/offer', { language: 'en' });
  const offer = offers.offers?.[0];
  assert.ok(offer, 'the store has no offer');
  const home = await store.post('home/home', { language: 'en' });
  const category = home.category_list?.[0];
  assert.ok(category, 'the store has no category');
  return {
    variant: safa.variant,
    productName: 'Safa Springs',
    offerId: String(offer.offer_id),
    categoryId: String(category.cat_id),
  };
}

// ---------------------------------------------------------------- the screens

interface Visit {
  page: Page;
  store: Store;
  lang: Lang;
  seed: Seed;
}

/**
 * A screen or an open state: `open` brings it up from wherever the previous entry left the app
 * (an address to load, or steps on the screen in front) and returns what shows it is ready.
 */
interface Screen {
  name: string;
  open: (v: Visit) => Promise<Locator> | Locator;
}

// Screens below the one in front stay in the page, hidden: only what is visible counts.
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));
/** A card's button: its label, then the product it acts on ("ADD TO CART, Rawaa Drinking Water"). */
const cardButton = (page: Page, label: string) =>
  shown(page.getByRole('button', { name: new RegExp(`^${label}, `) }));
const addToCart = (page: Page, lang: Lang) =>
  cardButton(page, lang.t('ADD TO CART', 'أضف إلى السلة'));
/** A product card of a list: named by what it shows, its price among it. */
const productCard = (page: Page) => shown(page.getByRole('button', { name: /SR \d/ }));
// A drawn picture (a product's is decorative: its card's button names the product).
const picture = (page: Page) => shown(page.locator('img'));

async function go(v: Visit, path: string): Promise<void> {
  await v.page.goto(v.store.url + path);
}

async function openSideMenu(page: Page, lang: Lang): Promise<Locator> {
  await page
    .getByRole('button', { name: lang.t('Menu', 'القائمة'), exact: true })
    .first()
    .click({ timeout: 30_000 });
  const panel = page.getByLabel(lang.t('Side menu', 'القائمة الجانبية'));
  await settledInView(panel);
  return panel;
}

/** The guest's road: a line in the guest cart, the sign-in screens and the code. */
const guestScreens: Screen[] = [
  {
    name: 'home, guest',
    open: ({ page, lang }) => text(page, lang.t('LATEST PRODUCTS', 'أحدث المنتجات')),
  },
  {
    name: 'alert: added to the guest cart',
    open: async ({ page, lang }) => {
      await addToCart(page, lang).click();
      return text(page, lang.t('Successfully Added', 'تمت الإضافة بنجاح'));
    },
  },
  {
    name: 'guest cart',
    open: async ({ page, lang }) => {
      await button(page, lang.t('Ok', 'حسنا')).click();
      const cart = page.getByRole('button', {
        name: new RegExp(`^${lang.t('Cart', 'السلة')}(,|$)`),
      });
      await shown(cart).click();
      return button(page, lang.t('LOGIN', 'تسجيل الدخول'));
    },
  },
  {
    name: 'quotation form open',
    open: async (v) => {
      await go(v, '/');
      await cardButton(v.page, v.lang.t('GET A QUOTATION', 'طلب عرض سعر')).click({
        timeout: 30_000,
      });
      return v.page.getByPlaceholder('Enter Your message');
    },
  },
  {
    name: 'sign-up',
    open: async (v) => {
      await go(v, '/login/sign-up');
      return button(v.page, v.lang.t('CREATE ACCOUNT', 'إنشاء الحساب'));
    },
  },
  {
    name: 'password recovery',
    open: async (v) => {
      await go(v, '/login/forgot-password');
      return v.page.getByRole('textbox').first();
    },
  },
  {
    name: 'sign-in',
    open: async (v) => {
      await go(v, '/login');
      return button(v.page, v.lang.t('LOGIN', 'تسجيل الدخول'));
    },
  },
  {
    name: 'alert: code sent',
    open: async ({ page, lang }) => {
      await page.getByPlaceholder('Mobile').fill(NATIONAL);
      await button(page, lang.t('LOGIN', 'تسجيل الدخول')).click();
      return button(page, lang.t('Ok', 'حسنا'));
    },
  },
  {
    name: 'one-time code',
    open: async ({ page, lang }) => {
      await button(page, lang.t('Ok', 'حسنا')).click();
      return page.getByLabel(
        `${lang.t('Enter One Time Password', 'أدخل رمز التحقق لمرة واحدة')} 1`,
      );
    },
  },
];

/** Signed in, with the seeded content; the order is the road through the app. */
const customerScreens: Screen[] = [
  {
    name: 'home, signed in',
    open: async (v) => {
      await go(v, '/');
      return text(v.page, v.lang.t('LATEST PRODUCTS', 'أحدث المنتجات'));
    },
  },
  { name: 'side menu open', open: ({ page, lang }) => openSideMenu(page, lang) },
  {
    name: 'categories',
    open: async (v) => {
      await go(v, `/category/${v.seed.categoryId}`);
      return productCard(v.page);
    },
  },
  {
    name: 'offers',
    open: async (v) => {
      await go(v, '/offers');
      return picture(v.page);
    },
  },
  {
    name: "an offer's products",
    open: async (v) => {
      await go(v, `/offer/${v.seed.offerId}`);
      return productCard(v.page);
    },
  },
  {
    name: 'notifications',
    open: async (v) => {
      await go(v, '/notifications');
      return text(v.page, v.lang.t('Summer Water Deals are here', 'وصلت عروض الصيف على المياه'));
    },
  },
  {
    name: 'search with results',
    open: async (v) => {
      await go(v, '/search');
      const field = v.page.getByRole('textbox').first();
      await field.fill(v.lang.t('water', 'مياه'), { timeout: 30_000 });
      await field.press('Enter');
      return productCard(v.page);
    },
  },
  {
    name: 'product page',
    open: async (v) => {
      await go(v, `/products/${v.seed.variant}?product_name=${v.seed.productName}`);
      return text(v.page, v.lang.t('PRODUCT VARIANTS', 'خيارات المنتج'));
    },
  },
  {
    name: 'wishlist',
    open: async (v) => {
      await go(v, '/wishlist');
      return picture(v.page);
    },
  },
  {
    name: 'feedback',
    open: async (v) => {
      await go(v, '/feedback');
      return button(v.page, v.lang.t('SUBMIT', 'إرسال'));
    },
  },
  {
    name: 'share',
    open: async (v) => {
      await go(v, '/share');
      return shown(v.page.getByRole('heading', { name: v.lang.t('SHARE', 'مشاركة') }));
    },
  },
  {
    name: 'account',
    open: async (v) => {
      await go(v, '/account');
      return text(v.page, 'Demo Customer');
    },
  },
  {
    name: 'password change',
    open: async (v) => {
      await go(v, '/account/change-password');
      return v.page.getByRole('heading').first();
    },
  },
  {
    name: 'address book',
    open: async (v) => {
      await go(v, '/account/addresses');
      return text(v.page, v.lang.t('DEFAULT ADDRESS', 'العنوان الافتراضي'));
    },
  },
  {
    name: 'address form',
    open: async (v) => {
      await go(v, '/account/address');
      return v.page.getByLabel(v.lang.t('Locality', 'الحي'), { exact: true });
    },
  },
  {
    name: 'water booking',
    open: async (v) => {
      await go(v, '/book-water');
      return text(v.page, v.lang.t('AVAILABLE WATER CREDITS', 'رصيد المياه المتاح'));
    },
  },
  {
    name: 'recurring deliveries',
    open: async (v) => {
      await go(v, '/water-schedules');
      return text(
        v.page,
        v.lang.t(
          'No recurring deliveries yet. Book water and choose how often it repeats.',
          'لا توجد توصيلات متكررة بعد. احجز المياه واختر عدد مرات التكرار.',
        ),
      );
    },
  },
  {
    name: 'rewards',
    open: async (v) => {
      await go(v, '/rewards');
      return text(v.page, v.lang.t('Reward Points Statement', 'كشف نقاط المكافآت'));
    },
  },
  {
    name: 'cart',
    open: async (v) => {
      // The other language's run ordered what was in the cart.
      fillCart(v.store.databaseFile, 20);
      await go(v, '/cart');
      return button(v.page, v.lang.t('PLACE ORDER', 'إتمام الطلب'));
    },
  },
  {
    name: 'checkout',
    open: async ({ page, lang }) => {
      await button(page, lang.t('PLACE ORDER', 'إتمام الطلب')).click();
      return text(page, lang.t('BILL DETAILS', 'تفاصيل الفاتورة'));
    },
  },
  {
    name: 'promotion dialog open',
    open: async ({ page, lang }) => {
      await page.getByRole('button', { name: lang.t('APPLY COUPON', 'تطبيق القسيمة') }).click();
      return page.getByPlaceholder('Enter Your Promo code');
    },
  },
  {
    name: 'order placed',
    open: async ({ page, lang }) => {
      // The dialog is left unused: the checkout loaded afresh places the order.
      await page.reload();
      await text(page, lang.t('BILL DETAILS', 'تفاصيل الفاتورة')).waitFor({ timeout: 30_000 });
      await button(page, lang.t('PLACE ORDER', 'إتمام الطلب')).click();
      return text(page, lang.t('Thank you for your order!', 'شكرًا لطلبك!'));
    },
  },
  {
    name: 'orders',
    open: async (v) => {
      await go(v, '/orders');
      return v.page.getByText(v.lang.t('Order id:', 'رقم الطلب:')).first();
    },
  },
  {
    name: 'order details',
    open: async (v) => {
      const [order] = withDb(
        v.store.databaseFile,
        (db) =>
          db.prepare('SELECT id FROM orders ORDER BY id DESC LIMIT 1').all() as { id: number }[],
      );
      await go(v, `/orders/${order!.id}`);
      return text(v.page, v.lang.t('PRICE DETAILS', 'تفاصيل السعر'));
    },
  },
  {
    name: 'card payment page',
    open: async (v) => {
      const { page, lang, store } = v;
      fillCart(store.databaseFile, 20);
      await go(v, '/cart');
      await button(page, lang.t('PLACE ORDER', 'إتمام الطلب')).click({ timeout: 30_000 });
      await page.getByRole('checkbox', { name: lang.t('Mada', 'مدى') }).click({ timeout: 30_000 });
      await button(page, lang.t('PLACE ORDER', 'إتمام الطلب')).click();
      return page.frameLocator('iframe[title="Payment"]').locator('button.pay');
    },
  },
];

// ---------------------------------------------------------------- the run

let storePromise: Promise<{ store: Store; seed: Seed }> | undefined;

/** One store for both languages, seeded once. */
function seededStore() {
  storePromise ??= startStore().then(async (store) => ({ store, seed: await seed(store) }));
  return storePromise;
}

async function visitAll(t: TestContext, v: Visit, screens: Screen[]) {
  for (const screen of screens) {
    const name = `${screen.name} (${v.lang.tag})`;
    await t.test(name, async () => {
      try {
        const ready = await screen.open(v);
        await ready.waitFor({ timeout: 30_000 });
        await expectClean(v.page, name);
        if (v.lang.tag === 'ar') await expectArabic(v.page, name);
      } catch (err) {
        await screenshot(v.page, `a11y-${name}`).catch(() => undefined);
        throw err;
      }
    });
  }
}

for (const lang of LANGS) {
  test(`no critical or serious accessibility violation on any screen (${lang.tag})`, async (t) => {
    const { store, seed: seeded } = await seededStore();
    await withApp(
      async ({ page }) => {
        const v: Visit = { page, store, lang, seed: seeded };
        await text(page, 'LATEST PRODUCTS').waitFor({ timeout: 30_000 });
        if (lang.tag === 'ar') {
          // The customer's own choice in the home header; it is kept for every later load.
          await button(page, 'English').click();
          await button(page, 'Arabic').click();
        }
        await visitAll(t, v, guestScreens);
        // The code typed on the code screen signs the customer in; the welcome alert follows.
        const code = await store.waitForOtp(`+966${NATIONAL}`);
        await page
          .getByLabel(`${lang.t('Enter One Time Password', 'أدخل رمز التحقق لمرة واحدة')} 1`)
          .click();
        await page.keyboard.type(code, { delay: 30 });
        await button(page, lang.t('Ok', 'حسنا')).click({ timeout: 30_000 });
        await visitAll(t, v, customerScreens);
      },
      { store, name: `a11y-${lang.tag}` },
    );
  });
}
