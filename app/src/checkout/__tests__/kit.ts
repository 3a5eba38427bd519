import type { PathName } from '@kelvora/protocol';
// What the order screens' tests share: a scripted store with a demo customer's answers.
import { act } from '@testing-library/react-native';
import { alerts, sent, type TestWorld } from '../../testing';
import { pressAlertButton } from '../../core/ui/store';

/**
 * The id goes into the address line so that several entries can be told apart on screen.
 */
export const address = (address_id: number | string, set_as_default: number | string) => ({
  address_id,
  name: 'Home',
  address: `Villa ${address_id}`,
  locality: 'Olaya',
  area: 'Al Olaya',
  district: 'Riyadh',
  state: 'Riyadh Province',
  set_as_default,
});

export const addresses = (...all_address: ReturnType<typeof address>[]) => ({
  response_code: 0,
  message: 'Addresses',
  all_address,
  cart_count: 2,
  notification_count: 0,
});

/**
 * Only the number 0 switches to code 3; a text '0' keeps code 0.
 */
export const rewards = (total_reward_point: number | string, cashback = 20, min_purchase = 50) => ({
  response_code: total_reward_point === 0 ? 3 : 0,
  message: 'Rewards',
  total_reward_point,
  min_purchase,
  cashback,
  rewards_statement: [],
});

/** The service's cart as `user/viewcart` answers it, worth `cart_total`. */
export const cart = (cart_total: unknown) => ({
  response_code: 0,
  message: 'Your cart.',
  product: [],
  cart_total: cart_total as number,
  cart_count: 2,
  wish_count: 0,
});

export const charge = (min_order: number, del_charge: number) => ({
  response_code: 0,
  message: 'Delivery',
  delivery_charge: { min_order, del_charge },
});

/** The paths the screens under test asked for, without the home screen's. */
export const sentPaths = (world: TestWorld) => sent(world).map((r) => r.path);

/**
 * Gives null when nothing was sent to the path: the missing last entry falls back to the text
 * 'null', which parses to null.
 */
export const lastBody = (world: TestWorld, path: PathName) => {
  const bodies = world.service.bodies(path);
  return JSON.parse(bodies[bodies.length - 1] ?? 'null') as Record<string, unknown> | null;
};

/** Presses a button of the alert in front. */
export async function pressAlert(text: string): Promise<void> {
  const top = alerts()[alerts().length - 1];
  const button = top?.buttons.find((b) => b.text === text);
  // Listing the alerts in the error shows a failing test what was open instead.
  if (!top || !button) throw new Error(`No alert button "${text}" in ${JSON.stringify(alerts())}`);
  await act(async () => pressAlertButton(top.id, button));
}

// The order screens' answers.
/** An order as the list gives it. */
export const summary = (order_id: number, status: string, total_price: number | string = 90) => ({
  order_id,
  status,
  order_date: '2026-03-01',
  delivery_date: '2026-03-05',
  item_count: 3,
  total_price,
});

export const list = (...orderlist: ReturnType<typeof summary>[]) => ({
  response_code: 0,
  message: 'Your orders.',
  orderlist,
  wish_count: 2,
  cart_count: 1,
  notification_count: 0,
});

export const detail = (
  payment_details: Record<string, unknown>,
  product: Record<string, unknown>[],
) => ({
  response_code: 0,
  message: 'Order details.',
  orderlist: { product, shipping_address: 'Home, Villa 4, Olaya, Riyadh', payment_details },
  wish_count: 0,
  cart_count: 0,
  notification_count: 0,
});
