/*
 * Checks the shop's domain rules as plain functions, without a store or a server; the present
 * moment is passed in wherever a rule depends on it. Amounts are whole halalas, 100 to the riyal,
 * except where a test covers what the app sends or is shown. The parts of a price (promotion,
 * delivery charge, reward points) are tested alone first and then together in the order figures,
 * which use the same reward rules. Most tests walk a table of inputs and expected results, and
 * variants of a shared fixture are made by copying it, so no test affects another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { computeOrderFigures, mismatchedClaims, wantsRewards } from '../src/domain/checkout.js';
import { deliveryCharge, deliveryRule } from '../src/domain/delivery.js';
import { amountIn, amountOut, itemsTotal, percentOf } from '../src/domain/money.js';
import { evaluatePromotion, normalisePromoCode, type Promotion } from '../src/domain/promotions.js';
import {
  canUseRewards,
  pointsEarned,
  redeemRewards,
  rewardDeduction,
  type RewardRules,
} from '../src/domain/rewards.js';
import { cartStockRemark, parseCartQty } from '../src/domain/stock.js';
import { checkNotificationLink, notificationTarget } from '../src/domain/notification-links.js';
import {
  firstDelivery,
  followingDelivery,
  nextDeliveryAfter,
  type ScheduleEvery,
} from '../src/domain/schedules.js';

describe('money', () => {
  // Null means unreadable and is kept apart from zero: an empty text gives null, though
  // `Number('')` would be 0, and '1e3' is refused though JavaScript reads it as 1000. Sums with
  // floating point noise settle on the halala, so 0.1 + 0.2 gives 30, and '19.995' rounds up to
  // 2000.
  it('reads amounts the app sends back, as numbers or texts, to the halala', () => {
    const cases: [unknown, number | null][] = [
      [80, 8000],
      [12.5, 1250],
      ['12.50', 1250],
      ['12.5', 1250],
      [' 40 ', 4000],
      ['0', 0],
      [0.1 + 0.2, 30],
      [80 + 10 - 20.1, 6990],
      ['19.995', 2000],
      ['-5', -500],
      ['', null],
      ['12abc', null],
      ['1e3', null],
      [Number.NaN, null],
      [Infinity, null],
      [null, null],
      [{}, null],
      [true, null],
    ];
    // `JSON.stringify` writes NaN and Infinity as null, so a failure message naming null may
    // belong to one of those rows.
    for (const [input, expected] of cases) {
      assert.equal(amountIn(input), expected, `amountIn(${JSON.stringify(input)})`);
    }
  });

  it('shows halalas as riyals and sums lines without floating point drift', () => {
    assert.equal(amountOut(1250), 12.5);
    assert.equal(amountOut(10), 0.1);
    // Units are halalas: 3 * 10 + 20 = 50, shown as 0.5 riyal. Adding whole numbers and dividing
    // once at the end is what avoids the drift.
    const lines = [
      { unit: 10, qty: 3 },
      { unit: 20, qty: 1 },
    ];
    assert.equal(itemsTotal(lines), 50);
    assert.equal(amountOut(itemsTotal(lines)), 0.5);
    assert.equal(percentOf(999, 10), 100); // 99.9 rounds half up
    assert.equal(percentOf(1005, 10), 101); // 100.5 rounds up
  });
});

/**
 * A code for SR 15 off with no restriction: null lifts a limit and a minimum cart of 0 admits any
 * cart. Tests override single fields, so a refusal can be traced to the field they changed.
 */
const basePromo: Promotion = {
  code: 'SAVE15',
  kind: 'fixed',
  value: 1500,
  maxDiscount: null,
  minCart: 0,
  expiresAt: null,
  startsAt: null,
  useLimit: null,
  perCustomerLimit: null,
  active: true,
};
const now = new Date('2026-06-01T12:00:00Z');
const unused = { usedTotal: 0, usedByCustomer: 0 };

