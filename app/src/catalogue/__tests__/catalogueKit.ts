// Fixtures and look-ups shared by the catalogue screens' tests.
import type { ProductRecord } from '@kelvora/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RouteName } from '../../core/navigation/graph';
import { navigateFrom } from '../../core/navigation/nav';
import type { RouteParams } from '../../core/navigation/params';
import {
  renderGraph,
  settle,
  type Scripted,
  type TestSession,
  type TestWorld,
} from '../../testing';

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

export const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

/** Settles several times: chained requests each take a turn of their own. */
export async function settleAll(turns = 4) {
  for (let i = 0; i < turns; i += 1) await settle();
}

/**
 * Renders the graph (the home screen first, as the app opens) and then goes to a route, the way
 * a home screen control would. `offline` cuts the connection once the home screen is up, so only
 * the screen under test meets it.
 */
export async function openOnTop<R extends RouteName>(
  world: TestWorld,
  route: R,
  params?: RouteParams[R],
  options: { session?: TestSession; offline?: boolean } = {},
) {
  await renderGraph({ session: options.session });
  await settleAll();
  if (options.offline) world.platform.online = false;
  await act(async () => navigateFrom(undefined, route, params));
  await settleAll();
}
