// One category: a strip of its subcategories over a two-column grid of its products. Pressing a
// subcategory shows that subcategory's products instead; pressing a product opens its page.
import { useKeptScroll } from '../core/elements/keptScroll';
import type { Loose } from '@kelvora/protocol';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Images } from '../components/icons';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, useStrings } from '../core/i18n';
import { asText, listOf } from '../core/loose';
import { useParam } from '../core/navigation/nav';
import { Text } from '../core/Text';
import { EmptyView, LoadingView, ProductGrid, type ProductLike } from '../core/elements';
import { HorizontalStrip } from '../core/elements/HorizontalStrip';
import { MAX_CONTENT_WIDTH, palette, radius, shadow, spacing } from '../core/theme';
import {
  productsBody,
  productsOutcome,
  subcategories,
  subcatOutcome,
  type ProductsAnswer,
  type ProductsKind,
  type SubcatAnswer,
} from './categoryRules';
import { CountersHeader } from './CountersHeader';
import { listView, noCounters, type HeldCounters } from './listRules';

export type ProductCategoryState = HeldCounters & {
  isLoading: boolean;
  catId: Loose;
  /** The screen's title. */
  catName: string;
  /** The last subcategory pressed; not shown. */
  subCatId: Loose;
  /** The last `home/category_list` answer. */
  apisubcat: SubcatAnswer;
  /** The last `product/products` answer. */
  api: ProductsAnswer;
  isEmptyOffers: boolean;
};

const initialState: Omit<ProductCategoryState, 'catId' | 'catName'> = {
  isLoading: true,
  subCatId: '',
  apisubcat: {},
  api: {},
  ...noCounters,
  isEmptyOffers: false,
};

export function ProductCategory() {
  const strings = useStrings();
  const keptScroll = useKeptScroll();
  const catId = useParam('ProductCategory', 'category_id', '');
  const catName = asText(useParam('ProductCategory', 'category_name', ''));
  const [state, setState] = useState<ProductCategoryState>(() => ({
    ...initialState,
    catId,
    catName,
  }));
  const patch = (change: Partial<ProductCategoryState>) =>
    setState((prev) => ({ ...prev, ...change }));
  const width = Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);

  const callApiLoadProducts = async (kind: ProductsKind, id: Loose) => {
    patch({ isLoading: true });
    const outcome = await ApiClient.post('product/products', productsBody(kind, id, apiLanguage()));
    if (!outcome.ok) return;
    const result = productsOutcome(outcome.answer);
    if (result.kind === 'loaded') {
      patch({
        isLoading: false,
        api: result.api,
        notification_count: result.notification_count,
        isEmptyOffers: result.isEmptyOffers,
      });
    } else if (result.kind === 'empty') {
      patch({ isLoading: false, isEmptyOffers: true });
    } else {
      // The previous grid stays.
      patch({ isLoading: false });
      ApiClient.showFailureAlert(result.message);
    }
  };

  const callApiLoadSubcat = async () => {
    patch({ isLoading: true });
    const outcome = await ApiClient.post('home/category_list', {
      ...ApiClient.sessionPart(),
      category_id: state.catId,
      language: apiLanguage(),
    });
    if (!outcome.ok) return;
    const result = subcatOutcome(outcome.answer);
    if (result.kind === 'refused') {
      patch({ isLoading: false });
      ApiClient.showFailureAlert(result.message);
      return;
    }
    patch({
      isLoading: false,
      apisubcat: result.apisubcat,
      cart_count: result.cart_count,
      wishlist_count: result.wishlist_count,
      notification_count: result.notification_count,
    });
    await callApiLoadProducts('category', state.catId);
  };

  // Loaded once, when first shown: coming back from a product does not reload the counters.
  useEffect(() => {
    void ApiClient.checkConnection(callApiLoadSubcat);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const catChangeHandler = (subcatId: Loose) => {
    patch({ subCatId: subcatId });
    void ApiClient.checkConnection(() => callApiLoadProducts('subcategory', subcatId));
  };

  const view = listView(state.isLoading, state.isEmptyOffers);
  const header = (
    <CountersHeader
      title={state.catName}
      counters={state}
      showWishlistDot={view !== 'loading'}
      showCartBadge
    />
  );
  if (view === 'loading') return <LoadingView header={header} />;

  const subs = subcategories(state.apisubcat);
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

  if (view === 'empty') {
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

  return (
    <View style={styles.page}>
      {header}
      <ProductGrid
        {...keptScroll}
        data={listOf<ProductLike>(state.api.category_product)}
        screen="category"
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
