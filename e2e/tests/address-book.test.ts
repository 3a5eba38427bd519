/*
 * Plays one address-book journey twice, once per language, and checks most steps from two sides:
 * what the page shows and what the store's SQLite file holds. The journey takes its texts from T,
 * acts through the page, waits for the screen to settle and then calls book() for the rows. Its
 * steps form a chain: the address it adds is the one it corrects, makes the default and looks for
 * on the account screen, so they cannot be reordered or run alone. Both tests sign in first, and
 * the Arabic one also switches the language before the journey starts.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { appTest, screenshotBothSizes, signInThroughApp, type AppContext } from '../harness.js';

// The address book against the real service, as the demo customer keeps it: add an address,
// correct its street (it stays in its city and area), make it the default, remove another one,
// in English and in Arabic.

type Page = AppContext['page'];

const PHONE = '+966500000001';
const PHONE_SIZE = { width: 390, height: 844 };

/** The texts the journey presses, in each language. */
const T = {
  en: {
    account: 'MY ACCOUNT',
    change: 'Change Address',
    add: '+ADD NEW ADDRESS',
    defaultHeading: 'DEFAULT ADDRESS',
    others: 'OTHER ADDRESSES',
    edit: 'EDIT',
    remove: 'REMOVE',
    makeDefault: 'MAKE THIS DEFAULT',
    save: 'SAVE',
    yes: 'Yes',
    ok: 'Ok',
    address: 'Address',
    locality: 'Locality',
    city: 'City',
    area: 'Area',
    setDefault: 'Set as default address',
    confirm: 'Remove this address from your address book?',
    jeddah: 'Jeddah',
    hamra: 'Al Hamra',
  },
  ar: {
    account: 'حسابي',
    change: 'تغيير العنوان',
    add: '+إضافة عنوان جديد',
    defaultHeading: 'العنوان الافتراضي',
    others: 'عناوين أخرى',
    edit: 'تعديل',
    remove: 'حذف',
    makeDefault: 'اجعله العنوان الافتراضي',
    save: 'حفظ',
    yes: 'نعم',
    ok: 'حسنا',
    address: 'العنوان',
    locality: 'الحي',
    city: 'المدينة',
    area: 'المنطقة',
    setDefault: 'تعيين كعنوان افتراضي',
    confirm: 'هل تريد حذف هذا العنوان من دفتر عناوينك؟',
    // The place lists come without a language; the book shows the names in Arabic.
    jeddah: 'جدة',
    hamra: 'الحمراء',
  },
} as const;
/**
 * A union of the two literal types, because `as const` gives every text its own type and neither
 * language's object fits the other's.
 */
type Texts = (typeof T)['en'] | (typeof T)['ar'];

/**
 * `district` and `area` hold the English names whatever language the page is in, so both journeys
 * compare with the same 'Jeddah' and 'Al Hamra'. `is_default` is 0 or 1.
 */
type Row = { address: string; district: string; area: string; is_default: number };

/** The demo customer's book as the store keeps it. */
function book(databaseFile: string): Row[] {
  // Each call opens its own read-only connection, so it sees what the service has committed by
  // then and cannot alter the book under test.
  const db = new Database(databaseFile, { readonly: true });
  try {
    // Inner joins: an address whose district or area has no matching row would drop out of the
    // result instead of appearing with a null name.
    return db
      .prepare(
        `SELECT a.address, d.name_en AS district, ar.name_en AS area, a.is_default
           FROM addresses a JOIN customers c ON c.id = a.customer_id
           JOIN districts d ON d.id = a.district_id JOIN areas ar ON ar.id = a.area_id
          WHERE c.phone = ? ORDER BY a.id`,
      )
      .all(PHONE) as Row[];
  } finally {
    db.close();
  }
}

/** Presses the drop-down named `label` and picks `option` from its sheet. */
async function pick(page: Page, label: string, option: string) {
  // The button's name carries its current value after the colon, so only the start is matched. The
  // label goes into the pattern unescaped and must hold no special characters.
  await page.getByRole('button', { name: new RegExp(`^${label}:`) }).click();
  // Takes the last match in document order, since another button on the page may bear the same
  // name as the option.
  await page.getByRole('button', { name: option, exact: true }).last().click();
  // Waits until the drop-down itself names the choice, so the next step does not run before the
  // selection has taken effect.
  await page.getByRole('button', { name: `${label}: ${option}` }).waitFor();
}

/** The entry of the book that shows this address line. */
const entryOf = (page: Page, line: string) =>
  page.getByTestId('address-entry').filter({ hasText: line });

/**
 * The exact match matters: a plain name matches any part of a button's name regardless of case, so
 * 'Ok' could hit other buttons.
 */
async function okAlert(page: Page, t: Texts) {
  await page.getByRole('button', { name: t.ok, exact: true }).click();
}

/**
 * Expects a signed-in customer, the app already in `lang`, and a book that still holds the Villa
 * 12, Office 4 and Building 7 addresses.
 */
