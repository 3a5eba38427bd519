// The page of one product variant: pictures, name, code, price, stock, the postcode check, the
// variant box, specification, features, description and related products, with the product's
// actions: add to cart, buy now, add to the wishlist, ask for a quotation and share. A guest's add
// goes into the cart kept on the phone.
//
// The loading view shows for the first load and while an action's call runs; answers arriving in
// the background (a reload, the variant lists, the profile) never bring the buttons back in the
// middle of an action.
import type {
  AllVariantsData,
  AnswerOf,
  KeyValue,
  Loose,
  ProductDetailRecord,
  ReceivedAnswer,
  RelatedProduct,
} from '@kelvora/protocol';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { AppSettings } from '../core/AppSettings';
import { renderCartDot, renderWishlistDot } from '../core/elements/badges';
import { CartButton, HeaderBar, ShareButton, WishlistButton } from '../core/elements/HeaderBar';
import { LoadingView } from '../core/elements/LoadingView';
import { useHandedAnswer } from '../core/handedAnswer';
import { useEndFirstView } from '../core/firstViewEnd';
import { useScreenAction } from '../core/screenAction';
import { loadView, useScreenLoad, type LoadEnd, type LoadRun } from '../core/screenLoad';
import { renderoffer } from '../core/elements/price';
import { StockLine } from '../core/elements/stock';
import { GuestCart } from '../core/GuestCart';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { asText, listOf, looseEquals } from '../core/loose';
import { useNav, useParam } from '../core/navigation/nav';
import { platform } from '../core/platform';
import {
  callApiProfile,
  initialQuotationState,
  QuotationForm,
  setModalVisible,
  type QuotationPatch,
  type QuotationState,
} from '../core/quotation/QuotationForm';
import { SessionState } from '../core/SessionState';
import { Text } from '../core/Text';
import { numberFieldText } from '../core/validation';
import { Colors, MAX_CONTENT_WIDTH, palette, spacing } from '../core/theme';
import { showAlert } from '../core/ui/store';
import {
  ActionBar,
  KeyValueSection,
  PictureSlider,
  PostcodeCheck,
  RelatedProducts,
  SectionHeading,
} from './ProductSections';
import {
  actionButton,
  actionPress,
  buyNowPress,
  cartStockAfterApply,
  checkDeliveryRequest,
  detailsRequest,
  detailsVariantId,
  firstImage,
  postcodeToSend,
  priceLine,
  recordOf,
  sameVariant,
  shareText,
  toCartRequest,
  toWishlistRequest,
  type DeliveryCheck,
  type ProductAction,
} from './productRules';
import { VariantBox } from './VariantBox';
import {
  allVariantsAnswered,
  allVariantsRequest,
  applyAnswered,
  applyRequest,
  changeAnswered,
  changeCallsOut,
  initialVariantFields,
  pickEntry,
  resetPositions,
  startAllVariants,
  startApply,
  type ChangeCall,
  type Level,
  type VariantFields,
} from './variantRules';

type DetailsAnswer = ReceivedAnswer<'product/details'>;
type Change =
  Partial<ProductDetailState> | ((latest: ProductDetailState) => Partial<ProductDetailState>);
type AppliedVariant = AnswerOf<'product/apply_variant'>['data'];

export type ProductDetailState = QuotationState &
  VariantFields & {
    isLoading: boolean;
    /** The id the next load sends until a load succeeds; then the product's own id. */
    product_id: Loose;
    /** The title of the header, as the opener passed it; never the service's name. */
    product_name: string;
    /** The variant the actions use: the loaded one, later the applied one. */
    product_variant_id: Loose;
    /** The variant the last load described; applying leaves it be. */
    product_variant_id_: Loose;
    /** The last successful `product/details` answer, kept whole. */
    api: DetailsAnswer | Record<string, never>;
    cart_count: Loose | undefined;
    wishlist_count: Loose | undefined;
    product_price: Loose;
    product_cut_price: Loose;
    stock_status: Loose;
    cart_stock: Loose;
    product_image: string;
    /** False after a postcode check that found no delivery for the variant shown. */
    deliveryStatus: boolean;
    /** A guest's add holds the loading view until its alert is answered. */
    guestAdding: boolean;
    /** The postcode as typed, and what the last check said for the variant shown. */
    pincode: string;
    /**
     * Set together with `deliveryStatus`; this one has a third value, so the postcode box can tell
     * "not asked yet" from "delivered".
     */
    delivery_check: DeliveryCheck;
  };

