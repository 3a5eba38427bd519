// The sections of the product page: the picture slider, the key and value lists, the related
// products, the postcode check and the two buttons fixed at the bottom. They draw what the page
// hands them and report presses back; the page keeps all state.
import type { KeyValue, RelatedProduct } from '@kelvora/protocol';
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Images } from '../components/icons';
import { Carousel } from '../core/elements/Carousel';
import type { ProductLike } from '../core/elements/cardRules';
import { ProductTile } from '../core/elements/ProductTile';
import { RemotePicture } from '../core/elements/RemotePicture';
import { useStrings } from '../core/i18n';
import { Icon } from '../core/Icon';
import { asText } from '../core/loose';
import { Text, TextInput } from '../core/Text';
import { Colors, palette, radius, spacing } from '../core/theme';
import { deliveryStatusKey, type ActionButton, type DeliveryCheck } from './productRules';

/**
 * Used for each picture, for the slider and for the fallback image alike, so the space above the
 * rest of the page is the same with or without pictures.
 */
const PICTURE_HEIGHT = 300;
/** The accent a shade darker, so the white "BUY NOW" reads at better than 4.5:1. */
const BUY_NOW_COLOUR = '#d4113f';
/** A green dark enough to read on white, for a postcode we deliver to. */
const AVAILABLE_COLOUR = '#0b7a5e';
/**
 * An upper limit rather than a fixed width: `PicturePage` goes below it on a narrower page.
 */
const PICTURE_WIDTH = 336;

/**
 * `width` is that of the whole slider page, not of the picture drawn in it; `first` decides only
 * whether the picture loads eagerly.
 */
type PicturePageProps = { link: string; first: boolean; width: number };

/** One picture page: the image 336 by 300, centred; tapping it does nothing. */
function PicturePage({ link, first, width }: PicturePageProps) {
  // The picture never outgrows its page. A page 360 wide gives 336, centred with 12 free on each
  // side; a page 320 wide gives 320. The height stays 300 in both cases, and `contain` fits the
  // image inside that box without cropping or stretching it.
  const shown = Math.min(PICTURE_WIDTH, width);
  return (
    <View style={[styles.picturePage, { width }]}>
      <RemotePicture
        testID="product-picture"
        source={{ uri: link }}
        shownWidth={shown}
        // The first is on the first screen; the slider draws the others only when due.
        eager={first}
        style={{ width: shown, height: PICTURE_HEIGHT }}
        resizeMode="contain"
      />
    </View>
  );
}

/** The picture slider: a page per picture, turning by itself; the fallback picture without any. */
export function PictureSlider({ links, width }: { links: string[]; width: number }) {
  const strings = useStrings();
  // The function stays the same between renders until `links` or `width` changes. `links` is
  // compared by reference, so a caller that builds a new array on each render also gets a new
  // function each time. The empty string stands in for an index outside the array.
  const renderPage = useCallback(
    (index: number) => <PicturePage link={links[index] ?? ''} first={index === 0} width={width} />,
    [links, width],
  );
  // This return has to stay below the two hooks. Links may arrive after the first render, and
  // React fails when a component runs a different number of hooks from one render to the next.
  if (links.length === 0) {
    return (
      <Image
        testID="product-no-picture"
        source={Images.noimage}
        style={{ width, height: PICTURE_HEIGHT }}
        resizeMode="contain"
      />
    );
  }
  // The count and `renderPage` come from the same array: three links make pages 0, 1 and 2, and
  // only page 0 is eager.
  return (
    <Carousel
      count={links.length}
      width={width}
      height={PICTURE_HEIGHT}
      renderPage={renderPage}
      label={strings.pictures}
      focusable
    />
  );
}

/** A section's heading on the page. */
export function SectionHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

