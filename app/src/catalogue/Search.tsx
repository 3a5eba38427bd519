// Product search: a field at the top and, as the customer types, a grid of the products found.
// Every change of the text asks the service; answers may come back in any order, so one is shown
// only while the field still holds the term it answers. The term travels in the browser's address
// (`/search?q=…`): a shared or reloaded address searches for it at once.
import { useKeptScroll } from '../core/elements/keptScroll';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Images } from '../components/icons';
import { ApiClient } from '../core/ApiClient';
import { useHandedAnswer } from '../core/handedAnswer';
import { useEndFirstView } from '../core/firstViewEnd';
import { apiLanguage, useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { listOf } from '../core/loose';
import { useNav, useParam } from '../core/navigation/nav';
import { SessionState } from '../core/SessionState';
import { TextInput } from '../core/Text';
import { useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { EmptyView, HeaderIconButton, ProductGrid, type ProductLike } from '../core/elements';
import { Colors, MAX_CONTENT_WIDTH, ownFocusFrame, palette, radius, spacing } from '../core/theme';
import { keystroke, searchBody, searchOutcome, searchView, type SearchAnswer } from './searchRules';

export type SearchState = {
  /** The text in the field; none until the customer types. */
  value: string | undefined;
  /** Only the field is shown: nothing searched yet, or the field was emptied. */
  isEmptySearch: boolean;
  /** The last answer shown held no products. */
  isEmptyProduct: boolean;
  /** The last answer shown, whole. */
  api: SearchAnswer | [];
  /** The field has the focus (its frame shows it). */
  fieldFocused: boolean;
  /** Taken once, when the screen is first shown: the empty text for a guest. */
  sessionId: string;
};

const initialState = (term: string): SearchState => ({
  value: term || undefined,
  isEmptySearch: true,
  isEmptyProduct: false,
  api: [],
  fieldFocused: false,
  sessionId: SessionState.isSignedIn() ? SessionState.get_var_sessionid() : '',
});

/** Drawn on the server from the page's answer for the address's term: its results. */
function handedResults(term: string, answer: SearchAnswer | null): Partial<SearchState> | null {
  if (!answer || keystroke(term) !== 'send') return null;
  const result = searchOutcome(term, term, answer);
  return result.kind === 'show'
    ? { api: result.api, isEmptySearch: false, isEmptyProduct: result.isEmptyProduct }
    : null;
}

/** The field's placeholder: English in both languages (its name follows the language). */
const SEARCH_PLACEHOLDER = 'Search for Products';

export function Search() {
  const strings = useStrings();
  const keptScroll = useKeptScroll();
  const nav = useNav();
  const navigation = useNavigation();
  const asked = useParam('Search', 'q', '');
  const startTerm = typeof asked === 'string' ? asked : '';
  const handed = useHandedAnswer('product/search_products');
  const [state, setState] = useState<SearchState>(() => ({
    ...initialState(startTerm),
    ...handedResults(startTerm, handed),
  }));
  const patch = (change: Partial<SearchState>) => setState((prev) => ({ ...prev, ...change }));
  // The field's text as typed last: what a search asks for, and which answer still counts.
  const fieldText = useRef(startTerm);
  const width = Math.min(useWindowDimensions().width, MAX_CONTENT_WIDTH);

  const callApiSearch = async (): Promise<LoadEnd> => {
    const term = fieldText.current;
    // Emptied before the connection was known: nothing to ask.
    if (term === '') return 'stale';
    const outcome = await ApiClient.post(
      'product/search_products',
      searchBody(state.sessionId, term, apiLanguage()),
    );
    // No answer: the screen stays as it was.
    if (!outcome.ok) return 'lost';
    const result = searchOutcome(term, fieldText.current, outcome.answer);
    if (result.kind === 'drop') return 'stale';
    if (result.kind === 'refused') {
      if (result.message) ApiClient.showToast(result.message);
      patch({ api: [], isEmptySearch: false, isEmptyProduct: true });
      return { refused: result.message };
    }
    patch({ api: result.api, isEmptySearch: false, isEmptyProduct: result.isEmptyProduct });
    return result.isEmptyProduct ? 'empty' : 'ready';
  };

  // Each keystroke asks; there is no loading view, and the screen says its own refusals. Answers
  // count while the field still holds their term, whatever order they come back in.
  const load = useScreenLoad(callApiSearch, { when: 'asked', failure: 'none' });

  useEndFirstView(!state.isEmptySearch || load.status !== 'loading');

  // A term handed in the address is searched as if it had been typed.
  useEffect(() => {
    if (keystroke(fieldText.current) === 'send') load.reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen opens
  }, []);

  const searchFilterFunction = (text: string) => {
    fieldText.current = text;
    const action = keystroke(text);
    patch({ value: text, ...(action === 'clear' ? { isEmptySearch: true } : {}) });
    if (action === 'send') load.reload();
    // The address follows the field in place: a keystroke is no new entry of the history.
    navigation.setParams({ q: text || undefined });
  };

  const field = (
    <View style={[styles.fieldBand, { width }]}>
      {/* No header bar: a phone leaves by its back key, a browser window by this arrow. */}
      <HeaderIconButton label={strings.back} onPress={nav.pop}>
        <Icon name="arrowleft" size={22} color={Colors.colorbgdark} />
      </HeaderIconButton>
      <View style={[styles.field, state.fieldFocused && styles.fieldFocused]}>
        <Icon name="search-outline" size={20} color={palette.textMuted} />
        <TextInput
          accessibilityLabel={strings.field_search}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={palette.textMuted}
          value={state.value ?? ''}
          onChangeText={searchFilterFunction}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus
          returnKeyType="search"
          onFocus={() => patch({ fieldFocused: true })}
          onBlur={() => patch({ fieldFocused: false })}
          style={styles.input}
        />
        {state.value ? (
          <HeaderIconButton label={strings.clear_search} onPress={() => searchFilterFunction('')}>
            <Icon name="closecircleo" size={18} color={palette.textMuted} />
          </HeaderIconButton>
        ) : null}
      </View>
    </View>
  );

  const view = searchView(state.isEmptySearch, state.isEmptyProduct);
  if (view === 'nothing') {
    return (
      <View style={styles.page}>
        <EmptyView
          header={field}
          image={Images.no_product}
          imageSize={150}
          message={strings.no_search_product}
        />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {field}
      {view === 'results' ? (
        <ProductGrid
          {...keptScroll}
          data={Array.isArray(state.api) ? [] : listOf<ProductLike>(state.api.search_product)}
          screen="search"
          firstScreen={4}
          width={width}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.grid, { width }]}
        />
      ) : null}
    </View>
  );
}

export default Search;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background, alignItems: 'stretch' },
  fieldBand: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: radius.pill,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: spacing.md,
    gap: spacing.xs,
  },
  fieldFocused: { borderColor: Colors.colorblue, borderWidth: 2 },
  // The frame shows the focus; the browser's own outline would draw a second one inside it.
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: 16,
    color: palette.text,
    minWidth: 0,
    backgroundColor: 'transparent',
    ...ownFocusFrame,
  },
  grid: { alignSelf: 'center', paddingBottom: spacing.xl },
});
