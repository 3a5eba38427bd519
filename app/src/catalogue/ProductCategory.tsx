// One category: a strip of its subcategories over a two-column grid of its products. Pressing a
// subcategory shows that subcategory's products instead; pressing a product opens its page.
import { useKeptScroll } from '../core/elements/keptScroll';
import type { Loose } from '@kelvora/protocol';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Images } from '../components/icons';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, useStrings } from '../core/i18n';
import { asText, listOf } from '../core/loose';
import { useParam } from '../core/navigation/nav';
import { useHandedAnswer } from '../core/handedAnswer';
import { useEndFirstView } from '../core/firstViewEnd';
import { Text } from '../core/Text';
import { EmptyView, ProductGrid, type ProductLike } from '../core/elements';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { HorizontalStrip } from '../core/elements/HorizontalStrip';
import { MAX_CONTENT_WIDTH, palette, radius, shadow, spacing } from '../core/theme';
import {
  productsBody,
  productsOutcome,
  subcatBody,
  subcategories,
  subcatOutcome,
  type ProductsAnswer,
  type ProductsKind,
  type SubcatAnswer,
} from './categoryRules';
import { CountersHeader } from './CountersHeader';
import { noCounters, type HeldCounters } from './listRules';

/**
 * Loads a category in two steps, first its subcategories and counters, then its products, and
 * draws them as a strip above a grid. Both answers are merged into one state object, while a ref
 * remembers which subcategory was picked and so decides what the next load asks for. Until
 * something is picked a load runs both steps; afterwards it asks for products alone, and the strip
 * and its counters stay as they were. Both requests can also be handed to the page beforehand, in
 * which case the first state is built from them by the same outcome rules.
 */
export type ProductCategoryState = HeldCounters & {
  catId: Loose;
  /** The screen's title. */
  catName: string;
  /** The last subcategory pressed; not shown. */
  subCatId: Loose;
  /** The last `home/category_list` answer. */
  apisubcat: SubcatAnswer;
  /** The last `product/products` answer. */
  api: ProductsAnswer;
  /**
   * Set from the products answer alone; an empty list of subcategories does not touch it.
   */
  isEmptyOffers: boolean;
};

/**
 * The two omitted fields come from the navigation parameters, and the type makes whoever builds
 * the full state supply them.
 */
const initialState: Omit<ProductCategoryState, 'catId' | 'catName'> = {
  subCatId: '',
  apisubcat: {},
  api: {},
  ...noCounters,
  isEmptyOffers: false,
};

/**
 * The status travels with the state because the load hook needs to know which view the handed
 * state stands for.
 */
type Handed = {
  state: Partial<ProductCategoryState>;
  status: 'ready' | 'empty';
};

/**
 * Drawn on the server from the page's two answers: the screen as its load would leave it; null
 * unless both were answers it shows (a refusal is left to the app's own load).
 */
function handedCategory(
  subcat: SubcatAnswer | null,
  products: ProductsAnswer | null,
): Handed | null {
  // One answer alone is not enough: the live load also needs both before it ends as ready or
  // empty.
  if (!subcat || !products) return null;
  const sub = subcatOutcome(subcat);
  const listed = productsOutcome(products);
  if (sub.kind !== 'loaded' || listed.kind === 'refused') return null;
  // Takes the outcome's tag off, so that only real state fields are spread into the screen's
  // state.
  const { kind, ...counters } = sub;
  // Marks the separated tag as deliberately unused.
  void kind;
  if (listed.kind === 'empty') {
    // No products are set here, so the grid data stays the initial empty object while the strip
    // and counters are still filled.
    return { state: { ...counters, isEmptyOffers: true }, status: 'empty' };
  }
  // The products answer's notification count is written after the spread and wins: with 2 from the
  // subcategories and 3 from the products, the state holds 3. The live load ends the same way,
  // because it patches the products second.
  return {
    state: {
      ...counters,
      api: listed.api,
      notification_count: listed.notification_count,
      isEmptyOffers: listed.isEmptyOffers,
    },
    status: listed.isEmptyOffers ? 'empty' : 'ready',
  };
}

