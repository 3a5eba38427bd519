// Fixtures and look-ups shared by the catalogue screens' tests.
import type { ProductRecord } from '@kelvora/protocol';
import { fireEvent, screen } from '@testing-library/react-native';
import { settle, type Scripted } from '../../testing';

/** A product as the list answers give it; fields may come as numbers or texts. */
export function product(
  id: number | string,
  name: string,
  extra: Partial<Scripted<ProductRecord>> = {},
): Scripted<ProductRecord> {
  return {
    product_variant_id: id,
    product_id: Number(id) * 10,
    product_name: name,
    product_img: `https://cdn.example/p${id}.png`,
    product_price: 20,
    product_cut_price: 25,
    stock_status: 1,
    ...extra,
  };
}

export const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/** Settles several times: chained requests each take a turn of their own. */
export async function settleAll(turns = 4) {
  for (let i = 0; i < turns; i += 1) await settle();
}
