// The signed-in customer's cart as the service holds it: the lines with their quantities (each
// change sent a second after the pick), removal, the service's total and PLACE ORDER.
//
// Each line's delayed change carries that line and its own quantity; a new pick on the line
// replaces it and a removal drops it. PLACE ORDER waits for every pending change and call, and of
// overlapping loads only the latest answer is shown.
import { useKeptScroll } from '../core/elements/keptScroll';
import type { CartLine, Loose, ReceivedAnswer } from '@kelvora/protocol';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { renderWishlistDot } from '../core/elements/badges';
import { EmptyView } from '../core/elements/EmptyView';
import { HeaderBar, WishlistButton } from '../core/elements/HeaderBar';
import { LoadingView } from '../core/elements/LoadingView';
import { useScreenAction } from '../core/screenAction';
import { loadView, useScreenLoad, type LoadEnd, type LoadRun } from '../core/screenLoad';
import { apiLanguage, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { asText } from '../core/loose';
import { useNav, useOnFocus, useParam } from '../core/navigation/nav';
import { SessionState } from '../core/SessionState';
import { MAX_CONTENT_WIDTH, palette, spacing } from '../core/theme';
import { CartFooter, CartLineCard } from './CartLineCard';
import {
  cartLines,
  cartOutcome,
  pendingChanges,
  type PendingChanges,
  removeCartRequest,
  showsPlaceOrder,
  updateCartRequest,
  variantLine,
  viewCartRequest,
} from './cartRules';

type ViewCartAnswer = ReceivedAnswer<'user/viewcart'>;

export type CartState = {
  isEmpty: boolean;
  /** The last successful `user/viewcart` answer, kept whole. */
  api: ViewCartAnswer | Record<string, never>;
  /** The variant bought with BUY NOW (route parameter `Product_ID`); empty otherwise. */
  product_variant_id: Loose;
  /**
   * Number of lines in the last list answer, not the sum of their quantities.
   */
  cart_length: number;
  wishlist_count: Loose | undefined;
  /** The quantity last picked on any line. */
  tempUpdatecartvalue: string | number;
  /** A quantity change is waiting for its second to pass. */
  changes_waiting: boolean;
};

function initialState(productVariantId: Loose): CartState {
  return {
    isEmpty: true,
    api: {},
    product_variant_id: productVariantId,
    cart_length: 0,
    wishlist_count: '',
    tempUpdatecartvalue: 1,
    changes_waiting: false,
  };
}

export function Cart() {
  const strings = useStrings();
  const keptScroll = useKeptScroll();
  const nav = useNav();
  const boughtNow = useParam('Cart', 'Product_ID', '');
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, MAX_CONTENT_WIDTH);
  const [state, setState] = useState<CartState>(() => initialState(boughtNow));
  const patch = (change: Partial<CartState>) => setState((prev) => ({ ...prev, ...change }));
  // Calls whose answers are still to come: PLACE ORDER waits for them.
  const calls = useRef(0);

  const track = async <T,>(call: Promise<T>): Promise<T> => {
    calls.current += 1;
    try {
      return await call;
    } finally {
      calls.current -= 1;
    }
  };

  // -- loading -------------------------------------------------------------------------------

  const callApiLoadData = async (run: LoadRun): Promise<LoadEnd> => {
    const body = viewCartRequest(
      SessionState.get_var_sessionid(),
      state.product_variant_id,
      apiLanguage(),
    );
    const outcome = await track(ApiClient.post('user/viewcart', body));
    if (!outcome.ok) return 'lost';
    if (!run.current()) return 'stale';
    const answer = outcome.answer;
    switch (cartOutcome(answer)) {
      case 'list':
        patch({
          isEmpty: false,
          api: answer,
          wishlist_count: answer.wish_count,
          cart_length: cartLines(answer).length,
        });
        return 'ready';
      case 'empty':
        patch({ isEmpty: true });
        return 'empty';
      case 'refused':
        return { refused: answer.message };
    }
  };

  // Each focus, with the loading view; of overlapping loads only the latest answer is shown.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    answers: 'latest',
    nothingToAsk: () => !SessionState.isSignedIn(),
  });
  // The service holds no cart for a guest (who lands here by the address): theirs is the guest cart.
  useOnFocus(() => {
    if (!SessionState.isSignedIn()) nav.navigate('GuestCartScreen');
  });

  // -- changes -------------------------------------------------------------------------------

  // A success reloads the cart at once, without waiting for its alert.
  const reloadAfter = (answer: { message?: unknown }) => {
    ApiClient.showSuccessAlert(answer.message);
    void load.refresh();
  };

  // Each line's change goes out when its second is up, also while another one is on its way.
  const update = useScreenAction(
    (cartDetailsId: Loose, qty: string) =>
      track(
        ApiClient.post(
          'user/update_cart',
          updateCartRequest(SessionState.get_var_sessionid(), cartDetailsId, qty, apiLanguage()),
        ),
      ),
    { done: reloadAfter, overlapping: true },
  );

  // The waits outlive the render that started them (and the screen: a change picked just before
  // leaving is still sent); made on the first pick, from a press.
  const pending = useRef<PendingChanges<Loose> | null>(null);
  const changes = () =>
    (pending.current ??= pendingChanges<Loose>(
      (id, qty) => update.run(id, qty),
      () => patch({ changes_waiting: pending.current?.waiting() ?? false }),
    ));

  const onValueChangePicker = (line: Partial<CartLine>, qty: string) => {
    patch({ tempUpdatecartvalue: qty });
    updateCartItemQuatity(line.cart_details_id ?? '', qty);
  };

  const updateCartItemQuatity = (cartDetailsId: Loose, qty: string) =>
    changes().schedule(cartDetailsId, qty);

  const remove = useScreenAction(
    (id: Loose) =>
      track(
        ApiClient.post(
          'user/removecart',
          removeCartRequest(SessionState.get_var_sessionid(), id, apiLanguage()),
        ),
      ),
    { done: reloadAfter },
  );
  const onRemove = (line: Partial<CartLine>) => {
    const id = line.cart_details_id ?? '';
    pending.current?.cancel(id);
    remove.run(id);
  };

  const placeOrder = () => {
    // A quantity still on its way would leave checkout with an old total.
    if (pending.current?.waiting() || calls.current > 0) return;
    const total = 'cart_total' in state.api ? state.api.cart_total : undefined;
    nav.push('CheckOut', { cartTotal: total ?? '', Product_Id: state.product_variant_id });
  };

  // -- drawing -------------------------------------------------------------------------------

  const header = (count: string, dot: boolean) => (
    <HeaderBar
      title={strings.cart}
      titleSuffix={count}
      right={
        <WishlistButton
          badge={dot ? renderWishlistDot(state.wishlist_count) : undefined}
          onPress={() => nav.push('WishList')}
        />
      }
    />
  );

  const loadingHeader = header(`${state.cart_length} ${strings.items}`, false);
  const waiting = loadView(load, loadingHeader);
  if (waiting || update.busy || remove.busy) {
    return <View style={styles.page}>{waiting ?? <LoadingView header={loadingHeader} />}</View>;
  }

  if (load.status === 'empty' || state.isEmpty) {
    return (
      <View style={styles.page}>
        <EmptyView
          header={header('0 Items ', false)}
          glyph={(look) => <Icon name="shoppingcart" {...look} />}
          message={strings.cart_empty}
        />
      </View>
    );
  }

  const lines = cartLines(state.api);
  const total = 'cart_total' in state.api ? asText(state.api.cart_total) : '';
  const canOrder = !state.changes_waiting;

  return (
    <View style={styles.page}>
      {header(`${state.cart_length} ${strings.items}`, true)}
      <FlatList
        {...keptScroll}
        data={lines}
        keyExtractor={(line, index) => `${asText(line.cart_details_id)}-${index}`}
        contentContainerStyle={[styles.list, { width }]}
        style={styles.listFrame}
        renderItem={({ item: line }) => (
          <CartLineCard
            name={asText(line.product_name)}
            picture={{ record: line, field: 'product_image' }}
            variant={variantLine(line.varient_typename, line.varient_name)}
            qtyTestID={`cart-qty-${asText(line.cart_details_id)}`}
            quantity={line.quantity}
            stock={{ screen: 'cart', value: line.stock_status }}
            price={line.price}
            oldPrice={line.cut_price}
            onOpen={() =>
              nav.push('ProductDetail', {
                product_id: line.product_variant_id,
                product_name: asText(line.product_name),
              })
            }
            onQuantity={(qty) => onValueChangePicker(line, qty)}
            onRemove={() => onRemove(line)}
          />
        )}
      />
      <CartFooter
        total={total}
        width={width}
        button={
          showsPlaceOrder(state.isEmpty, lines.length)
            ? { label: strings.place_order, onPress: placeOrder, waiting: !canOrder }
            : undefined
        }
      />
    </View>
  );
}

export default Cart;

/**
 * The list centres itself because its width is capped at MAX_CONTENT_WIDTH; in a wider window it
 * would otherwise sit at one edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  listFrame: { flex: 1 },
  list: { alignSelf: 'center', padding: spacing.md },
});
