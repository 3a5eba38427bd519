// The signed-in customer's wishlist: a two-column grid of saved products, each removable, each
// opening its product page, and, unless it is out of stock or sold by quotation, movable into the
// cart. A session the service no longer accepts is dealt with by the service client (sign-out).
import { useKeptScroll } from '../core/elements/keptScroll';
import type { Loose, ReceivedAnswer, WishlistLine } from '@kelvora/protocol';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { renderCartDot } from '../core/elements/badges';
import type { ProductLike } from '../core/elements/cardRules';
import { CartButton, HeaderBar } from '../core/elements/HeaderBar';
import { LoadingView } from '../core/elements/LoadingView';
import { useScreenAction } from '../core/screenAction';
import { loadView, useScreenLoad, type LoadEnd, type LoadRun } from '../core/screenLoad';
import { ProductGrid } from '../core/elements/ProductTile';
import { apiLanguage, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { asText } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { SessionState } from '../core/SessionState';
import { Text } from '../core/Text';
import { Colors, MAX_CONTENT_WIDTH, palette, radius, spacing } from '../core/theme';
import {
  canMoveToCart,
  moveToCartRequest,
  removeWishlistRequest,
  viewWishlistRequest,
  wishlistEmpty,
  wishlistLines,
  wishlistOutcome,
} from './wishlistRules';

type WishlistAnswer = ReceivedAnswer<'user/viewwishlist'>;

/**
 * What the screen keeps between loads. `api` is replaced as a whole by each answer that is shown,
 * while `cart_count` is also set on its own after a removal or a move, so the two can come from
 * different answers.
 */
export type WishListsState = {
  /** The last `user/viewwishlist` answer that had a list to show, kept whole. */
  api: WishlistAnswer | Record<string, never>;
  cart_count: Loose | undefined;
};

/**
 * Until an answer has come, `api` has no `wish_count`. The `'wish_count' in state.api` checks
 * below rest on that: no count in the title and no empty notice before an answer has brought one.
 */
const initialState = (): WishListsState => ({ api: {}, cart_count: '' });

/** A wishlist line as a product card shows it. */
const cardOf = (line: Partial<WishlistLine>): ProductLike => ({
  product_variant_id: line.product_variant_id,
  product_name: asText(line.product_name),
  product_img: asText(line.product_image),
  product_price: line.price,
  product_cut_price: line.cut_price,
  stock_status: line.stock_status,
});

/**
 * Each focus runs `callApiLoadData`; `remove` and `moveToCart` post a change and both end in
 * `changed`, which asks for the same load again. The list is not edited here: a line leaves the
 * grid when a later answer no longer has it.
 */
export function WishLists() {
  const strings = useStrings();
  const keptScroll = useKeptScroll();
  const nav = useNav();
  const { width: windowWidth } = useWindowDimensions();
  // The grid's tiles and its content container both get this width, so they agree when the window
  // is wider than the limit.
  const width = Math.min(windowWidth, MAX_CONTENT_WIDTH);
  const [state, setState] = useState<WishListsState>(initialState);
  // Merges through the updater form, so setting `cart_count` alone leaves `api` as it is, and a
  // patch made from an older render does not bring old values back.
  const patch = (change: Partial<WishListsState>) => setState((prev) => ({ ...prev, ...change }));

  // -- loading -------------------------------------------------------------------------------

  const callApiLoadData = async (run: LoadRun): Promise<LoadEnd> => {
    const body = viewWishlistRequest(SessionState.get_var_sessionid(), apiLanguage());
    const outcome = await ApiClient.post('user/viewwishlist', body);
    // The order of the checks matters. A newer load may have started during the await, so
    // `run.current()` is asked before anything of the answer is used or any state is changed.
    if (!outcome.ok) return 'lost';
    if (!run.current()) return 'stale';
    const answer = outcome.answer;
    // Returns before `patch`, which is what keeps the earlier list and count in state.
    if (wishlistOutcome(answer) === 'refused') return { refused: answer.message };
    patch({ api: answer, cart_count: answer.cart_count });
    return 'ready';
  };

  // Each focus, with the loading view; of overlapping loads only the latest answer is shown. A
  // refusal says nothing, and the list shown before stays.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    answers: 'latest',
    failure: 'none',
    // A guest who lands here by the address is sent to sign-in, as the screens that open it do.
    signedIn: true,
    afterSignIn: 'WishList',
  });

  // -- changes -------------------------------------------------------------------------------

  /** A removal or a move: the loading view, then the service's message and a reload. */
  const changed = (answer: { cart_count?: Loose; message?: unknown }) => {
    // The count is taken from the answer at once, without waiting for the reload. An answer that
    // has none sets it to undefined, since the spread in `patch` copies the key all the same.
    patch({ cart_count: answer.cart_count });
    ApiClient.showSuccessAlert(answer.message);
    void load.refresh();
  };

  // The line is identified by its wishlist entry, not by its product variant; a line without that
  // id is sent with an empty one.
  const remove = useScreenAction(
    (line: Partial<WishlistLine>) =>
      ApiClient.post(
        'user/removewishlist',
        removeWishlistRequest(
          SessionState.get_var_sessionid(),
          line.wishlist_details_id ?? '',
          apiLanguage(),
        ),
      ),
    { done: changed },
  );

  // Offered only where `canMoveToCart` allows it; the check is made when the card is drawn, not
  // here.
  const moveToCart = useScreenAction(
    (line: Partial<WishlistLine>) =>
      ApiClient.post(
        'user/addtocart_from_wishlist',
        moveToCartRequest(SessionState.get_var_sessionid(), line, apiLanguage()),
      ),
    { done: changed },
  );

  // -- drawing -------------------------------------------------------------------------------

  const header = (loaded: boolean) => (
    <HeaderBar
      title={strings.wishlist}
      titleSuffix={
        loaded && 'wish_count' in state.api
          ? `${asText(state.api.wish_count)} ${strings.items}`
          : undefined
      }
      right={
        <CartButton
          badge={loaded ? renderCartDot(state.cart_count) : undefined}
          count={state.cart_count}
          onPress={() => nav.push('Cart')}
        />
      }
    />
  );

  // The header drawn while waiting leaves out the item count and the cart dot, as the values in
  // state may be older than the load under way.
  const waiting = loadView(load, header(false));
  // While a removal or a move is busy the grid is not drawn at all, so neither button can be
  // pressed again before the answer.
  if (waiting || remove.busy || moveToCart.busy) {
    return <View style={styles.page}>{waiting ?? <LoadingView header={header(false)} />}</View>;
  }

  // The cards and `cardProps` are both made from this array, so the index of a card finds the line
  // it came from.
  const lines = wishlistLines(state.api);
  // An answer without `wish_count` is not taken for an empty wishlist, even if it has no lines.
  const empty = 'wish_count' in state.api && wishlistEmpty(state.api.wish_count);

  return (
    <View style={styles.page}>
      {header(true)}
      <ProductGrid
        {...keptScroll}
        data={lines.map(cardOf)}
        screen="wishlist"
        width={width}
        contentContainerStyle={[styles.grid, { width }]}
        ListHeaderComponent={
          empty ? (
            <View style={styles.empty} testID="wishlist-empty">
              <Icon name="box" size={100} color={Colors.colorbgdark} />
              <Text style={styles.emptyText}>WISHLIST EMPTY </Text>
            </View>
          ) : null
        }
        cardProps={(_, index) => {
          // `cardOf` drops the wishlist entry's id, so the buttons need the full line. The `{}`
          // covers an index without one.
          const line = lines[index] ?? {};
          // Goes into both labels, so that a screen reader tells one card's buttons from
          // another's; `trim` drops the space left by an empty name.
          const name = asText(line.product_name);
          return {
            corner: (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${strings.remove} ${name}`.trim()}
                onPress={() => remove.run(line)}
                style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
              >
                <Icon name="closecircleo" size={24} color={Colors.colorbgdark} />
              </Pressable>
            ),
            footer: canMoveToCart(line) ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${strings.add_to_cart} ${name}`.trim()}
                onPress={() => moveToCart.run(line)}
                style={({ pressed }) => [styles.move, pressed && styles.pressed]}
              >
                <Text style={styles.moveText}>{strings.add_to_cart}</Text>
              </Pressable>
            ) : undefined,
          };
        }}
      />
    </View>
  );
}

export default WishLists;

/**
 * `remove` and `move` are at least 44 high, so the area to touch is larger than what is drawn in
 * it, such as the 24 icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  grid: { alignSelf: 'center', paddingVertical: spacing.md },
  empty: { alignItems: 'center', marginVertical: spacing.xl },
  emptyText: {
    marginTop: spacing.md,
    fontSize: 15,
    fontWeight: 'bold',
    color: Colors.colorbgdark,
  },
  remove: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  move: {
    marginTop: spacing.xs,
    minHeight: 44,
    borderRadius: radius.sm,
    backgroundColor: Colors.colorblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moveText: { color: Colors.colorwhite, fontSize: 13, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
