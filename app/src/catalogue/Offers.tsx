// The current offers, each a wide picture with its name; pressing one opens its products.
import type { OfferRecord } from '@kelvora/protocol';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { RemotePicture } from '../core/elements/RemotePicture';
import { useHandedAnswer } from '../core/handedAnswer';
import { useEndFirstView } from '../core/firstViewEnd';
import { apiLanguage, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { asText } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { Text } from '../core/Text';
import { EmptyView } from '../core/elements';
import { MAX_CONTENT_WIDTH, palette, radius, shadow, spacing } from '../core/theme';
import { CountersHeader } from './CountersHeader';
import { listEnd, noCounters, type HeldCounters } from './listRules';
import {
  offerProductListParams,
  offersBody,
  offersOf,
  offersPatch,
  type OffersAnswer,
} from './offerRules';

/**
 * Shows the offers as a scrolling column of pressable cards and passes a pressed one to the
 * product list. State starts from an answer already handed to the page, if it can be shown, and
 * otherwise from the blank initial state. Each load posts the request, merges the resulting patch
 * into the state and returns an end, from which the load hook sets the status that picks the
 * waiting, empty or list view. The handed path and the live path share the same patch and end
 * rules, so both leave the same state for the same answer.
 */
export type OffersState = HeldCounters & {
  /** The last `product/offer` answer. */
  api: OffersAnswer;
  isEmptyOffers: boolean;
};

/**
 * The counters come from the shared blank set, so the header has values to read before the first
 * answer arrives.
 */
const initialState: OffersState = {
  api: {},
  ...noCounters,
  isEmptyOffers: false,
};

/** Drawn on the server from the page's answer: the list as its load would leave it. */
function handedOffers(answer: OffersAnswer | null) {
  // With no handed answer there is nothing to draw early, and the screen begins with its own load.
  if (!answer) return null;
  const change = offersPatch(answer);
  const end = listEnd(change, answer.message);
  // Only the two ends that have a view of their own are kept. Any other end gives null, so the
  // state stays initial and the load decides what to show.
  return end === 'ready' || end === 'empty' ? { change, end } : null;
}

/** The offers a first screen shows: their pictures are asked for at once. */
const FIRST_SCREEN = 4;

export function Offers() {
  const strings = useStrings();
  const nav = useNav();
  const handedAnswer = useHandedAnswer('product/offer');
  // The initializer runs on the first render only, so a handed answer that changes later does not
  // replace what the screen has loaded since.
  const [handed] = useState(() => handedOffers(handedAnswer));
  // Spreading an undefined change adds nothing, so without a handed answer this is just the
  // initial state. The change must come last to win over the blank values.
  const [state, setState] = useState<OffersState>(() => ({ ...initialState, ...handed?.change }));
  const width = Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);

  const callApiLoadData = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.post(
      'product/offer',
      offersBody(ApiClient.sessionPart(), apiLanguage()),
    );
    // Returning before any state change keeps the offers and counters of the previous load.
    if (!outcome.ok) return 'lost';
    const change = offersPatch(outcome.answer);
    // Merging into the previous state keeps whatever fields the patch does not carry.
    setState((prev) => ({ ...prev, ...change }));
    // The end is worked out from the patch itself, because the state set just above is not
    // readable until the next render.
    return listEnd(change, outcome.answer.message);
  };

  // Every focus reloads, with the loading view meanwhile; a refusal says nothing.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    failure: 'none',
    handed: handed?.end,
  });

  useEndFirstView(load.status !== 'loading');

  const openOffer = (offer: Partial<OfferRecord>) =>
    nav.push('ProductList', offerProductListParams(offer));

  // The wishlist dot and cart badge wait for a load that ended with an answer, so the initial
  // counters are not presented as real ones.
  const shown = load.status === 'ready' || load.status === 'empty';
  const header = (
    <CountersHeader
      title={strings.offers}
      onLeft="homeThenPop"
      counters={state}
      showWishlistDot={shown}
      showCartBadge={shown}
    />
  );
  // The header goes in twice: once for the views loadView draws itself, and once inside the empty
  // view, which replaces the whole page.
  const waiting = loadView(
    load,
    header,
    <EmptyView
      header={header}
      message={strings.no_offer_display}
      glyph={(look) => <Icon name="tag" {...look} />}
    />,
  );
  if (waiting) return waiting;
  // Keys join the id and the position: id 7 in first place gives "7-0", so a repeated id still has
  // its own key. Positions 0 to 3 load their pictures eagerly, and from position 4 on they do not.
  return (
    <View style={styles.page}>
      {header}
      <FlatList
        data={offersOf(state.api)}
        keyExtractor={(offer, index) => `${asText(offer.offer_id)}-${index}`}
        contentContainerStyle={[styles.list, { width }]}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={asText(item.offer_name)}
            onPress={() => openOffer(item)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            {asText(item.offer_image) ? (
              <RemotePicture
                source={{ uri: asText(item.offer_image) }}
                shownWidth={Math.min(OFFER_PICTURE_WIDTH, width - spacing.md * 2)}
                eager={index < FIRST_SCREEN}
                style={styles.picture}
                resizeMode="cover"
              />
            ) : (
              // An offer without a picture keeps its frame, so the list stays even.
              <View style={[styles.picture, styles.noPicture]} />
            )}
            <Text style={styles.name}>{asText(item.offer_name)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

export default Offers;

/** An offer's picture is 350 across (less on a narrower window). */
const OFFER_PICTURE_WIDTH = 350;

/**
 * The picture is 350 by 122 but capped at its card's width, so a narrow window shrinks the width
 * while the height stays 122. The frame without a picture uses the same style and takes the same
 * room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { alignSelf: 'center', padding: spacing.md, gap: spacing.md, alignItems: 'center' },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.lg,
    padding: spacing.xs,
    alignItems: 'center',
    ...shadow,
  },
  pressed: { opacity: 0.85 },
  picture: { width: OFFER_PICTURE_WIDTH, height: 122, maxWidth: '100%', borderRadius: radius.md },
  noPicture: { backgroundColor: palette.border },
  name: { fontWeight: 'bold', fontSize: 16, color: palette.text, paddingVertical: spacing.xs },
});