/** A heading and one line per entry, its key on the left and its value on the right. */
export function KeyValueSection({ heading, entries }: { heading: string; entries: KeyValue[] }) {
  // Without entries the heading goes too, so the page can pass an empty list and get no bare
  // title.
  if (entries.length === 0) return null;
  // The index is the React key because two entries may carry the same `key` text. The rows hold no
  // state, so a changed order does no harm. The rule is drawn above every row but the first: three
  // entries get two lines.
  return (
    <View style={styles.section}>
      <SectionHeading>{heading}</SectionHeading>
      {entries.map((entry, index) => (
        <View key={index} style={[styles.keyValue, index > 0 && styles.keyValueRule]}>
          <Text style={styles.key}>{asText(entry.key)}</Text>
          <Text style={styles.value}>{asText(entry.value)}</Text>
        </View>
      ))}
    </View>
  );
}

/** A related product as a product card shows it. */
function relatedCard(product: Partial<RelatedProduct>): ProductLike {
  // The card reads other field names than the related product has, so each is mapped by hand. Name
  // and picture go through `asText`; the id and both prices are passed on as they came, undefined
  // included.
  return {
    product_variant_id: product.product_variant_id,
    product_name: asText(product.product_name),
    product_img: asText(product.product_image),
    product_price: product.varient_price,
    product_cut_price: product.varient_cut_price,
  };
}

