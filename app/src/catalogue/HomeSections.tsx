// The sections of the loaded home screen: the call and water strip and the category strip (the
// banner carousel has a file of its own; the latest products are the shared product grid). They
// draw what the screen hands them and report presses back; the screen keeps all state.
import type { CategoryRecord } from '@kelvora/protocol';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { cardLabel } from '../core/elements/cardLabel';
import { Text } from '../core/Text';
import { Images } from '../components/icons';
import { BundledPicture } from '../core/elements/BundledPicture';
import { useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { Colors, palette, radius, shadow, spacing } from '../core/theme';
import { HorizontalStrip } from '../core/elements/HorizontalStrip';
import { pictureSource } from '../core/elements/ProductImage';
import { RemotePicture } from '../core/elements/RemotePicture';
import { useNearScreen } from '../core/elements/NearScreen';

/** Banner and category pictures: any address the service gives (the format rule is products'). */
export const pictureOf = pictureSource;

// ---------------------------------------------------------------------------------------------

type WaterStripProps = {
  /**
   * Only drawn and spoken here; the screen builds the `tel:` link from its own answer.
   */
  phone: string;
  /**
   * Already text when it arrives, so the strip does no number formatting. It is drawn on top of
   * the water picture and repeated in the tile's spoken label.
   */
  waterCredits: string;
  onCall: () => void;
  /**
   * The strip does not know whether anyone is signed in; the screen picks between the booking and
   * the login screen.
   */
  onOrderWater: () => void;
};

export function HomeWaterStrip({ phone, waterCredits, onCall, onOrderWater }: WaterStripProps) {
  const strings = useStrings();
  return (
    <View style={styles.strip}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(`${strings.call_us} ${phone}`)}
        onPress={onCall}
        style={({ pressed }) => [styles.tile, styles.callTile, pressed && styles.pressed]}
      >
        <BundledPicture source={Images.ic_phone} style={styles.tileIcon} resizeMode="contain" />
        <View style={styles.callTexts}>
          <Text style={styles.tileLabel} numberOfLines={1}>
            {strings.call_us}
          </Text>
          <Text style={styles.phone} numberOfLines={1}>
            {phone}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.order_water}
        onPress={onOrderWater}
        style={({ pressed }) => [styles.tile, styles.orderTile, pressed && styles.pressed]}
      >
        <Text style={styles.orderText} numberOfLines={2}>
          {strings.order_water}
        </Text>
      </Pressable>
      <View
        style={[styles.tile, styles.creditTile]}
        accessible
        accessibilityLabel={`${strings.water_credits} ${waterCredits}`}
      >
        <Text style={styles.tileLabel} numberOfLines={1}>
          {strings.water_credits}
        </Text>
        <View style={styles.creditBody}>
          <BundledPicture source={Images.ic_water} style={styles.waterIcon} resizeMode="contain" />
          <Text style={styles.credits}>{waterCredits}</Text>
        </View>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

type CategoryStripProps = {
  categories: Partial<CategoryRecord>[];
  /** How wide the strip is shown. */
  width: number;
  /**
   * Gets the record as it came, not the texts drawn from it; the screen takes `cat_id` and
   * `cat_name` from it for the next screen's parameters.
   */
  onOpen: (category: Partial<CategoryRecord>) => void;
};

/** Whether the card at `index` starts within the strip's visible width, or near its end. */
function cardInView(index: number, width: number): boolean {
  return spacing.md + index * (CATEGORY_SIDE + spacing.sm) < width + NEAR_STRIP_END;
}

export function HomeCategoryStrip({ categories, width, onOpen }: CategoryStripProps) {
  return (
    <HorizontalStrip contentContainerStyle={styles.categories}>
      {categories.map((category, index) => (
        <CategoryCard
          key={`${asText(category.cat_id)}-${index}`}
          category={category}
          inView={cardInView(index, width)}
          // The first screen shows the first two.
          eager={index < 2}
          onOpen={onOpen}
        />
      ))}
    </HorizontalStrip>
  );
}

/**
 * A category card. One beyond the strip's visible end is its button alone (same size, label and
 * place in the keyboard's order, so a screen reader or the Tab key meets it as before) until it
 * comes near; then its picture and name are drawn in it, the focus staying where it is.
 */
function CategoryCard({
  category,
  inView,
  eager,
  onOpen,
}: {
  category: Partial<CategoryRecord>;
  /** Near the strip's visible part when it is first drawn. */
  inView: boolean;
  /** On the first screen: its picture is asked for at once. */
  eager: boolean;
  onOpen: (category: Partial<CategoryRecord>) => void;
}) {
  const box = useRef<View>(null);
  const near = useNearScreen(box, false, inView);
  return (
    <Pressable
      ref={box}
      accessibilityRole="button"
      accessibilityLabel={asText(category.cat_name)}
      onPress={() => onOpen(category)}
      style={({ pressed }) => [styles.category, pressed && styles.pressed]}
    >
      {near ? (
        <>
          <RemotePicture
            source={pictureOf(category.cat_image)}
            shownWidth={CATEGORY_SIDE}
            eager={eager}
            style={styles.categoryImage}
            resizeMode="cover"
          />
          <View style={styles.categoryLabel}>
            <Text style={styles.categoryName} numberOfLines={2}>
              {asText(category.cat_name)}
            </Text>
          </View>
        </>
      ) : null}
    </Pressable>
  );
}

const CATEGORY_SIDE = 300;
/** How far beyond the strip's visible end a card is drawn at first, in points. */
const NEAR_STRIP_END = 300;

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  strip: {
    flexDirection: 'row',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  tile: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.sm,
    ...shadow,
  },
  callTile: { flex: 1.5, flexDirection: 'row', alignItems: 'center' },
  callTexts: { flex: 1, marginHorizontal: spacing.xs },
  tileIcon: { width: 28, height: 28 },
  tileLabel: { fontSize: 12, color: palette.textMuted },
  phone: { fontSize: 14, fontWeight: '700', color: palette.text, marginTop: 2 },
  orderTile: {
    flex: 1,
    backgroundColor: Colors.colorblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderText: { color: palette.white, fontWeight: '700', fontSize: 14, textAlign: 'center' },
  creditTile: { flex: 1, alignItems: 'center' },
  creditBody: { alignItems: 'center', justifyContent: 'center', marginTop: spacing.xxs },
  waterIcon: { width: 34, height: 34, opacity: 0.9 },
  credits: {
    position: 'absolute',
    fontSize: 15,
    fontWeight: '700',
    color: Colors.errorcolor,
  },
  categories: { paddingHorizontal: spacing.md, gap: spacing.sm, paddingBottom: spacing.xs },
  category: {
    width: CATEGORY_SIDE,
    height: CATEGORY_SIDE,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: palette.surface,
    ...shadow,
  },
  categoryImage: { width: '100%', height: '100%' },
  categoryLabel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.92)',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  categoryName: { fontSize: 16, fontWeight: '700', color: palette.text, textAlign: 'center' },
});
