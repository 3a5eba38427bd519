import { bannerTarget } from '../homeRules';

describe('bannerTarget: first match wins', () => {
  const banner = (banner_type: number | string, banner_link: string) => ({
    banner_type,
    banner_link,
    banner_name: 'Promo',
  });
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
