// The cart a guest keeps: its lines with quantities (each change applied a second after the
// pick), removal, the total added up here, and LOGIN, which leads to sign-in (after which the
// lines are handed over to the service cart). Each time it shows, the kept lines are checked
// against today's prices and stock in one request; without an answer the kept lines still show.
import { useKeptScroll } from '../core/elements/keptScroll';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { EmptyView } from '../core/elements/EmptyView';
import { HeaderBar, WishlistButton } from '../core/elements/HeaderBar';
import { LoadingView } from '../core/elements/LoadingView';
import { GuestCart, type GuestCartLine } from '../core/GuestCart';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { asText } from '../core/loose';
import { useNav, useOnFocus } from '../core/navigation/nav';
import { useScreenLoad, type LoadEnd, type LoadRun } from '../core/screenLoad';
import { MAX_CONTENT_WIDTH, palette, spacing } from '../core/theme';
import { CartFooter, CartLineCard } from './CartLineCard';
import { guestCartTotal, pendingChanges, type PendingChanges } from './cartRules';
import { GuestCartNotes, GuestCartUnchecked } from './GuestCartNotes';
import { askedVariants, refreshLines, type LineNote } from './guestCartRefresh';
import { sameVariant } from './productRules';

export type GuestCartScreenState = {
  isLoading: boolean;
  isEmpty: boolean;
  /** The guest cart's own list of lines (not a copy), from the first focus on. */
  api: GuestCartLine[] | Record<string, never>;
  cart_items: number | string;
  /** The quantity last picked on any line. */
  tempUpdatecartvalue: string | number;
  /** What the last check against today's store changed, told above the lines. */
  notes: LineNote[];
};

const initialState = (): GuestCartScreenState => ({
  isLoading: false,
  isEmpty: false,
  api: {},
  cart_items: '',
  tempUpdatecartvalue: 1,
  notes: [],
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
  const [state, setState] = useState<GuestCartScreenState>(initialState);
  const patch = (change: Partial<GuestCartScreenState>) =>
    setState((prev) => ({ ...prev, ...change }));

  /** Takes the guest cart's list again; the empty view follows whether it has lines. */
  const takeList = () =>
    patch({
      api: GuestCart.products_array,
      cart_items: GuestCart.products_array.length,
      isEmpty: GuestCart.products_array.length === 0,
    });

  // The kept lines show at once; the check below brings them up to today.
  useOnFocus(takeList);
  // Another tab's change shows here at once, as a focus would show it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- takeList reads only the store
  useEffect(() => GuestCart.onOtherPageChange(takeList), []);

  const callApiLoadData = async (run: LoadRun): Promise<LoadEnd> => {
    const asked = askedVariants(GuestCart.products_array);
    if (asked.length === 0) return 'empty';
    const outcome = await ApiClient.post('product/cart_lines', {
      product_variant_ids: asked,
      language: apiLanguage(),
    });
    if (!outcome.ok) return 'lost';
    if (!run.current()) return 'stale';
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) return { refused: answer.message };
    // Applied to the lines as they are now: a change or removal made meanwhile stands.
    const refreshed = refreshLines(GuestCart.products_array, asked, answer.cart_lines);
    if (!refreshed) return { refused: currentStrings().something_went_wrong };
    if (refreshed.changed) GuestCart.replaceLines(refreshed.lines);
    takeList();
    // A check that finds nothing new leaves the last notes: they still say what happened.
    if (refreshed.notes.length > 0) patch({ notes: refreshed.notes });
    return GuestCart.products_array.length > 0 ? 'ready' : 'empty';
  };

  // Each focus; of overlapping checks only the latest counts, and a check after the first keeps
  // the lines on screen meanwhile.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    answers: 'latest',
    spinnerOnReload: false,
    nothingToAsk: () => askedVariants(GuestCart.products_array).length === 0,
  });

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

  // Until the first check has answered (or failed), a spinner; never beyond it.
  if (state.isLoading || (load.status === 'loading' && !state.isEmpty)) {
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
          header={
            <>
              {header(`0 ${strings.items} `)}
              {/* A cart emptied by the check still says which lines went, and why. */}
              {state.notes.length > 0 ? (
                <View style={[styles.list, { width }]}>
                  <GuestCartNotes notes={state.notes} />
                </View>
              ) : null}
            </>
          }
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
        ListHeaderComponent={
          <>
            {load.status === 'failed' ? (
              <GuestCartUnchecked message={load.message} onRetry={load.reload} />
            ) : null}
            <GuestCartNotes notes={state.notes} />
          </>
        }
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
