// The home dashboard: banners, categories and the latest products from one `home/home` call, the
// call and water strip, the quotation form, and the screen's own side panel with sign-out,
// sharing and the language choice.
import type { Banner, CategoryRecord, Loose, ReceivedAnswer, RequestOf } from '@kelvora/protocol';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../core/Text';
import { GuestCart } from '../core/GuestCart';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { log } from '../core/log';
import { asText, listOf } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { platform } from '../core/platform';
import { endFirstView } from '../core/platform/firstView';
import { useHandedAnswer } from '../core/handedAnswer';
import { readyLanguage, SessionState, signOut, storeLanguageKey } from '../core/SessionState';
import { shareTheStore } from '../core/sharing';
import { variantId, type ActiveCardButton, type ProductLike } from '../core/elements/cardRules';
import { LoadingView } from '../core/elements/LoadingView';
import { useKeptScroll } from '../core/elements/keptScroll';
import { shownCartCount } from '../core/elements/badges';
import { useScreenAction } from '../core/screenAction';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { ProductGrid } from '../core/elements/ProductTile';
import { MAX_CONTENT_WIDTH, palette, spacing } from '../core/theme';
import { showActionSheet, showAlert } from '../core/ui/store';
import { HomeHeader } from './HomeHeader';
import { bannerTarget, firstBannerText, LANGUAGE_OPTIONS, languageLabel } from './homeRules';
import { HomeCarousel } from './HomeCarousel';
import { HomeCategoryStrip, HomeWaterStrip } from './HomeSections';
import {
  callApiProfile,
  initialQuotationState,
  setModalVisible,
  type QuotationState,
} from '../core/quotation/quotationState';
import { onDemandPart } from '../core/navigation/onDemand';
import { laterScreens } from '../later';
import type { SidePanelEntry } from './SidePanel';

// Both are drawn only once opened, so they come with the later file rather than the first load.
const QuotationForm = onDemandPart(
  () => laterScreens().then((m) => m.QuotationForm),
  ({ state }) => state.modalVisible,
  ({ patch }) => setModalVisible(patch, false, ''),
);
/**
 * The three functions say where the part is loaded from, whether the props ask for it, and how to
 * take that request back. The request here is the `open` flag, and taking it back goes through the
 * screen's own `onClose`, which sets `panelOpen` to false.
 */
const SidePanel = onDemandPart(
  () => laterScreens().then((m) => m.SidePanel),
  ({ open }) => open,
  ({ onClose }) => onClose(),
);

type HomeAnswer = ReceivedAnswer<'home/home'>;

/**
 * One flat object that also holds the quotation form's fields, so the same `patch` can be handed
 * to `setModalVisible` and `callApiProfile`. A new field here must not reuse a name from
 * `QuotationState`.
 */
export type HomeDashState = QuotationState & {
  /**
   * True from the first draw and again while a product is being added. It swaps the whole screen
   * for the loading view, sends the menu button to the app's side menu, and keeps a language
   * choice from being stored.
   */
  isLoading: boolean;
  /** The last successful `home/home` answer, kept whole; every section draws from it. */
  api: HomeAnswer | Record<string, never>;
  /**
   * Goes to the header badge as the count to show, beside the count inside `api`, which decides
   * whether the badge is drawn. Both are set from the same answer in one patch.
   */
  cart_count: Loose | undefined;
  wishlist_count: Loose | undefined;
  notification_count: Loose | undefined;
  /**
   * Taken from the banners of the last successful answer and handed to the `BookWater` screen as
   * `banner_text`.
   */
  bannertext: string;
  /**
   * A copy for the side panel to draw from. Decisions on a press ask `signedIn()` instead, which
   * reads the session itself.
   */
  isLogin: 0 | 1;
  /**
   * The label on the header's language button, not the language key.
   */
  language: string;
  /** The side panel is out. */
  panelOpen: boolean;
};

function initialState(handed: unknown): HomeDashState {
  const base: HomeDashState = {
    ...initialQuotationState,
    isLoading: true,
    api: {},
    cart_count: '',
    wishlist_count: '',
    notification_count: '',
    bannertext: '',
    isLogin: 0,
    language: languageLabel(SessionState.get_var_language_key()),
    panelOpen: false,
  };
  // Drawn on the server from the page's answer: the loaded screen, as a load would leave it.
  return ApiClient.isSuccess(handed) ? { ...base, ...loadedFrom(handed as HomeAnswer) } : base;
}

/** What a successful home answer puts in the state. */
function loadedFrom(answer: HomeAnswer): Partial<HomeDashState> {
  return {
    api: answer,
    cart_count: answer.cart_count,
    wishlist_count: answer.wish_count,
    notification_count: answer.notification_count,
    bannertext: firstBannerText(answer.banners),
    isLoading: false,
  };
}

/**
 * Serves banner links and the `tel:` link. A link that fails to open is only logged, so the press
 * handlers need no error handling of their own.
 */