describe('promotions', () => {
  it('gives fixed and percentage discounts, capped and never above the cart', () => {
    assert.deepEqual(evaluatePromotion(basePromo, 8000, unused, now), {
      ok: true,
      discount: 1500,
      totalPayable: 6500,
    });
    // The code is worth 1500 but the cart is 1000, so the discount stops at 1000 and nothing is
    // left to pay, instead of a total of -500.
    assert.deepEqual(evaluatePromotion(basePromo, 1000, unused, now), {
      ok: true,
      discount: 1000,
      totalPayable: 0,
    });
    const pct = { ...basePromo, kind: 'percent' as const, value: 10 };
    // 10% of 12345 is 1234.5, rounded up to 1235. The total is the cart less the rounded discount,
    // so the two add up to 12345 again.
    assert.deepEqual(evaluatePromotion(pct, 12345, unused, now), {
      ok: true,
      discount: 1235,
      totalPayable: 11110,
    });
    // Half of 10000 would be 5000; the cap brings it down to 2000.
    const capped = { ...pct, value: 50, maxDiscount: 2000 };
    assert.equal(
      (evaluatePromotion(capped, 10000, unused, now) as { discount: number }).discount,
      2000,
    );
  });

  it('refuses inactive, early, expired, used-up and below-minimum codes', () => {
    // The rows sit on the boundaries. A code expiring at exactly `now` has expired, five uses of
    // five are used up, and a cart of 8000 is one halala short of 8001. The total and the
    // per-customer limit give the same reason.
    const cases: [Partial<Promotion>, { usedTotal: number; usedByCustomer: number }, string][] = [
      [{ active: false }, unused, 'inactive'],
      [{ startsAt: new Date('2026-06-02T00:00:00Z') }, unused, 'not_started'],
      [{ expiresAt: new Date('2026-06-01T12:00:00Z') }, unused, 'expired'],
      [{ useLimit: 5 }, { usedTotal: 5, usedByCustomer: 0 }, 'used_up'],
      [{ perCustomerLimit: 1 }, { usedTotal: 1, usedByCustomer: 1 }, 'used_up'],
      [{ minCart: 8001 }, unused, 'min_cart'],
    ];
    for (const [change, usage, reason] of cases) {
      assert.deepEqual(
        evaluatePromotion({ ...basePromo, ...change }, 8000, usage, now),
        { ok: false, reason },
        JSON.stringify(change),
      );
    }
    // At exactly the minimum the code applies; one use below the limit still works.
    assert.equal(evaluatePromotion({ ...basePromo, minCart: 8000 }, 8000, unused, now).ok, true);
    assert.equal(
      evaluatePromotion(
        { ...basePromo, useLimit: 5 },
        8000,
        { usedTotal: 4, usedByCustomer: 0 },
        now,
      ).ok,
      true,
    );
    // Spaces around the code and small letters are put right, so a customer's typing can match the
    // stored code.
    assert.equal(normalisePromoCode('  save15 '), 'SAVE15');
  });
});

describe('delivery charge', () => {
  // The rule holds the charge first and the minimum second. The limit is exclusive: 9999 still
  // pays 1000, while 10000 goes free. A missing charge or a charge of 0 yields no rule at all,
  // which `deliveryCharge` takes as free delivery.
  it('charges below the minimum order only; no rule means free delivery', () => {
    const rule = deliveryRule(1000, 10000);
    assert.equal(deliveryCharge(8000, rule), 1000);
    assert.equal(deliveryCharge(9999, rule), 1000);
    assert.equal(deliveryCharge(10000, rule), 0);
    assert.equal(deliveryCharge(8000, null), 0);
    assert.equal(deliveryRule(null, null), null);
    assert.equal(deliveryRule(0, 5000), null);
  });
});

/**
 * In halalas: points can be used on purchases above SR 50, the flat cashback is SR 20, and a point
 * is earned for each SR 10.
 */
const rules: RewardRules = { minPurchase: 5000, cashback: 2000, earnPer: 1000 };

