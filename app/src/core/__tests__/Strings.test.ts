import { en, type StringKey } from '../Strings';
import { ar } from '../StringsAr';

describe('Strings', () => {
  it('has the same 203 keys in the same order in both languages', () => {
    expect(Object.keys(en)).toHaveLength(203);
    expect(Object.keys(ar)).toEqual(Object.keys(en));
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
