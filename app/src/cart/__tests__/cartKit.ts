// Fixtures and helpers shared by the product page, cart and wishlist tests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PathName } from '@kelvora/protocol';
import { settle as settleReal, type ScriptedFields, type TestWorld } from '../../testing';

/** Jest's fake clock is in place (as the testing library itself tells). */
const fakeClock = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/** Lets pending promises and zero-delay timers settle, under the real or the fake clock. */
export async function settle(): Promise<void> {
  if (!fakeClock()) return settleReal();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Moves the fake clock on, running what falls due and what it sets off. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

export const signedIn = { signedIn: true, sessionId: 'sid-1' };

/** A `product/details` answer for variant 31 of product 7, with fields to change. */
export function detailsAnswer(
  product: Record<string, unknown> = {},
  extra: Partial<ScriptedFields<'product/details'>> = {},
): ScriptedFields<'product/details'> {
  return {
    response_code: 0,
    message: 'ok',
    cart_count: 2,
    wish_count: 1,
    ...extra,
    product: {
      product_id: 7,
      product_variant_id: 31,
      product_price: 14,
      product_cut_price: 16,
      stock_status: 1,
      cart_stock: 0,
      product_name: 'Rawaa Drinking Water',
      product_code: 'KV-001-1',
      product_description: 'Filtered water.',
      product_share: 'https://shop.example/product/31',
      images: [
        { image_link: 'https://shop.example/a.png' },
        { image_link: 'https://shop.example/b.png' },
      ],
      specification: [{ key: 'pH', value: '7.4' }],
      features: [{ key: 'BPA free', value: 'Food-grade bottle' }],
      related_products: [
        {
          product_variant_id: 40,
          product_name: 'Safa Springs',
          product_image: 'https://shop.example/s.png',
          product_code: 'KV-002-1',
          varient_price: 13,
          varient_cut_price: 0,
        },
      ],
      ...product,
    } as ScriptedFields<'product/details'>['product'],
  };
}

const entries = (ids: number[]) => ids.map((id) => ({ id, name: `Entry ${id}` }));

/** An all-variants answer with the given entry ids per level. */
export function variantsAnswer(levels: number[][]): ScriptedFields<'product/all_variants'> {
  return {
    response_code: 0,
    message: 'Variants',
    data: {
      level_one_types: entries(levels[0] ?? []),
      level_two_types: entries(levels[1] ?? []),
      level_three_types: entries(levels[2] ?? []),
      level_four_types: entries(levels[3] ?? []),
      level_one_type_name: 'Size',
      level_two_type_name: 'Pack',
      level_three_type_name: 'Bottle',
      level_four_type_name: 'Cap',
    },
  };
}

export const typesAnswer = (ids: number[]) => ({
  response_code: 0,
  message: 'Variants',
  data: { types: entries(ids) },
});

export const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/** Picks an entry in a drop-down: opens it, then chooses the item from the sheet. */
export async function choose(testID: string, label: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * Requests to these paths wait, each on its own, until the test answers them in the order it
 * likes: `gate.open(path, n)` lets the n-th request still waiting there through.
 */
export function gated(world: TestWorld, paths: PathName[]) {
  const waiting = new Map<string, (() => void)[]>();
  const inner = world.service.fetch;
  (globalThis as { fetch: unknown }).fetch = async (input: unknown, init?: { body?: unknown }) => {
    const url = String(input);
    const path = paths.find((p) => url.endsWith(`/api/v1/${p}`));
    if (path) {
      await new Promise<void>((resolve) => {
        const list = waiting.get(path) ?? [];
        list.push(resolve);
        waiting.set(path, list);
      });
    }
    return inner(input, init);
  };
  return {
    count: (path: PathName) => waiting.get(path)?.length ?? 0,
    async open(path: PathName, n = 0) {
      const list = waiting.get(path) ?? [];
      const [resolve] = list.splice(n, 1);
      resolve?.();
      await settle();
      await settle();
    },
  };
}