/** The related products: a heading and a strip of cards, each opening its own product page. */
export function RelatedProducts({
  products,
  cardWidth,
}: {
  /**
   * Any field may be missing from a product, which is why the code below converts before it builds
   * text.
   */
  products: Partial<RelatedProduct>[];
  cardWidth: number;
}) {
  const strings = useStrings();
  // Placed after `useStrings` so that the hook runs on every render, even when the list is empty.
  if (products.length === 0) return null;
  // The index in the card's key keeps it unique when a product is listed twice or has no id: an id
  // text of 7 at places 0 and 2 gives "7-0" and "7-2".
  return (
    <View style={styles.section}>
      <SectionHeading>{strings.related_products}</SectionHeading>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.related}
      >
        {products.map((product, index) => (
          <ProductTile
            key={`${asText(product.product_variant_id)}-${index}`}
            record={relatedCard(product)}
            screen="related"
            detail={`ID: ${asText(product.product_code)}`}
            style={{ width: cardWidth }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type PostcodeProps = {
  /**
   * The field is controlled: it shows this value, so the owner must store what `onChange` reports
   * or the typing is undone.
   */
  value: string;
  check: DeliveryCheck;
  /**
   * Gets the text as entered, up to 10 characters. The number pad only picks the keyboard, so
   * pasted text can still hold letters.
   */
  onChange: (text: string) => void;
  /**
   * Called by the button and by the keyboard's submit key, without the text; the owner uses the
   * value it holds. The iOS number pad has no return key, so the button is needed there.
   */
  onCheck: () => void;
};

/** The postcode check under the stock line: the status text, the field and its button. */
export function PostcodeCheck({ value, check, onChange, onCheck }: PostcodeProps) {
  const strings = useStrings();
  const status = strings[deliveryStatusKey(check)];
  // Only `available` and `unavailable` override the muted colour; any other state keeps it. The
  // status text stays mounted while its content changes, which lets Android's screen reader
  // announce the new result.
  return (
    <View style={styles.postcode}>
      <Text
        style={[
          styles.postcodeStatus,
          check === 'available' && styles.available,
          check === 'unavailable' && styles.unavailable,
        ]}
        accessibilityLiveRegion="polite"
        testID="postcode-status"
      >
        {status}
      </Text>
      <View style={styles.postcodeRow}>
        <TextInput
          accessibilityLabel={strings.check_pincode_hint}
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onCheck}
          keyboardType="number-pad"
          maxLength={10}
          style={styles.postcodeField}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.check_pincode}
          onPress={onCheck}
          style={({ pressed }) => [styles.postcodeButton, pressed && styles.pressed]}
        >
          <Text style={styles.postcodeButtonText}>{strings.check_pincode}</Text>
        </Pressable>
      </View>
    </View>
  );
}

type ActionBarProps = {
  button: ActionButton;
  onBuyNow: () => void;
  /**
   * One callback serves all the button's states and isn't told which one was pressed, so the owner
   * has to decide from the same state it passed as `button`. It is called for `muted` too, since
   * that state changes only the look.
   */
  onAction: () => void;
};

/**
 * Maps the button's state to the key of its text; `muted` shares the wording of `add_to_cart`. `as
 * const` keeps the values as literal keys, so that indexing `strings` with them is type-checked.
 */
const ACTION_TEXT = {
  quotation: 'quotation',
  goto_cart: 'goto_cart',
  add_to_cart: 'add_to_cart',
  muted: 'add_to_cart',
} as const;

/** "BUY NOW" on the left and the action button (`renderAddtoCArt`) on the right. */
export function ActionBar({ button, onBuyNow, onAction }: ActionBarProps) {
  const strings = useStrings();
  const text = strings[ACTION_TEXT[button]];
  // `muted` is left out, so it reads like the add button but has no cart icon.
  const withCart = button === 'goto_cart' || button === 'add_to_cart';
  // Order matters in the action button's styles, as later ones win: `muted` first takes the blue
  // of `cart`, then replaces it with its own background, and `pressed` dims whatever came before.
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.buy_now}
        onPress={onBuyNow}
        style={({ pressed }) => [styles.barButton, styles.buyNow, pressed && styles.pressed]}
      >
        <Icon name="flash" size={18} color={Colors.colorwhite} />
        <Text style={styles.barText}>{strings.buy_now}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={onAction}
        testID={`action-${button}`}
        style={({ pressed }) => [
          styles.barButton,
          button === 'quotation' ? styles.quotation : styles.cart,
          button === 'muted' && styles.muted,
          pressed && styles.pressed,
        ]}
      >
        {withCart ? <Icon name="shoppingcart" size={18} color={Colors.colorwhite} /> : null}
        <Text
          style={[
            styles.barText,
            button === 'quotation' && styles.quotationText,
            button === 'muted' && styles.mutedText,
          ]}
        >
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Variants such as `available`, `muted` or `quotationText` hold only what differs from their base
 * style and must be listed after it. Buttons and the postcode field set `minHeight` rather than
 * `height`, so they can grow with larger text. The field fills its row up to 220: with 400 free it
 * stops at 220, with 180 it takes 180. In the bar, `flex: 1` on both buttons gives them equal
 * shares.
 */
const styles = StyleSheet.create({
  picturePage: { height: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  section: { marginTop: spacing.lg },
  heading: {
    fontSize: 15,
    fontWeight: '800',
    letterSpacing: 0.4,
    color: palette.text,
    marginBottom: spacing.xs,
  },
  keyValue: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.xs,
  },
  keyValueRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
  key: { flex: 1, fontSize: 14, color: palette.textMuted, paddingRight: spacing.sm },
  value: { flex: 1, fontSize: 14, color: palette.text, textAlign: 'right' },
  related: { gap: spacing.sm, paddingBottom: spacing.xs },
  postcode: { marginTop: spacing.md },
  postcodeStatus: { fontSize: 13, color: palette.textMuted, marginBottom: spacing.xs },
  available: { color: AVAILABLE_COLOUR },
  unavailable: { color: Colors.errorcolor },
  postcodeRow: { flexDirection: 'row', gap: spacing.sm },
  postcodeField: {
    flex: 1,
    maxWidth: 220,
    minHeight: 44,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    fontSize: 15,
    color: palette.text,
    backgroundColor: palette.surface,
  },
  postcodeButton: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    borderColor: Colors.colorblue,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  postcodeButtonText: { color: Colors.colorblue, fontSize: 14, fontWeight: '700' },
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
  },
  barButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  buyNow: { backgroundColor: BUY_NOW_COLOUR },
  cart: { backgroundColor: Colors.colorblue },
  quotation: {
    backgroundColor: palette.surface,
    borderWidth: 1.5,
    borderColor: Colors.colorblue,
  },
  muted: { backgroundColor: Colors.colorash },
  barText: { color: Colors.colorwhite, fontSize: 15, fontWeight: '700', letterSpacing: 0.3 },
  quotationText: { color: Colors.colorblue },
  mutedText: { color: '#3c4043' },
  pressed: { opacity: 0.8 },
});