describe('rewards', () => {
  // The step at 100 goes down: 100 points take SR 100, but 101 points take the flat SR 20. That
  // drop is the rule, so smoothing it out would break the checkout.
  it('applies the checkout rule: up to 100 points one riyal each, above that the cashback', () => {
    assert.equal(rewardDeduction(50, rules), 5000);
    assert.equal(rewardDeduction(100, rules), 10000);
    assert.equal(rewardDeduction(101, rules), 2000);
    assert.equal(rewardDeduction(0, rules), 0);
  });

  it('never takes more than the points are worth nor more than is payable', () => {
    // 101 points with a cashback of SR 500 take SR 101, not SR 500.
    assert.equal(rewardDeduction(101, { ...rules, cashback: 50000 }), 10100);
    // A cart of 30 with delivery 10 and 100 points: SR 40, not SR 100 (a total of -60).
    assert.equal(rewardDeduction(100, rules, 4000), 4000);
  });

  // The minimum itself does not qualify; 5001 is the first amount that does. The goods decide
  // eligibility, and the payable amount, here with SR 10 delivery, limits the deduction. Points
  // spent follow the deduction and not the balance: 150 points give SR 20 and cost 20, and 100
  // points against SR 70 payable cost 70, leaving 30.
  it('offers points only above the minimum purchase, and spends a point per riyal deducted', () => {
    assert.equal(canUseRewards(50, 5000, rules), false);
    assert.equal(canUseRewards(50, 5001, rules), true);
    assert.equal(canUseRewards(0, 9000, rules), false);
    assert.deepEqual(redeemRewards(50, 8000, 9000, rules), {
      ok: true,
      deduction: 5000,
      pointsSpent: 50,
    });
    assert.deepEqual(redeemRewards(150, 8000, 9000, rules), {
      ok: true,
      deduction: 2000,
      pointsSpent: 20,
    });
    assert.deepEqual(redeemRewards(100, 6000, 7000, rules), {
      ok: true,
      deduction: 7000,
      pointsSpent: 70,
    });
    assert.deepEqual(redeemRewards(50, 4000, 5000, rules), { ok: false, reason: 'not_eligible' });
  });

  // Part steps are dropped: 12999 / 1000 gives 12. A negative amount earns 0 and does not take
  // points away.
  it('earns one point per whole earning step of the goods paid', () => {
    assert.equal(pointsEarned(12999, rules), 12);
    assert.equal(pointsEarned(999, rules), 0);
    assert.equal(pointsEarned(-100, rules), 0);
  });
});

describe('order figures', () => {
  const rule = deliveryRule(1000, 10000);
  // Goods of SR 80 lie below the free delivery minimum, so these figures start from 8000 + 1000 =
  // 9000 before points are taken off.
  const figures = (points: number, useRewards: boolean, discount = 0) =>
    computeOrderFigures({
      itemsTotal: 8000,
      discount,
      rule,
      points,
      useRewards,
      rewardRules: rules,
    });

  it('matches the checkout screen: 80 + 10 - 50 = 40 and 80 + 10 - 20 = 70', () => {
    const a = figures(50, true);
    // Besides failing the test, this narrows the result to its successful form, without which
    // `figures` could not be read.
    assert.ok(a.ok);
    assert.equal(a.figures.payable, 4000);
    // The claims are in riyals as the app sends them, while the figures are in halalas: 40 has to
    // match 4000. An empty list means that all claims agree.
    assert.deepEqual(
      mismatchedClaims(a.figures, {
        offer_total: 40,
        delivery_charge: 10,
        promo_amount: 0,
        reward_points: 50,
      }),
      [],
    );
    const b = figures(150, true);
    assert.ok(b.ok);
    assert.equal(b.figures.payable, 7000);
    assert.equal(b.figures.pointsSpent, 20);
  });

  // The goods alone, 10500, would be delivered free. After the discount they come to 9000, below
  // 10000, so the charge applies: 9000 + 1000 = 10000.
  it('judges the delivery charge on the total after the promotion', () => {
    const r = computeOrderFigures({
      itemsTotal: 10500,
      discount: 1500,
      rule,
      points: 0,
      useRewards: false,
      rewardRules: rules,
    });
    assert.ok(r.ok);
    assert.equal(r.figures.cartTotal, 9000);
    assert.equal(r.figures.deliveryCharge, 1000);
    assert.equal(r.figures.payable, 10000);
  });

  // '90.00' matches the payable 9000 and is not named, though it is a text. Delivery is 10 and not
  // 0, the promotion is 0 and not 5, and 'x' counts as a mismatch because it cannot be read.
  it('names every claimed amount that differs or cannot be read', () => {
    const r = figures(0, false);
    assert.ok(r.ok);
    assert.deepEqual(
      mismatchedClaims(r.figures, {
        offer_total: '90.00',
        delivery_charge: 0,
        promo_amount: 5,
        reward_points: 'x',
      }),
      ['delivery_charge', 'promo_amount', 'reward_points'],
    );
    assert.equal(figures(50, true).ok, true);
    // Asking for rewards without points refuses the whole calculation; it does not quietly go on
    // without them.
    assert.deepEqual(figures(0, true), { ok: false, reason: 'rewards_not_eligible' });
    assert.equal(wantsRewards(0), false);
    assert.equal(wantsRewards('0'), false);
    assert.equal(wantsRewards('20'), true);
  });
});