export function ProductCategory() {
  const strings = useStrings();
  const keptScroll = useKeptScroll();
  const catId = useParam('ProductCategory', 'category_id', '');
  const catName = asText(useParam('ProductCategory', 'category_name', ''));
  const handedSubcat = useHandedAnswer('home/category_list');
  const handedProducts = useHandedAnswer('product/products');
  const [handed] = useState(() => handedCategory(handedSubcat, handedProducts));
  // Order matters: blank values first, then the parameters, then the handed state, each overriding
  // the one before.
  const [state, setState] = useState<ProductCategoryState>(() => ({
    ...initialState,
    catId,
    catName,
    ...handed?.state,
  }));
  const patch = (change: Partial<ProductCategoryState>) =>
    setState((prev) => ({ ...prev, ...change }));
  const width = Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);
  // The subcategory whose products a load asks for; none: the category, counters first.
  const picked = useRef<{ id: Loose } | null>(null);

  // Serves both the category's own products and those of a subcategory; the kind tells the request
  // body which sort of id it carries. The returned end chooses the view, and the patch supplies
  // its contents.
  const callApiLoadProducts = async (kind: ProductsKind, id: Loose): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('product/products', productsBody(kind, id, apiLanguage()));
    if (!outcome.ok) return 'lost';
    const result = productsOutcome(outcome.answer);
    if (result.kind === 'loaded') {
      patch({
        api: result.api,
        notification_count: result.notification_count,
        isEmptyOffers: result.isEmptyOffers,
      });
      return result.isEmptyOffers ? 'empty' : 'ready';
    }
    // Only the flag changes. The earlier products stay in the state but are not drawn, since the
    // empty end leads to the empty view.
    if (result.kind === 'empty') {
      patch({ isEmptyOffers: true });
      return 'empty';
    }
    // The previous grid stays.
    return { refused: result.message };
  };

  const callApiLoadSubcat = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.post(
      'home/category_list',
      subcatBody(ApiClient.sessionPart(), state.catId, apiLanguage()),
    );
    if (!outcome.ok) return 'lost';
    const result = subcatOutcome(outcome.answer);
    // The service refuses a category it does not have ("not available"): say so, with a way back.
    if (result.kind === 'refused') return { missing: result.message };
    // Stored before the products are asked for, so the strip and counters are kept even if that
    // second request is lost or refused.
    patch({
      apisubcat: result.apisubcat,
      cart_count: result.cart_count,
      wishlist_count: result.wishlist_count,
      notification_count: result.notification_count,
    });
    // The second request's end becomes the end of the whole load, so the status does not turn
    // ready between the two steps.
    return callApiLoadProducts('category', state.catId);
  };

  // Loaded once, when first shown: coming back from a product does not reload the counters.
  const load = useScreenLoad(
    () =>
      picked.current ? callApiLoadProducts('subcategory', picked.current.id) : callApiLoadSubcat(),
    { when: 'once', handed: handed?.status },
  );

  useEndFirstView(load.status !== 'loading');

  const catChangeHandler = (subcatId: Loose) => {
    patch({ subCatId: subcatId });
    // Must be set before the reload, which reads it to choose the request. A ref changes at once,
    // whereas state would show the new id only on the next render. The id is wrapped in an object
    // so that even an empty id counts as a pick.
    picked.current = { id: subcatId };
    load.reload();
  };

  const header = (
    <CountersHeader
      title={state.catName}
      counters={state}
      showWishlistDot={load.status !== 'loading'}
      showCartBadge
    />
  );
  // No empty view is passed here, because the empty case below needs the strip as well as the
  // header.
  const waiting = loadView(load, header);
  if (waiting) return waiting;

  const subs = subcategories(state.apisubcat);
  // Null when there are no subcategories, so neither the grid nor the empty view shows an empty
  // band. Each chip's key adds its position to its id, such as "5-0", which keeps repeated ids
  // apart.
  const strip =
    subs.length === 0 ? null : (
      <HorizontalStrip
        style={styles.stripBand}
        contentContainerStyle={styles.strip}
        accessibilityLabel={state.catName}
      >
        {subs.map((sub, index) => (
          <Pressable
            key={`${asText(sub.subcat_id)}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={asText(sub.subcat_name)}
            onPress={() => catChangeHandler(sub.subcat_id ?? '')}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {asText(sub.subcat_name)}
            </Text>
          </Pressable>
        ))}
      </HorizontalStrip>
    );

  // The strip stays in the header here, so a customer who picked a subcategory without products
  // can still press another one.
  if (load.status === 'empty') {
    return (
      <EmptyView
        header={
          <>
            {header}
            <View style={[styles.column, styles.inset, { width }]}>{strip}</View>
          </>
        }
        image={Images.no_product}
        imageSize={150}
        message={strings.no_products_found}
      />
    );
  }

  // The strip is the list's header and therefore scrolls away with the products, while the
  // counters header stays above the list.
  return (
    <View style={styles.page}>
      {header}
      <ProductGrid
        {...keptScroll}
        data={listOf<ProductLike>(state.api.category_product)}
        screen="category"
        firstScreen={4}
        width={width}
        ListHeaderComponent={strip}
        contentContainerStyle={[styles.column, styles.grid, { width }]}
      />
    </View>
  );
}

export default ProductCategory;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  column: { alignSelf: 'center' },
  grid: { paddingTop: spacing.xs, paddingBottom: spacing.xl },
  stripBand: { flexGrow: 0 },
  // The grid pads its sides; in the empty view the strip's band does.
  strip: { paddingVertical: spacing.sm, gap: spacing.xs },
  inset: { paddingHorizontal: spacing.md },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    ...shadow,
  },
  chipText: { fontWeight: 'bold', color: palette.text, fontSize: 14 },
  pressed: { opacity: 0.8 },
});
