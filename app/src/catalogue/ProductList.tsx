// The products of one offer, as a two-column grid of product cards.
import { useKeptScroll } from '../core/elements/keptScroll';
import type { Loose } from '@kelvora/protocol';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { useHandedAnswer } from '../core/handedAnswer';
import { useEndFirstView } from '../core/firstViewEnd';
import { apiLanguage, useStrings } from '../core/i18n';
import { asText, listOf } from '../core/loose';
import { useParam } from '../core/navigation/nav';
import { EmptyView, ProductGrid, type ProductLike } from '../core/elements';
import { loadView, useScreenLoad, type LoadEnd, type LoadRun } from '../core/screenLoad';
import { Icon } from '../core/Icon';
import { MAX_CONTENT_WIDTH, palette, spacing } from '../core/theme';
import { CountersHeader } from './CountersHeader';
import { listEnd, noCounters, type HeldCounters } from './listRules';
import { offerProductsBody, offerProductsPatch, type OfferProductsAnswer } from './offerRules';

export type ProductListState = HeldCounters & {
  navID: Loose;
  navTitle: string;
  navType: Loose;
  api: OfferProductsAnswer;
  isEmptyOffers: boolean;
};

function initialState(navID: Loose, navTitle: string, navType: Loose): ProductListState {
  return {
    navID,
    navTitle,
    navType,
    api: {},
    ...noCounters,
    isEmptyOffers: false,
  };
}

/** Drawn on the server from the page's answer: the grid as its load would leave it. */
function handedProducts(answer: OfferProductsAnswer | null) {
  if (!answer || (!ApiClient.isSuccess(answer) && ApiClient.responseCode(answer) !== 3))
    return null;
  const change = offerProductsPatch(answer);
  const end = listEnd(change, answer.message);
  return end === 'ready' || end === 'empty' ? { change, end } : null;
}

export function ProductList() {
  const strings = useStrings();
  const keptScroll = useKeptScroll();
  const ID = useParam('ProductList', 'ID', '');
  const Title = asText(useParam('ProductList', 'Title', ''));
  const Type = useParam('ProductList', 'Type', '');
  const handedAnswer = useHandedAnswer('offer/view_offer_product');
  const [handed] = useState(() => handedProducts(handedAnswer));
  const [state, setState] = useState<ProductListState>(() => ({
    ...initialState(ID, Title, Type),
    ...handed?.change,
  }));
  const width = Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);

  const callApiLoadProducts = async (offerId: Loose, run: LoadRun): Promise<LoadEnd> => {
    const outcome = await ApiClient.post(
      'offer/view_offer_product',
      offerProductsBody(ApiClient.sessionPart(), offerId, apiLanguage()),
    );
    if (!outcome.ok) return 'lost';
    // Another offer's products, asked for before this entry was reused, are not shown.
    if (!run.current()) return 'stale';
    const answer = outcome.answer;
    // An offer the service does not know: its message and a way back. An ended one (3) is empty.
    if (!ApiClient.isSuccess(answer) && ApiClient.responseCode(answer) !== 3) {
      return { missing: answer.message };
    }
    const change = offerProductsPatch(answer);
    setState((prev) => ({ ...prev, ...change }));
    return listEnd(change, answer.message);
  };

  // An entry reused for another offer starts over for that one, never showing the previous
  // offer's products under the new title.
  const offerKey = asText(ID);
  if (offerKey !== asText(state.navID)) setState(initialState(ID, Title, Type));

  // Loaded once when first shown (coming back to it does not reload), and again for another offer.
  const load = useScreenLoad((run) => callApiLoadProducts(ID, run), {
    when: 'once',
    answers: 'latest',
    failure: 'none',
    handed: handed?.end,
  });

  useEndFirstView(load.status !== 'loading');
  const shownKey = useRef(offerKey);
  useEffect(() => {
    if (shownKey.current === offerKey) return;
    shownKey.current = offerKey;
    load.reload();
  }, [offerKey, load]);

  const header = (
    <CountersHeader
      title={state.navTitle}
      counters={state}
      showWishlistDot={load.status === 'ready'}
      showCartBadge={load.status === 'ready'}
    />
  );
  const waiting = loadView(
    load,
    header,
    <EmptyView
      header={header}
      message={strings.no_products_found}
      glyph={(look) => <Icon name="box" {...look} />}
    />,
  );
  if (waiting) return waiting;
  return (
    <View style={styles.page}>
      {header}
      <ProductGrid
        {...keptScroll}
        data={listOf<ProductLike>(state.api.offer_product)}
        screen="offer"
        firstScreen={4}
        width={width}
        contentContainerStyle={[styles.grid, { width }]}
      />
    </View>
  );
}

export default ProductList;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  grid: { alignSelf: 'center', paddingTop: spacing.sm, paddingBottom: spacing.xl },
});
