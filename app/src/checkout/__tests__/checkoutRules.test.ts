/*
 * Pins down the checkout's arithmetic and decisions as plain functions, without rendering a
 * screen. Amounts arrive as numbers or texts, are summed to two places, and feed the delivery
 * charge, the reward deduction and the payable total. That total must equal the `offer_total` sent
 * in the order request, so the bar and the order cannot disagree. The answer to the order then
 * selects the next screen, and the address helpers settle which address the checkout starts with.
 */
import type { Loose } from '@kelvora/protocol';
import { amountText, sumAmounts } from '../amounts';
import {
  afterPlaceOrder,
  deliveryChargeFor,
  initialCheckOutState,
  keepRewardsHonest,
  payableTotal,
  placeOrderRequest,
  rewardDeductionFor,
  showsRewardBox,
  type CheckOutState,
} from '../checkoutRules';
import { addressById, joinedAddress, settleAddress } from '../defaultAddress';

/**
 * Starts from a cart worth 80, the figure behind the totals below; `change` overrides single
 * fields.
 */
const state = (change: Partial<CheckOutState> = {}): CheckOutState => ({
  ...initialCheckOutState(80, ''),
  ...change,
});

// Texts and numbers may be mixed in one sum. An empty text, null and `abc` count as zero, so the
// last row gives 5 and not NaN.
describe('amounts read as numbers, two places', () => {
  test.each([
    [['80', '10'], 90],
    [[80, 10, -20.1], 69.9],
    [['12.505', 0], 12.51],
    [['', null, 'abc', 5], 5],
  ])('%j sums to %p', (values, total) => expect(sumAmounts(...values)).toBe(total));

  // Whole amounts are shown without decimals and others with two places, so 12.5 becomes `12.50`.
  // A missing amount shows as `0`.
  test.each([
    [90, '90'],
    [12.5, '12.50'],
    ['7.25', '7.25'],
    [undefined, '0'],
  ])('%p shows as %p', (value, text) => expect(amountText(value)).toBe(text));
});

describe('delivery charge against the cart total', () => {
  test.each([
    ['equal to min_order is free', { min_order: 100, del_charge: 10 }, 100, 0],
    ['below min_order pays del_charge', { min_order: 100, del_charge: 10 }, 99.99, 10],
    ['texts compare as numbers', { min_order: '100', del_charge: '10' }, 80, 10],
    ['a null rule is free', null, 10, 0],
    ['a rule without min_order is free', { del_charge: 10 }, 10, 0],
  ])('%s', (_name, rule, total, charge) => expect(deliveryChargeFor(rule, total)).toBe(charge));
});

// Up to 100 points are worth one riyal each; above that the cashback is paid instead, so 150
// points give 20. The result is capped by the points and by what is payable: 101 points with a
// cashback of 500 give 101, and 100 points against 40 give 40. Null means the box must not be
// ticked, which differs from a valid deduction of 0.
describe('reward points', () => {
  const answer = (total_reward_point: Loose, cashback: Loose, response_code: Loose = 0) => ({
    response_code,
    total_reward_point,
    cashback,
    min_purchase: 50,
  });

  // The cart of 80 at an address with min_order 100 and del_charge 10: 90 payable before points.
  test.each([
    ['100 points count one riyal each', answer(100, 20), 200, 100],
    ['50 points give 50', answer(50, 20), 90, 50],
    ['150 points pay the cashback', answer(150, 20), 90, 20],
    [
      '101 points with a cashback of 500 take no more than the points are worth',
      answer(101, 500),
      200,
      101,
    ],
    ['never more than is payable (30 + 10 with 100 points)', answer(100, 20), 40, 40],
    ['texts read as numbers', answer('150', '20'), 90, 20],
    ['code 3 deducts the points given', answer(0, 20, 3), 90, 0],
    ['code 3 without points deducts nothing', { response_code: 3 }, 90, 0],
    ['a refusal leaves the box unticked', answer(50, 20, 1), 90, null],
  ])('%s', (_name, a, payableBefore, deduction) =>
    expect(rewardDeductionFor(a, payableBefore)).toBe(deduction),
  );

  test('the examples: 80 + 10 - 50 = 40 and 80 + 10 - 20 = 70, offer_total equal to the bar', () => {
    for (const [points, expected] of [
      [50, 40],
      [150, 70],
    ] as const) {
      // The deduction is worked out from 90, the cart of 80 plus the charge of 10. With 50 points
      // it is 50, leaving 40; with 150 points it is the cashback of 20, leaving 70.
      const s = state({
        delivery_charge: 10,
        rewards_total: rewardDeductionFor(answer(points, 20), 90)!,
        isrewardChecked: true,
      });
      expect(payableTotal(s)).toBe(expected);
      const body = placeOrderRequest(s, 'sid', 'en');
      expect(body.offer_total).toBe(payableTotal(s));
      // `reward_points` carries the amount deducted, not the balance: a customer with 150 points
      // sends 20.
      expect(body.reward_points).toBe(points === 50 ? 50 : 20);
    }
  });

  test.each([
    ['hidden at a cart total equal to min_purchase', 50, 50, 10, false],
    ['shown just above it', 50.01, 50, 10, true],
    ['hidden with no points', 80, 50, 0, false],
    ['shown before min_purchase is known', 80, '', 10, true],
  ])('the box: %s', (_name, cartTotal, min_rewards, points, shown) =>
    expect(showsRewardBox({ cartTotal, min_rewards, available_rewards_point: points })).toBe(shown),
  );

  // A ticked box holds a deduction computed from older figures. `keepRewardsHonest` compares the
  // state before and after a change and clears the deduction once one of those figures moves.
  test('the box unticks when the total, the charge or the points move, or when it hides', () => {
    const ticked = state({
      available_rewards_point: 60,
      min_rewards: 50,
      isrewardChecked: true,
      rewards_total: 60,
    });
    const untick = { isrewardChecked: false, rewards_total: 0 };
    // A change that does not touch the amounts, such as opening a dialog, must keep the tick.
    expect(keepRewardsHonest(ticked, { ...ticked, modalVisible: true })).toEqual({
      ...ticked,
      modalVisible: true,
    });
    // 70 is still above the minimum of 50, so the box stays visible, yet it is unticked because
    // the total has moved.
    expect(keepRewardsHonest(ticked, { ...ticked, cartTotal: 70 })).toMatchObject(untick);
    expect(keepRewardsHonest(ticked, { ...ticked, delivery_charge: 10 })).toMatchObject(untick);
    expect(keepRewardsHonest(ticked, { ...ticked, available_rewards_point: 61 })).toMatchObject(
      untick,
    );
    // a coupon brings the total down to min_purchase: the box hides and takes nothing
    expect(keepRewardsHonest(ticked, { ...ticked, cartTotal: 50 })).toMatchObject(untick);
  });
});