function initialState(
  productId: Loose,
  productName: string,
  handed: DetailsAnswer | null,
  handedLevels: ReceivedAnswer<'product/all_variants'> | null,
): ProductDetailState {
  const base: ProductDetailState = {
    ...initialQuotationState,
    ...initialVariantFields,
    isLoading: true,
    product_id: productId,
    product_name: productName,
    product_variant_id: '',
    product_variant_id_: '',
    api: {},
    cart_count: '',
    wishlist_count: '',
    product_price: '',
    product_cut_price: '',
    stock_status: '',
    cart_stock: '',
    product_image: '',
    deliveryStatus: true,
    guestAdding: false,
    pincode: '',
    delivery_check: 'unchecked',
  };
  // Drawn on the server from the page's answer: the loaded page, as a load would leave it.
  const product = ApiClient.isSuccess(handed) ? productOf(handed) : undefined;
  if (!handed || !product) return base;
  const loaded = { ...base, ...detailsLoaded(handed, product, base) };
  // The levels' answer, when the page brought one, as the lists call that follows would take it.
  const levels =
    handedLevels && ApiClient.isSuccess(handedLevels)
      ? recordOf<AllVariantsData>(handedLevels.data)
      : undefined;
  if (!levels) return loaded;
  const [asking, token] = startAllVariants(loaded);
  return { ...loaded, ...allVariantsAnswered(asking, token, levels) };
}

/** A postcode check belongs to one variant: another variant starts unchecked. */
const UNCHECKED = { deliveryStatus: true, delivery_check: 'unchecked' } as const;

/**
 * Takes `unknown` because `api` is an empty object until the first load succeeds. The product may
 * then be absent, so callers use `?.`, test it or fall back to an empty record.
 */
const productOf = (api: unknown) =>
  recordOf<ProductDetailRecord>(recordOf<DetailsAnswer>(api)?.product);

/** What a successful details answer puts in the state it arrives at. */
function detailsLoaded(
  answer: DetailsAnswer,
  product: Partial<ProductDetailRecord>,
  latest: ProductDetailState,
): Partial<ProductDetailState> {
  const image = firstImage(product);
  return {
    api: answer,
    product_id: product.product_id ?? '',
    product_variant_id: product.product_variant_id ?? '',
    product_variant_id_: product.product_variant_id ?? '',
    cart_count: answer.cart_count,
    wishlist_count: answer.wish_count,
    product_price: product.product_price ?? '',
    product_cut_price: product.product_cut_price ?? '',
    stock_status: product.stock_status ?? '',
    cart_stock: product.cart_stock ?? '',
    isLoading: false,
    ...(sameVariant(product.product_variant_id, latest.product_variant_id) ? {} : UNCHECKED),
    ...(image !== '' ? { product_image: image } : {}),
  };
}

const signedIn = () => SessionState.isSignedIn();