describe('cart stock and quantities', () => {
  // The first argument comes before the count: an item marked unavailable is out of stock even
  // with 10 left. A count of null sets no limit, so 10 pieces are fine.
  it('reports out of stock (2), less than asked (0) or fine (1)', () => {
    assert.equal(cartStockRemark(false, 10, 1), 2);
    assert.equal(cartStockRemark(true, 0, 1), 2);
    assert.equal(cartStockRemark(true, 3, 4), 0);
    assert.equal(cartStockRemark(true, 4, 4), 1);
    assert.equal(cartStockRemark(true, null, 10), 1);
  });

  // Values outside the range or with a fraction give null; they are not rounded or cut down to the
  // nearest allowed quantity.
  it('accepts quantities 1 to 10 as texts or numbers', () => {
    const cases: [unknown, number | null][] = [
      ['1', 1],
      ['10', 10],
      [3, 3],
      ['0', null],
      ['11', null],
      ['2.5', null],
      [2.5, null],
      ['', null],
      [null, null],
      ['-1', null],
    ];
    for (const [v, e] of cases) assert.equal(parseCartQty(v), e, JSON.stringify(v));
  });
});

describe('notification links', () => {
  const site = 'https://kelvora.example';
  // Expected results are written as the verdict, the kind of target and the id if there is one, so
  // 'misread category 4/' means that the app would open a category with the id '4/'. Marker words
  // are found anywhere in the link, even in the host or the query, which is why offers.example and
  // ?ref=offers are refused.
  it('reads a link as the app does and accepts it only when its path says the same', () => {
    const cases: [type: string, link: string, expected: string][] = [
      ['web link', `${site}/offers`, 'ok outside'],
      ['web link', 'http://blog.example/summer?x=1', 'ok outside'],
      ['in app', `${site}/offers`, 'ok offers'],
      ['in app', `${site}/offer_product/3`, 'ok offer 3'],
      ['in app', `${site}/products/4`, 'ok category 4'],
      ['in app', `${site}/product_details/77`, 'ok product 77'],
      ['in app', `${site}/all_products`, 'ok stays'],
      ['in app', `${site}/categories`, 'ok stays'],
      ['in app', `${site}/delivery-hours`, 'ok outside'],
      // The banners' own markers are web pages to a notification.
      ['in app', `${site}/productdetails/77`, 'ok outside'],
      ['in app', `${site}/offer`, 'ok outside'],
      // An earlier marker by accident changes the target: refused.
      ['in app', 'https://offers.example/products/4', 'misread offers'],
      ['in app', `${site}/offer_products/5`, 'misread category 5'],
      ['in app', `${site}/products/4?ref=offers`, 'misread offers'],
      ['in app', `${site}/blog/all_products-guide`, 'misread stays'],
      // Anything after the id becomes part of it.
      ['in app', `${site}/products/4/`, 'misread category 4/'],
      ['in app', `${site}/products/4?x=1`, 'misread category 4?x=1'],
      ['in app', `${site}/offer_product/3#top`, 'misread offer 3#top'],
      ['in app', `${site}/offer_product/3/offer_product/4`, 'misread offer 3/'],
      ['in app', `${site}/products/abc`, 'misread category abc'],
      // Only web addresses.
      ['in app', 'javascript:alert(1)', 'not_web_address'],
      ['web link', 'tel:920000123', 'not_web_address'],
      ['in app', '/offers', 'not_web_address'],
      ['in app', '', 'not_web_address'],
    ];
    for (const [type, link, expected] of cases) {
      const r = checkNotificationLink(type, link);
      // A refused link may still carry a target, namely what the app would have opened; a link
      // that is not a web address has none, and its reason alone is compared.
      const target = 'target' in r ? r.target : undefined;
      const said = r.ok
        ? `ok ${target!.kind}${target && 'id' in target ? ` ${target.id}` : ''}`
        : r.reason === 'misread'
          ? `misread ${target!.kind}${target && 'id' in target ? ` ${target.id}` : ''}`
          : r.reason;
      assert.equal(said, expected, `${type} ${link}`);
    }
  });

  // 'Web Link' is not the type 'web link', so its address is searched for markers like an in-app
  // one. '/OFFERS' matches no marker and opens outside.
  it('tests the type exactly and the markers case-sensitively', () => {
    assert.equal(notificationTarget('Web Link', `${site}/offers`).kind, 'offers');
    assert.equal(notificationTarget('in app', `${site}/OFFERS`).kind, 'outside');
  });
});