describe('the order request', () => {
  test('keys in order, numbers where the checkout computed them, the empty buy-now text', () => {
    const body = placeOrderRequest(
      state({ defaultAddressId: '12', delivery_charge: 10, promoid: 4, promo_amount: '5' }),
      'sid',
      'ar',
    );
    // Compared as a string because `toEqual` would ignore the order of the keys. The
    // `promo_amount` of 5 is passed along but not subtracted: `offer_total` is 80 + 10 = 90.
    expect(JSON.stringify(body)).toBe(
      '{"s_id":"sid","address_id":"12","payment_mode":"cod","promo_id":4,"promo_amount":"5",' +
        '"reward_points":0,"delivery_charge":10,"product_id":"","offer_total":90,"language":"ar"}',
    );
    expect(
      placeOrderRequest(state({ isCheckedCOD: false, isCheckedPAY: true }), 's', 'en'),
    ).toMatchObject({ payment_mode: 'mada' });
  });

  // The payment mode is looked at first: cash on delivery ends in success even if the answer
  // carries a `payment_body`. For a card the body decides, and a missing one means there is
  // nothing to pay.
  test.each([
    [
      'cash on delivery ends on the thank-you screen',
      'cod',
      { payment_body: 'x' },
      { kind: 'success' },
    ],
    [
      'a card order opens the payment page',
      'mada',
      { payment_body: 'order_id=1&token=t' },
      { kind: 'payment', body: 'order_id=1&token=t' },
    ],
    ['a card order with nothing left to pay is complete', 'mada', {}, { kind: 'success' }],
  ] as const)('%s', (_name, mode, answer, next) =>
    expect(afterPlaceOrder(mode, { response_code: 0, ...answer })).toEqual(next),
  );
});

describe('the default address', () => {
  // Both fields are loose because the service may send 1 or `'1'`; the rows below mix the two
  // forms.
  const a = (address_id: Loose, set_as_default: Loose) => ({
    address_id,
    set_as_default,
    address: 'Villa 3',
    locality: 'Olaya',
    area: 'Al Olaya',
    district: 'Riyadh',
    state: 'Riyadh Province',
  });
  // An empty list and a list without a marked entry are kept apart as `none` and `noDefault`. If
  // several are marked the last one counts, so addresses 1 and 2 both marked give 2.
  test.each([
    ['no entries', [], { kind: 'none' }],
    ['not a list', 'oops', { kind: 'none' }],
    ['entries but no default', [a(1, 0), a(2, '0')], { kind: 'noDefault' }],
    ['the last marked one wins', [a(1, 1), a(2, '1'), a(3, 0)], { kind: 'default', addressId: 2 }],
  ])('%s', (_name, list, expected) => expect(settleAddress(list)).toMatchObject(expected));

  test('found by its id as text; the water box joins the lines with bare commas', () => {
    const list = [a(7, 0), a(8, 1)];
    // The stored id is the number 8 and the lookup uses the text `'8'`, so a strict comparison of
    // the raw values would miss it. `toBe` checks that the entry itself is returned, not a copy.
    expect(addressById(list, '8')).toBe(list[1]);
    expect(addressById(list, '')).toBeUndefined();
    expect(joinedAddress(list[1])).toBe('Villa 3,Olaya,Al Olaya,Riyadh,Riyadh Province');
  });
});