export function ProductDetail() {
  const strings = useStrings();
  const nav = useNav();
  const openedId = useParam('ProductDetail', 'product_id', '');
  const openedName = asText(useParam('ProductDetail', 'product_name', ''));
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, MAX_CONTENT_WIDTH);
  const handed = useHandedAnswer('product/details');
  const handedLevels = useHandedAnswer('product/all_variants');
  const [state, setState] = useState<ProductDetailState>(() =>
    initialState(openedId, openedName, handed, handedLevels),
  );
  // Answers arrive after the render that sent their requests: what they change is worked out
  // from the latest state, in the update.
  const patch = (change: Change) =>
    setState((prev) => ({ ...prev, ...(typeof change === 'function' ? change(prev) : change) }));
  // The variant the page shows, for a postcode answer that comes after another one was applied.
  const shownVariant = useRef<Loose>('');
  // The variant box's calls are numbered here, so an answer knows the number it was sent with.
  const callNumber = useRef(0);
  const nextCall = () => ++callNumber.current;

  // The quotation form never raised the loading view, so it does not lower it either.
  const quotationPatch: QuotationPatch = (change) => {
    const { isLoading, ...fields } = change;
    void isLoading;
    patch(fields);
  };

  // -- variant lists, loaded after each load ------------------------------------------------

  const callAllvarient = async (variantId: Loose, productId: Loose) => {
    const token = nextCall();
    patch((latest) => startAllVariants(latest, token)[0]);
    const outcome = await ApiClient.post(
      'product/all_variants',
      allVariantsRequest(variantId, productId, apiLanguage()),
    );
    const data =
      outcome.ok && ApiClient.isSuccess(outcome.answer)
        ? (recordOf<AllVariantsData>(outcome.answer.data) ?? null)
        : null;
    patch((latest) => allVariantsAnswered(latest, token, data));
  };

  // -- loading -------------------------------------------------------------------------------

  const callApiLoadData = async (run: LoadRun): Promise<LoadEnd> => {
    const s = state;
    const body = detailsRequest(
      signedIn() ? SessionState.get_var_sessionid() : null,
      detailsVariantId(s.product_variant_id_, s.product_id),
      apiLanguage(),
    );
    const outcome = await ApiClient.post('product/details', body);
    if (!outcome.ok) return 'lost';
    if (!run.current()) return 'stale';
    const answer = outcome.answer;
    const product = productOf(answer);
    if (!ApiClient.isSuccess(answer) || !product) {
      if (answer.cart_count !== undefined) patch({ cart_count: answer.cart_count });
      // The service refuses a product it does not have ("no longer available"): say so.
      return { missing: answer.message };
    }
    shownVariant.current = product.product_variant_id ?? '';
    patch((latest) => detailsLoaded(answer, product, latest));
    void callAllvarient(product.product_variant_id ?? '', product.product_id ?? '');
    if (signedIn()) void callApiProfile(quotationPatch);
    return 'ready';
  };

  // Reloaded on each focus, the page kept meanwhile; of overlapping loads the latest counts.
  const load = useScreenLoad(
    (run) => {
      patch(resetPositions);
      return callApiLoadData(run);
    },
    { when: 'focus', answers: 'latest', spinnerOnReload: false },
  );

  useEndFirstView(!state.isLoading || (load.status !== 'loading' && load.status !== 'ready'));

  // -- variant choices ---------------------------------------------------------------------

  // A change call goes out once the state that started it is drawn, asking with the entries
  // chosen there; its answer may start the next one down, which goes out the same way.
  const sentChanges = useRef(new Set<number>());
  const sendChange = async (call: ChangeCall) => {
    const outcome = await ApiClient.post(call.path, call.body);
    const types =
      outcome.ok && ApiClient.isSuccess(outcome.answer)
        ? recordOf<{ types: unknown }>(outcome.answer.data)?.types
        : null;
    const level = (call.changed + 1) as 2 | 3 | 4;
    const token = nextCall();
    patch(
      (latest) =>
        changeAnswered(
          latest,
          level,
          call.token,
          types ?? null,
          latest.product_id,
          apiLanguage(),
          token,
        )[0],
    );
  };
  useEffect(() => {
    for (const call of changeCallsOut(state, state.product_id, apiLanguage())) {
      if (sentChanges.current.has(call.token)) continue;
      sentChanges.current.add(call.token);
      void sendChange(call);
    }
  });

  const pickerChanged = (level: Level, position: number) => {
    const token = nextCall();
    patch(
      (latest) => pickEntry(latest, level, position, latest.product_id, apiLanguage(), token)[0],
    );
  };

  // -- actions that hold the loading view ----------------------------------------------------

  const applyVariant = useScreenAction(
    (token: number) => {
      patch((latest) => startApply(latest, token)[0]);
      const s = state;
      return ApiClient.post(
        'product/apply_variant',
        applyRequest(s, s.product_id, s.product_variant_id_, apiLanguage()),
      );
    },
    {
      done: (answer, token) => {
        const data = recordOf<AppliedVariant>(answer.data);
        if (!data) {
          patch((latest) => applyAnswered(latest, token, null) ?? {});
          ApiClient.showToast(answer.message);
          return;
        }
        const applied = data.product_variant_id ?? '';
        shownVariant.current = applied;
        patch((latest) => ({
          ...(applyAnswered(latest, token, data) ?? {}),
          product_price: data.product_price ?? '',
          product_cut_price: data.product_sp_price ?? '',
          stock_status: data.stock_status ?? '',
          product_variant_id: applied,
          cart_stock: cartStockAfterApply(applied, latest, {
            product_variant_id: latest.product_variant_id_,
            cart_stock: productOf(latest.api)?.cart_stock,
          }),
          ...(sameVariant(applied, latest.product_variant_id) ? {} : UNCHECKED),
        }));
      },
      refused: (_answer, token) => patch((latest) => applyAnswered(latest, token, null) ?? {}),
      lost: (_ended, token) => patch((latest) => applyAnswered(latest, token, null) ?? {}),
      failure: 'toast',
    },
  );

  /** ADD TO CART and BUY NOW send the same request; an added line then shows or opens the cart. */
  const toCart = (item: Loose) =>
    ApiClient.post(
      'user/tocart',
      toCartRequest(SessionState.get_var_sessionid(), item, apiLanguage()),
    );
  const added = (answer: ReceivedAnswer<'user/tocart'>) =>
    patch({ cart_count: answer.cart_count, wishlist_count: answer.wish_count, cart_stock: 1 });
  const addToCart = useScreenAction(toCart, {
    done: (answer) => {
      added(answer);
      ApiClient.showSuccessAlert(answer.message);
    },
  });
  const buyNow = useScreenAction(toCart, {
    done: (answer, item) => {
      added(answer);
      nav.push('Cart', { Product_ID: item });
    },
    failure: 'toast',
  });

  const addToWishlist = useScreenAction(
    () =>
      ApiClient.post(
        'user/towishlist',
        toWishlistRequest(SessionState.get_var_sessionid(), state.product_id, apiLanguage()),
      ),
    {
      done: (answer) => {
        patch({ wishlist_count: answer.wish_count });
        ApiClient.showSuccessAlert(answer.message);
      },
    },
  );

  /** A guest's line goes into the cart on the phone, named by the product, not the page title. */
  const addtocartguest = () => {
    if (state.guestAdding) return;
    const s = state;
    patch({ guestAdding: true });
    GuestCart.updateCart(
      s.product_variant_id,
      s.product_id,
      asText(productOf(s.api)?.product_name),
      s.product_image,
      s.product_price,
      s.product_cut_price,
      s.stock_status,
      '1',
    );
    ApiClient.showSuccessAlert(
      currentStrings().added_successfully,
      () => patch({ guestAdding: false }),
      false,
    );
  };

  // -- presses -------------------------------------------------------------------------------

  const run = (action: ProductAction) => {
    switch (action) {
      case 'quotation':
        setModalVisible(
          quotationPatch,
          true,
          state.product_variant_id,
          productOf(state.api)?.product_name,
        );
        break;
      case 'open_cart':
        nav.push('Cart');
        break;
      case 'login':
        nav.push('Login');
        break;
      case 'add_to_cart':
        addToCart.run(state.product_variant_id);
        break;
      case 'add_guest':
        addtocartguest();
        break;
      case 'buy_now':
        buyNow.run(state.product_variant_id);
        break;
      case 'unavailable_toast': {
        // In stock but not delivered to the postcode checked: say that, not "Out of Stock".
        const s = currentStrings();
        const inStock = looseEquals(state.stock_status, 1);
        ApiClient.showToast(inStock ? s.pincode_not_available : s.out_of_stock);
        break;
      }
    }
  };

  const currentButton = () => actionButton(state);

  const onWishlistHeart = () => {
    if (signedIn()) addToWishlist.run();
    else nav.push('Login');
  };

  // The answer speaks of the variant asked about; another one shown meanwhile is not checked.
  const deliveryAnswered = (delivered: boolean, message: unknown, variant: Loose) => {
    if (!sameVariant(shownVariant.current, variant)) return;
    patch({ deliveryStatus: delivered, delivery_check: delivered ? 'available' : 'unavailable' });
    ApiClient.showToast(message, currentStrings().okay);
  };
  const checkDelivery = useScreenAction(
    (variant: Loose, pincode: string) =>
      ApiClient.post(
        'product/check_delivery',
        checkDeliveryRequest(variant, pincode, apiLanguage()),
      ),
    {
      done: (answer, variant) => deliveryAnswered(true, answer.message, variant),
      refused: (answer, variant) => deliveryAnswered(false, answer.message, variant),
      failure: 'none',
    },
  );
  const onCheckDelivery = () => {
    const pincode = postcodeToSend(state.pincode);
    if (pincode === null) ApiClient.showToast(currentStrings().check_pincode_hint);
    else checkDelivery.run(state.product_variant_id, pincode);
  };

  const onShare = async () => {
    const product = productOf(state.api);
    try {
      await platform.share.share({
        message: shareText(product?.product_name, product?.product_share, AppSettings.APP_NAME),
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      showAlert(message, undefined, [{ text: currentStrings().okay }]);
    }
  };

  // -- drawing -------------------------------------------------------------------------------

  const loadingHeader = (
    <HeaderBar
      title={state.product_name}
      right={
        <>
          <ShareButton onPress={() => nav.pop()} />
          <WishlistButton />
          <CartButton />
        </>
      }
    />
  );
  const waiting =
    load.status === 'loading' || load.status === 'ready' ? null : loadView(load, loadingHeader);
  const acting =
    state.guestAdding || addToCart.busy || buyNow.busy || addToWishlist.busy || applyVariant.busy;
  if (waiting || state.isLoading || acting) {
    return <View style={styles.page}>{waiting ?? <LoadingView header={loadingHeader} />}</View>;
  }

  const product = productOf(state.api) ?? {};
  const images = listOf<{ image_link?: unknown }>(product.images).map((i) => asText(i.image_link));
  const price = priceLine(state.product_price, strings.selling_price);
  const column = { width };

  return (
    <View style={styles.page}>
      <HeaderBar
        title={state.product_name}
        right={
          <>
            <ShareButton onPress={() => void onShare()} />
            <WishlistButton badge={renderWishlistDot(state.wishlist_count)} />
            <CartButton badge={renderCartDot(state.cart_count)} count={state.cart_count} />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, column]}>
          <View style={styles.pictures}>
            <PictureSlider links={images} width={width} />
          </View>
          <View style={styles.body}>
            <View style={styles.nameRow}>
              <Text accessibilityRole="header" style={styles.name}>
                {asText(product.product_name)}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={strings.add_to_wishlist}
                onPress={onWishlistHeart}
                style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
              >
                <Icon name="hearto" size={26} color={Colors.acsent} />
              </Pressable>
            </View>
            <Text style={styles.code}>{`ID: ${asText(product.product_code)}`}</Text>
            {price !== '' ? <Text style={styles.price}>{price}</Text> : null}
            {renderoffer(state.product_cut_price, state.product_price)}
            <StockLine screen="product" value={state.stock_status} />
            <PostcodeCheck
              value={state.pincode}
              check={state.delivery_check}
              onChange={(typed) => patch({ pincode: numberFieldText(typed) })}
              onCheck={onCheckDelivery}
            />
            <VariantBox
              fields={state}
              onPick={pickerChanged}
              onSelect={() => applyVariant.run(nextCall())}
            />
            <KeyValueSection
              heading={strings.specification}
              entries={listOf<KeyValue>(product.specification)}
            />
            <KeyValueSection
              heading={strings.features}
              entries={listOf<KeyValue>(product.features)}
            />
            <View style={styles.section}>
              <SectionHeading>{strings.product_details}</SectionHeading>
              <Text style={styles.description}>{asText(product.product_description)}</Text>
            </View>
            <RelatedProducts
              products={listOf<Partial<RelatedProduct>>(product.related_products)}
              cardWidth={Math.floor(width / 2) - 15}
            />
          </View>
        </View>
      </ScrollView>
      <View style={[styles.barWrap]}>
        <View style={column}>
          <ActionBar
            button={actionButton(state)}
            onBuyNow={() => run(buyNowPress(currentButton(), signedIn()))}
            onAction={() => run(actionPress(currentButton(), signedIn()))}
          />
        </View>
      </View>
      <QuotationForm state={state} patch={quotationPatch} />
    </View>
  );
}

export default ProductDetail;

/**
 * Column and bar widths are missing here because they depend on the window and are added while
 * drawing. The heart's radius is half its 44-point side, which makes it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { alignItems: 'center', paddingBottom: spacing.xl },
  column: { backgroundColor: palette.surface },
  pictures: { backgroundColor: palette.surface, paddingVertical: spacing.xs },
  body: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.sm },
  name: { flex: 1, fontSize: 20, fontWeight: '700', color: palette.text, paddingTop: spacing.xs },
  heart: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  code: { fontSize: 13, color: palette.textMuted, marginTop: spacing.xxs },
  price: { fontSize: 17, fontWeight: '700', color: Colors.colordark, marginTop: spacing.sm },
  section: { marginTop: spacing.lg },
  description: { fontSize: 14, lineHeight: 21, color: palette.text },
  barWrap: { alignItems: 'center', backgroundColor: palette.surface },
});