describe('recurring delivery days', () => {
  // 2027-01-02 is a Saturday; weekdays count from Sunday = 0.
  it('starts on the first matching day after today, never today', () => {
    // A weekly Sunday asked for on Sunday 3 January starts on the 10th. The first fortnightly
    // delivery is the next matching weekday, 7 days on from a Saturday and not 14; the longer gap
    // applies from then on.
    const cases: [string, ScheduleEvery, number, string][] = [
      ['2027-01-02', 'week', 0, '2027-01-03'],
      ['2027-01-03', 'week', 0, '2027-01-10'],
      ['2027-01-02', 'fortnight', 6, '2027-01-09'],
      ['2027-12-30', 'month', 5, '2027-12-31'],
    ];
    for (const [today, every, weekday, day] of cases) {
      assert.equal(firstDelivery(today, every, weekday).day, day, `${today} ${every} ${weekday}`);
    }
  });

  it('repeats weekly, fortnightly and on the same week of each month', () => {
    // What `firstDelivery` returns also carries the repeat rule, so it can be passed straight to
    // `followingDelivery`.
    const sunday1 = firstDelivery('2027-01-02', 'month', 0); // 1st Sunday, 2027-01-03
    const friday5 = firstDelivery('2027-01-28', 'month', 5); // 2027-01-29, a 5th Friday
    // Weekly and fortnightly repeats add 7 or 14 days and take no notice of `monthWeek`. A monthly
    // repeat counts weekdays within the next month: the first Sunday after 2027-01-03 is 7
    // February, 35 days later, and December leads on to January of the next year.
    const cases: [string, Parameters<typeof followingDelivery>[1], string][] = [
      ['2027-01-03', { every: 'week', weekday: 0, monthWeek: 1 }, '2027-01-10'],
      ['2026-12-27', { every: 'fortnight', weekday: 0, monthWeek: 4 }, '2027-01-10'],
      ['2027-01-03', sunday1, '2027-02-07'],
      // A 5th weekday is kept as the 4th, which every month has.
      ['2027-01-29', friday5, '2027-02-26'],
      ['2027-12-05', { every: 'month', weekday: 0, monthWeek: 1 }, '2028-01-02'],
    ];
    for (const [day, r, next] of cases) assert.equal(followingDelivery(day, r), next, day);
  });

  // The stored date comes first and today second. Sundays missed between 3 January and 1 February
  // are skipped, not made up, and the result is 7 February. A date still ahead stays as it is,
  // while one that falls today moves on a week.
  it('catches up past today in one step', () => {
    const weekly = { every: 'week', weekday: 0, monthWeek: 1 } as const;
    assert.equal(nextDeliveryAfter('2027-01-03', '2027-02-01', weekly), '2027-02-07');
    assert.equal(nextDeliveryAfter('2027-01-10', '2027-01-03', weekly), '2027-01-10');
    assert.equal(nextDeliveryAfter('2027-01-03', '2027-01-03', weekly), '2027-01-10');
  });
});

describe('search word forms', () => {
  it('cuts a word to the part its forms share, leaving codes and short words', async () => {
    const { wordStem } = await import('../src/domain/search-index.js');
    // Forms of a word must meet in the same stem, which need not be a word itself: 'batteries' and
    // 'battery' both become 'batter'. 'glass' keeps its double s, so that it meets 'glasses'. In
    // Arabic the article and the plural ending go, so the plural and the singular of the same noun
    // share one stem.
    for (const [word, stem] of [
      ['refills', 'refill'],
      ['refill', 'refill'],
      ['boxes', 'box'],
      ['glasses', 'glass'],
      ['glass', 'glass'],
      ['batteries', 'batter'],
      ['battery', 'batter'],
      ['cups', 'cup'],
      ['kv-003-1', 'kv-003-1'],
      ['ice', 'ice'],
      ['الزجاجات', 'زجاج'],
      ['زجاجة', 'زجاج'],
      ['مياه', 'ميا'],
    ]) {
      assert.equal(wordStem(word!), stem, word);
    }
  });
});
