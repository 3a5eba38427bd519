// The cart a guest keeps on the phone: its lines with quantities (each change applied a second
// after the pick), removal, the total added up here, and LOGIN, which leads to sign-in (after
// which the lines are handed over to the service cart). No service call, no connection needed.
import { useKeptScroll } from '../core/elements/keptScroll';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { EmptyView } from '../core/elements/EmptyView';
import { HeaderBar, WishlistButton } from '../core/elements/HeaderBar';
import { LoadingView } from '../core/elements/LoadingView';
import { GuestCart, type GuestCartLine } from '../core/GuestCart';
import { currentStrings, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { asText } from '../core/loose';
import { useNav, useOnFocus } from '../core/navigation/nav';
import { MAX_CONTENT_WIDTH, palette, spacing } from '../core/theme';
import { CartFooter, CartLineCard } from './CartLineCard';
import { guestCartTotal, pendingChanges, type PendingChanges } from './cartRules';
import { sameVariant } from './productRules';
import { useStateRecord } from './useStateRecord';

export type GuestCartScreenState = {
  isLoading: boolean;
  isEmpty: boolean;
  /** The guest cart's own list of lines (not a copy), from the first focus on. */
  api: GuestCartLine[] | Record<string, never>;
  cart_items: number | string;
  /** The quantity last picked on any line. */
  tempUpdatecartvalue: string | number;
};

const initialState = (): GuestCartScreenState => ({
  isLoading: false,
  isEmpty: false,
  api: {},
  cart_items: '',
  tempUpdatecartvalue: 1,
});

/** Sets a line's quantity, if the line is still there: a removed line is not brought back. */
function applyQuantity(vid: GuestCartLine['vid'], qty: string): void {
  if (!GuestCart.products_array.some((line) => sameVariant(line.vid, vid))) return;
  GuestCart.updateCart(vid, '', '', '', '', '', '', qty);
}

export function GuestCartScreen() {
  const strings = useStrings();
  const keptScroll = useKeptScroll();
  const nav = useNav();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, MAX_CONTENT_WIDTH);
  const [state, patch] = useStateRecord(initialState);

  /** Takes the guest cart's list again; the empty view follows whether it has lines. */
  const takeList = () =>
    patch({
      api: GuestCart.products_array,
      cart_items: GuestCart.products_array.length,
      isEmpty: GuestCart.products_array.length === 0,
    });

  useOnFocus(takeList);
  // Another tab's change shows here at once, as a focus would show it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- takeList reads only the store
  useEffect(() => GuestCart.onOtherPageChange(takeList), []);

  const updateCartItemQuatity = (vid: GuestCartLine['vid'], qty: string) => {
    ApiClient.showSuccessAlert(currentStrings().cartupdate_successfully);
    patch({ isLoading: false });
    applyQuantity(vid, qty);
    patch({ api: GuestCart.products_array });
  };

  // The waits outlive the render that started them (and the screen: the quantity is still
  // applied); made on the first pick, from a press.
  const pending = useRef<PendingChanges<GuestCartLine['vid']> | null>(null);
  const changes = () => (pending.current ??= pendingChanges(updateCartItemQuatity));

  const onValueChangePicker = (line: GuestCartLine, qty: string) => {
    patch({ tempUpdatecartvalue: qty, isLoading: true });
    changes().schedule(line.vid, qty);
  };

  const cartemptycheck = () => {
    patch({
      isLoading: false,
      cart_items: GuestCart.products_array.length,
      isEmpty: GuestCart.products_array.length === 0,
    });
  };

  const removeguestcart = (line: GuestCartLine) => {
    patch({ isLoading: true });
    pending.current?.cancel(line.vid);
    GuestCart.removeCart(line.vid);
    // However the alert closes, the screen checks what is left.
    ApiClient.showSuccessAlert(
      currentStrings().remove_successfully,
      cartemptycheck,
      true,
      cartemptycheck,
    );
  };

  // -- drawing -------------------------------------------------------------------------------

  const header = (count: string) => (
    <HeaderBar title={strings.cart} titleSuffix={count} right={<WishlistButton />} />
  );

  if (state.isLoading) {
    return (
      <View style={styles.page}>
        <LoadingView header={header(`${asText(state.cart_items)} ${strings.items} `)} />
      </View>
    );
  }

  if (state.isEmpty) {
    return (
      <View style={styles.page}>
        <EmptyView
          header={header(`0 ${strings.items} `)}
          glyph={(look) => <Icon name="shoppingcart" {...look} />}
          message={strings.cart_empty}
        />
      </View>
    );
  }

  const lines = Array.isArray(state.api) ? state.api : [];

  return (
    <View style={styles.page}>
      {header(`${asText(state.cart_items)} ${strings.items}`)}
      <FlatList
        {...keptScroll}
        data={lines}
        // The store's own list changes in place: redraw whenever the screen takes it again.
        extraData={state}
        keyExtractor={(line, index) => `${asText(line.vid)}-${index}`}
        contentContainerStyle={[styles.list, { width }]}
        style={styles.listFrame}
        renderItem={({ item: line }) => (
          <CartLineCard
            name={asText(line.pname)}
            nameLines={2}
            picture={{ record: line, field: 'pimg' }}
            qtyTestID={`guest-qty-${asText(line.vid)}`}
            quantity={line.qty}
            stock={{ screen: 'guestCart', value: line.stock_status }}
            price={line.pdtprice}
            oldPrice={line.pdtcutprice}
            offerFontSize={15}
            onOpen={() =>
              nav.push('ProductDetail', { product_id: line.vid, product_name: asText(line.pname) })
            }
            onQuantity={(qty) => onValueChangePicker(line, qty)}
            onRemove={() => removeguestcart(line)}
          />
        )}
      />
      <CartFooter
        total={guestCartTotal(lines)}
        width={width}
        button={{ label: strings.login, onPress: () => nav.push('Login') }}
      />
    </View>
  );
}

export default GuestCartScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  listFrame: { flex: 1 },
  list: { alignSelf: 'center', padding: spacing.md },
});
