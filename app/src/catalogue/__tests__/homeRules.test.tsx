/*
 * Checks the pure rules behind the home screen without rendering it: where a banner leads, which
 * button and stock line a card gets, and whether a counter is drawn. The first table fixes the
 * order in which bannerTarget tries its matches. The second feeds the same loose value to four
 * rules side by side, so a change to how one of them reads zero, blank or null shows up as a
 * difference in a single column.
 */
import type { Banner, Loose } from '@kelvora/protocol';
import { showsCounter } from '../../core/elements/badges';
import { cardButton } from '../../core/elements/cardRules';
import { stockLineFor } from '../../core/elements/stock';
import { bannerTarget } from '../homeRules';

describe('bannerTarget: first match wins', () => {
  // The fixed name 'Promo' comes back as Title, category_name or product_name, which shows that a
  // banner's own name titles the screen it opens.
  const banner = (banner_type: number | string, banner_link: string) => ({
    banner_type,
    banner_link,
    banner_name: 'Promo',
  });
  // The rows depend on the order of the matches: 'all_products/offer_product/3' holds two markers
  // and the earlier rule wins. An id is the text between the first marker and the next one, so
  // 'x/offer_product/12/offer_product/13' gives '12/' with its slash, not 12 and not 13.
  test.each([
    [
      'type 0 opens any link outside',
      0,
      'https://s.example/productdetails/9',
      { kind: 'link', url: 'https://s.example/productdetails/9' },
    ],
    [
      'type "0" is the same',
      '0',
      'https://s.example/offer',
      { kind: 'link', url: 'https://s.example/offer' },
    ],
    ['all_products does nothing', 1, 'https://s.example/all_products', { kind: 'none' }],
    [
      'all_products wins over offer_product',
      1,
      'https://s.example/all_products/offer_product/3',
      { kind: 'none' },
    ],
    [
      'offer_product/ and an id: the offer product list',
      1,
      'https://s.example/offer_product/12',
      {
        kind: 'route',
        name: 'ProductList',
        params: { ID: '12', Title: 'Promo', Type: 'offer_product' },
      },
    ],
    [
      'the id runs to a further marker',
      2,
      'x/offer_product/12/offer_product/13',
      {
        kind: 'route',
        name: 'ProductList',
        params: { ID: '12/', Title: 'Promo', Type: 'offer_product' },
      },
    ],
    [
      'offer in any other form: the offer list',
      1,
      'https://s.example/offers',
      { kind: 'route', name: 'Offers' },
    ],
    [
      'products/ and an id: that category',
      1,
      'https://s.example/products/4',
      {
        kind: 'route',
        name: 'ProductCategory',
        params: { category_id: '4', category_name: 'Promo' },
      },
    ],
    ['categories does nothing', 1, 'https://s.example/categories', { kind: 'none' }],
    [
      'productdetails/ and an id: that product',
      1,
      'https://s.example/productdetails/77',
      { kind: 'route', name: 'ProductDetail', params: { product_id: '77', product_name: 'Promo' } },
    ],
    [
      'tests are case-sensitive: OFFER is not offer',
      1,
      'https://s.example/OFFER',
      { kind: 'link', url: 'https://s.example/OFFER' },
    ],
    [
      'anything else opens outside',
      '1',
      'https://elsewhere.example/',
      { kind: 'link', url: 'https://elsewhere.example/' },
    ],
  ])('%s', (_, type, link, expected) => {
    expect(bannerTarget(banner(type, link))).toEqual(expected);
  });
});

// 0 and "0" are zero; null, blanks and false are no value at all: they draw nothing, or take
// the "anything else" branch, wherever the home screen reads a value loosely.
describe('loose readings on the home screen', () => {
  const strings = { out_of_stock: 'Out of Stock', item_qty_less: 'less' };
  // This link leads to the offer list unless the type reads as zero, so the resulting kind, 'link'
  // or 'route', tells how the type was read.
  const offerBanner = (banner_type: unknown) => ({ banner_type, banner_link: 'https://s/offer' });
  // Null, absent and false give no button and no stock line but still count as a counter to draw,
  // while blank texts do not. A caller therefore has to keep null out of a count by itself, as
  // offersPatch does for cart_count.
  test.each<[string, unknown, string | null, string, string, boolean]>([
    // value, card button (as stock_status), stock line (category), banner, badge drawn
    ['0', 0, 'out_of_stock', 'text', 'link', false],
    ['"0"', '0', 'out_of_stock', 'text', 'link', false],
    ['"0.00"', '0.00', 'out_of_stock', 'text', 'link', false],
    ['1', 1, 'add_to_cart', 'blank', 'route', true],
    ['"1"', '1', 'add_to_cart', 'blank', 'route', true],
    ['null', null, null, 'none', 'route', true],
    ['absent', undefined, null, 'none', 'route', true],
    ['""', '', null, 'none', 'route', false],
    ['" "', ' ', null, 'none', 'route', false],
    ['false', false, null, 'none', 'route', true],
    ['2', 2, null, 'none', 'route', true],
  ])('%s', (_, value, button, line, banner, badge) => {
    // The price is fixed at 10 so that it can't lead to a quotation and only the stock status
    // decides.
    expect(cardButton({ stock_status: value as Loose, product_price: 10 })).toBe(button);
    expect(stockLineFor('category', value, strings).kind).toBe(line);
    expect(bannerTarget(offerBanner(value) as Partial<Banner>).kind).toBe(banner);
    expect(showsCounter(value)).toBe(badge);
  });

  test('a price that is null, blank or zero is quoted; a text of other digits is sold', () => {
    // The status is fixed at 1, in stock, so the price alone decides here.
    const button = (product_price: unknown) =>
      cardButton({ stock_status: 1, product_price: product_price as Loose });
    expect([null, undefined, '', ' ', 0, '0', '0.00'].map(button)).toEqual(
      Array(7).fill('quotation'),
    );
    // 'abc' is sold like 12: the rule looks for a blank or zero price and does not ask whether the
    // text is a number.
    expect(['12', 12, 'abc'].map(button)).toEqual(Array(3).fill('add_to_cart'));
  });
});