const openLink = (url: string) => {
  platform.links.open(url).catch((error: unknown) => log.info(error));
};

export function HomeDash() {
  const strings = useStrings();
  // An add shows the loading view in the list's place: the list comes back where it was.
  const keptScroll = useKeptScroll();
  const nav = useNav();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, MAX_CONTENT_WIDTH);
  const handed = useHandedAnswer('home/home');
  const [state, setState] = useState<HomeDashState>(() => initialState(handed));
  const patch = useCallback(
    (change: Partial<HomeDashState>) => setState((prev) => ({ ...prev, ...change })),
    [],
  );
  const signedIn = () => SessionState.isSignedIn();

  // -- loading ---------------------------------------------------------------------------------

  const callApiLoadData = async (): Promise<LoadEnd> => {
    const body: RequestOf<'home/home'> = {
      ...ApiClient.sessionPart(),
      language: apiLanguage(),
    };
    const outcome = await ApiClient.post('home/home', body);
    if (!outcome.ok) return 'lost';
    const answer = outcome.answer;
    if (!ApiClient.isSuccess(answer)) {
      patch({ isLoading: false });
      return { refused: answer.message };
    }
    patch(loadedFrom(answer));
    if (signedIn()) await callApiProfile(patch);
    return 'ready';
  };

  // Each focus; what is shown stays meanwhile. A first load that fails shows the failure view.
  const load = useScreenLoad(
    () => {
      patch({ isLogin: signedIn() ? 1 : 0 });
      return callApiLoadData();
    },
    { when: 'focus', spinnerOnReload: false },
  );
  const loadFailed = load.status === 'failed';

  // The page's first view (the browser's home page) gives way in the very commit that draws the
  // loaded screen, or its failure, so the two are never seen, or found, side by side.
  useLayoutEffect(() => {
    if (!state.isLoading || loadFailed) endFirstView();
  }, [state.isLoading, loadFailed]);

  // -- cart ------------------------------------------------------------------------------------

  const addToCart = useScreenAction(
    (item: Loose) => {
      const body: RequestOf<'user/tocart'> = {
        s_id: SessionState.get_var_sessionid(),
        item,
        qty: '1',
        language: apiLanguage(),
      };
      return ApiClient.post('user/tocart', body);
    },
    {
      done: (answer) =>
        ApiClient.showSuccessAlert(answer.message, () => void load.refresh(), false),
    },
  );
  // The loading view stands while the first load runs and while an add is on its way.
  const loadingView = state.isLoading || addToCart.busy;

  const addToGuestCart = (product: ProductLike) => {
    patch({ isLoading: true });
    GuestCart.updateCart(
      variantId(product),
      product.product_id ?? '',
      asText(product.product_name),
      asText(product.product_img),
      product.product_price ?? '',
      product.product_cut_price ?? '',
      product.stock_status ?? '',
      '1',
    );
    // The loading view stays until the reload behind the button answers.
    ApiClient.showSuccessAlert(
      currentStrings().added_successfully,
      () => void load.refresh(),
      false,
    );
  };

  const onCardButton = (button: ActiveCardButton, product: ProductLike) => {
    if (button === 'quotation') {
      setModalVisible(patch, true, variantId(product), product.product_name);
    } else if (button === 'goto_cart') {
      nav.push(signedIn() ? 'Cart' : 'Login');
    } else if (signedIn()) {
      addToCart.run(variantId(product));
    } else {
      addToGuestCart(product);
    }
  };

  // -- banners and navigation ------------------------------------------------------------------

  // The same list while the answer stays, so the carousel redraws only for new banners.
  const banners = useMemo(() => listOf<Partial<Banner>>(state.api.banners), [state.api.banners]);

  const BannerClick = useCallback(
    (index: number) => {
      const target = bannerTarget(banners[index]);
      if (target.kind === 'link') openLink(target.url);
      else if (target.kind === 'route')
        nav.push(target.name, 'params' in target ? target.params : undefined);
    },
    [banners, nav],
  );

  // -- side panel ------------------------------------------------------------------------------

  const openDrawer = () => {
    // The loading view has no panel of its own: the app's side menu stands in.
    if (loadingView) nav.openDrawer();
    else patch({ panelOpen: true });
  };
  const closeDrawer = () => patch({ panelOpen: false });

  const openLogin = () => {
    nav.push('Login');
    closeDrawer();
  };

  const signOutAndReload = async () => {
    const removed = signOut();
    patch({ isLogin: 0 });
    if (await removed) await load.refresh();
  };

  const logOut = () => {
    void signOutAndReload();
    closeDrawer();
  };

  const showLogoutAlert = () => {
    const s = currentStrings();
    showAlert(s.logout_, s.cnf_logout, [{ text: s.no }, { text: s.yes, onPress: logOut }], {
      cancelable: true,
    });
  };

  const onShare = () => shareTheStore(() => nav.navigate('Home'));

  const openAccount = () => {
    nav.navigate('Account');
    closeDrawer();
  };
  const openOffers = () => {
    nav.push('Offers');
    closeDrawer();
  };
  const openWishlist = () => {
    closeDrawer();
    nav.push(signedIn() ? 'WishList' : 'Login');
  };
  const openOrders = () => {
    nav.navigate('Orders');
    closeDrawer();
  };
  const openRewards = () => {
    nav.navigate('Rewards');
    closeDrawer();
  };
  const openSchedules = () => {
    nav.navigate(signedIn() ? 'WaterSchedules' : 'Login');
    closeDrawer();
  };
  const openReview = () => {
    closeDrawer();
    nav.push(signedIn() ? 'ContactUsScreen' : 'Login');
  };
  const shareFromPanel = () => {
    void onShare();
    closeDrawer();
  };

  const entryActions: Record<SidePanelEntry, () => void> = {
    home: closeDrawer,
    account: openAccount,
    offers: openOffers,
    wishlist: openWishlist,
    orders: openOrders,
    rewards: openRewards,
    schedules: openSchedules,
    review: openReview,
    share: shareFromPanel,
  };

  // -- language --------------------------------------------------------------------------------

  const storeLanguage = (index: 0 | 1) => storeLanguageKey(index);

  const onLanguage = () => {
    // While the first load runs the choice only switches the texts: nothing stored, no reload.
    const loadedView = !state.isLoading;
    const choose = async (picked: number) => {
      const wanted: 0 | 1 = picked === 1 ? 1 : 0;
      // Arabic shows once its texts are here; without them nothing changes.
      const index = await readyLanguage(wanted);
      if (index !== wanted) {
        ApiClient.showToast(currentStrings().language_load_failed);
        return;
      }
      SessionState.set_var_language_key(index);
      patch({ language: LANGUAGE_OPTIONS[index] });
      if (!loadedView) return;
      void storeLanguage(index);
      load.reload();
    };
    showActionSheet({
      title: currentStrings().choose_language,
      options: [...LANGUAGE_OPTIONS],
      cancelButtonIndex: 0,
      // A dismissal selects nothing and keeps the language in use.
      onSelect: (picked) => void choose(picked),
    });
  };

  // -- drawing ---------------------------------------------------------------------------------

  const hasAnswer = 'response_code' in state.api;
  const header = (
    <HomeHeader
      onMenu={openDrawer}
      languageLabel={state.language}
      onLanguage={onLanguage}
      onNotifications={() => nav.push(signedIn() ? 'Notification' : 'Login')}
      onSearch={() => nav.push('Search')}
      onCart={() => nav.push(signedIn() ? 'Cart' : 'GuestCartScreen')}
      badge={
        !loadingView && hasAnswer
          ? { held: shownCartCount(state.cart_count), answer: shownCartCount(state.api.cart_count) }
          : null
      }
    />
  );

  if (loadingView) {
    return (
      <View style={styles.page}>
        {loadFailed ? loadView(load, header) : <LoadingView header={header} />}
        <QuotationForm state={state} patch={patch} />
      </View>
    );
  }

  const api = state.api;

  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={styles.scroll} {...keptScroll}>
        <View style={[styles.content, { width }]}>
          <HomeWaterStrip
            phone={asText(api.phone)}
            waterCredits={asText(api.water_credits)}
            onCall={() => openLink(`tel:${asText(api.phone)}`)}
            onOrderWater={() =>
              signedIn()
                ? nav.push('BookWater', { banner_text: state.bannertext })
                : nav.push('Login')
            }
          />
          <HomeCarousel banners={banners} width={width} onPress={BannerClick} />
          <Text accessibilityRole="header" style={styles.heading}>
            {strings.category}
          </Text>
          <HomeCategoryStrip
            categories={listOf<Partial<CategoryRecord>>(api.category_list)}
            width={width}
            onOpen={(category) =>
              nav.push('ProductCategory', {
                category_id: category.cat_id,
                category_name: category.cat_name,
              })
            }
          />
          <Text accessibilityRole="header" style={styles.heading}>
            {strings.latest_pdt}
          </Text>
          <ProductGrid
            inline
            screen="home"
            firstScreen={2}
            data={listOf<ProductLike>(api.latest_product)}
            width={width}
            onButton={onCardButton}
          />
        </View>
      </ScrollView>
      <QuotationForm state={state} patch={patch} />
      <SidePanel
        open={state.panelOpen}
        isLogin={state.isLogin}
        profile_name={state.profile_name}
        profile_email={state.profile_email}
        onClose={closeDrawer}
        onLogin={openLogin}
        onLogout={showLogoutAlert}
        onEntry={(entry) => entryActions[entry]()}
      />
    </View>
  );
}

export default HomeDash;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { alignItems: 'center', paddingBottom: spacing.xl },
  content: {},
  heading: {
    fontSize: 16,
    fontWeight: '800',
    letterSpacing: 0.5,
    color: palette.text,
    paddingHorizontal: spacing.md,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
});