async function journey(ctx: AppContext, lang: 'en' | 'ar') {
  const { page, store } = ctx;
  const t: Texts = T[lang];
  // The two lines differ in one digit, so neither contains the other and entryOf, which matches
  // part of the text, cannot confuse the old line with the corrected one.
  const street = lang === 'en' ? 'Flat 21, Palm Tower' : 'شقة 21، برج النخيل';
  const corrected = lang === 'en' ? 'Flat 22, Palm Tower' : 'شقة 22، برج النخيل';

  await page.goto(`${store.url}/account`);
  await page.getByText(t.account).waitFor({ timeout: 30_000 });
  await page.getByText('Demo Customer').waitFor();
  await page.getByText('+966500000001').waitFor();
  await page.getByText('Villa 12, King Fahd Road').waitFor();
  await screenshotBothSizes(ctx, `account-${lang}`);

  // The book: the default first, the other two below.
  await page.getByRole('button', { name: t.change }).click();
  await page.getByText(t.others).waitFor();
  await page.getByText('Office 4, Tahlia Street').waitFor();
  await screenshotBothSizes(ctx, `address-list-${lang}`);

  // A new address in Jeddah, not the default.
  await page.getByRole('button', { name: t.add }).click();
  await page.getByRole('textbox', { name: t.address }).fill(street);
  await page.getByRole('textbox', { name: t.locality }).fill('Hamra');
  await pick(page, t.city, t.jeddah);
  await pick(page, t.area, t.hamra);
  // One click has to leave the flag off, as the stored row is expected with is_default 0: the box
  // starts out ticked.
  await page.getByRole('checkbox', { name: t.setDefault }).click();
  await screenshotBothSizes(ctx, `address-form-${lang}`);
  await page.getByRole('button', { name: t.save, exact: true }).click();
  await okAlert(page, t);
  // book() reads once and does not retry, so the entry must be on screen before the row is looked
  // up.
  await entryOf(page, street).waitFor();
  assert.deepEqual(
    book(store.databaseFile).find((r) => r.address === street),
    { address: street, district: 'Jeddah', area: 'Al Hamra', is_default: 0 },
  );

  // Correcting the street keeps Jeddah, Al Hamra and the flag.
  await entryOf(page, street).getByRole('button', { name: t.edit }).click();
  // This heading is matched in English in both journeys, which is why it is not in T.
  await page.getByText('EDIT ADDRESS').waitFor();
  // The form has to open with the stored city and area chosen; the test then changes nothing but
  // the street.
  await page.getByRole('button', { name: `${t.city}: ${t.jeddah}` }).waitFor();
  await page.getByRole('button', { name: `${t.area}: ${t.hamra}` }).waitFor();
  assert.equal(await page.getByRole('checkbox', { name: t.setDefault }).isChecked(), false);
  await screenshotBothSizes(ctx, `address-edit-${lang}`);
  await page.getByRole('textbox', { name: t.address }).fill(corrected);
  await page.getByRole('button', { name: t.save, exact: true }).click();
  await okAlert(page, t);
  // Looked up inside the entry, because a city name elsewhere on the page would prove nothing
  // about this address.
  await entryOf(page, corrected).getByText(t.jeddah).waitFor();
  await entryOf(page, corrected).getByText(t.hamra).waitFor();
  assert.deepEqual(
    book(store.databaseFile).find((r) => r.address === corrected),
    { address: corrected, district: 'Jeddah', area: 'Al Hamra', is_default: 0 },
  );

  // Made the default, the book closes and the account shows it.
  await entryOf(page, corrected).getByRole('button', { name: t.makeDefault }).click();
  await okAlert(page, t);
  await page.getByText(t.account).waitFor();
  await page.getByText(corrected).waitFor();
  // Collects every default row rather than checking one, so a former default that kept its flag
  // would make the list two long and fail.
  assert.deepEqual(
    book(store.databaseFile)
      .filter((r) => r.is_default === 1)
      .map((r) => r.address),
    [corrected],
  );

  // Removing asks first.
  await page.getByRole('button', { name: t.change }).click();
  // The button is searched within the entry, since other entries can offer the same action.
  await entryOf(page, 'Building 7, Corniche Road').getByRole('button', { name: t.remove }).click();
  await page.getByText(t.confirm).waitFor();
  await page.getByRole('button', { name: t.yes, exact: true }).click();
  await okAlert(page, t);
  await page.getByText('Building 7, Corniche Road').waitFor({ state: 'detached' });
  assert.ok(!book(store.databaseFile).some((r) => r.address === 'Building 7, Corniche Road'));
}

appTest(
  'the address book: add, correct the street, make default and remove, in English',
  async (ctx) => {
    await signInThroughApp(ctx.page, ctx.store);
    await journey(ctx, 'en');
    assert.deepEqual(ctx.pageErrors, []);
  },
  { viewport: PHONE_SIZE },
);

appTest(
  'the address book in Arabic: the edited address keeps its city by the place keys',
  async (ctx) => {
    await signInThroughApp(ctx.page, ctx.store);
    await ctx.page.getByRole('button', { name: 'English', exact: true }).click();
    await ctx.page.getByRole('button', { name: 'Arabic', exact: true }).click();
    // The Arabic home heading shows that the switch is done. The journey then loads /account
    // afresh, so the choice must also survive a page load.
    await ctx.page.getByText('أحدث المنتجات').waitFor();
    await journey(ctx, 'ar');
    assert.deepEqual(ctx.pageErrors, []);
  },
  { viewport: PHONE_SIZE },
);
