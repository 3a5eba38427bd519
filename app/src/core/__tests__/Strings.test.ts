import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { en, type StringKey } from '../Strings';
import { ar } from '../StringsAr';
import { laterEnglish } from '../StringsLater';

const appDir = resolve(__dirname, '../../..');

/** Relative imports that bring code (not `import type`, not `import()`). */
const CODE_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;

/** The source files the app's entry pulls in at once, resolved as a platform's build does. */
function firstLoadFiles(platformExts: string[]): Set<string> {
  const exts = [...platformExts, '.ts', '.tsx', '.js'];
  const find = (base: string) =>
    [...exts.map((e) => base + e), ...exts.map((e) => join(base, 'index' + e))].find(existsSync);
  const seen = new Set<string>();
  const todo = [join(appDir, 'index.ts')];
  for (let file = todo.pop(); file; file = todo.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(CODE_IMPORT)) {
      const found = find(resolve(dirname(file), spec!));
      if (found) todo.push(found);
    }
  }
  return seen;
}

describe('Strings', () => {
  it('has the same 302 keys in both languages', () => {
    expect(Object.keys(en)).toHaveLength(302);
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  it('keeps every text that code of the first download can show in the first table', () => {
    const web = firstLoadFiles(['.web.ts', '.web.tsx']);
    const phone = firstLoadFiles(['.android.ts', '.android.tsx', '.native.ts', '.native.tsx']);
    // The home screen and the later file's entry are where the walk must reach and stop.
    expect([...web].some((f) => f.endsWith('catalogue/HomeDash.tsx'))).toBe(true);
    expect([...web].some((f) => f.endsWith('laterScreens.ts'))).toBe(false);
    const names = new Set<string>();
    for (const file of new Set([...web, ...phone])) {
      if (/core\/Strings(Ar|Later)?\.ts$/.test(file)) continue;
      for (const word of readFileSync(file, 'utf8').match(/[A-Za-z_$][\w$]*/g) ?? [])
        names.add(word);
    }
    expect(Object.keys(laterEnglish).filter((key) => names.has(key))).toEqual([]);
  });

  it('has a non-blank text for every key in both languages', () => {
    for (const record of [en, ar]) {
      const blank = Object.entries(record).filter(([, text]) => text.trim() === '');
      expect(blank).toEqual([]);
    }
  });

  it('gives the request language code per record', () => {
    expect(en.api_key).toBe('en');
    expect(ar.api_key).toBe('ar');
  });

  // Texts that screens join with other texts, or that were defined twice, must stay exact.
  it.each<[StringKey, string]>([
    ['goto_cart', 'GO TO CART'],
    ['logout_', 'Logout'],
    ['signup_now', '? Signup now'],
    ['are_you_sure_to_confirm', 'Are you sure want to continue? '],
    ['rewards_points', 'Reward Points :'],
    ['no_products_found', 'No PRODUCT FOUND'],
    ['customize', 'SELECT'],
  ])('English %s is %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it.each<[StringKey, string]>([
    ['failed', 'فشل'],
    ['sucesss', 'نجاح'],
    ['okay', 'حسنا'],
    ['no_internet_head', 'لا يوجد اتصال إنترنت'],
    ['no_internet_btn', 'حاول مجددا'],
    ['choose_language', 'اختر اللغة'],
    ['logout_', 'خروج'],
    ['cnf_logout', 'هل أنت متأكد من تسجيل الخروج؟'],
  ])('Arabic %s is %j', (key, text) => {
    expect(ar[key]).toBe(text);
  });

  it('translates every shown text into Arabic script', () => {
    // Keys whose Arabic text is allowed to equal the English one: none besides the code.
    const untranslated = (Object.keys(en) as StringKey[]).filter(
      (key) => key !== 'api_key' && !/[\u0600-\u06FF]/.test(ar[key]),
    );
    expect(untranslated).toEqual([]);
  });
});
