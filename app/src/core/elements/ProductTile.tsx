// The product card of the home, category, search and offer lists, and the two-column grid of
// them. Tapping a card opens the product; on the home screen a button under the card adds it to
// the cart, opens the cart or asks for a quotation (cardButton decides which).
import { type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { cardLabel } from './cardLabel';
import { useStrings } from '../i18n';
import { asText } from '../loose';
import { useNav } from '../navigation/nav';
import { Text } from '../Text';
import { Colors, MAX_CONTENT_WIDTH, palette, radius, shadow, spacing } from '../theme';
import {
  cardButton,
  productDetailParams,
  type ActiveCardButton,
  type ProductLike,
} from './cardRules';
import { priceText, renderoffer } from './price';
import { NearScreen } from './NearScreen';
import { ProductImage } from './ProductImage';
import { StockLine } from './stock';

/**
 * The list a card stands in: the stock line differs; home cards carry the card button; the
 * product page's related products show no stock line.
 */
export type TileScreen = 'category' | 'search' | 'offer' | 'home' | 'wishlist' | 'related';

/** What a home card's button asks the screen to do, with the card's product. */
export type CardButtonHandler = (button: ActiveCardButton, product: ProductLike) => void;

type ProductTileProps = {
  record: ProductLike;
  screen: TileScreen;
  /** The home card's button. */
  onButton?: CardButtonHandler;
  /** A screen's own action instead of opening the product. */
  onPress?: () => void;
  /** A line under the name (the related products' "ID: " and code). */
  detail?: string;
  /** A control at the card's top right, beside its press rather than inside it. */
  corner?: ReactNode;
  /** Controls under the card, outside its press, like the home card's button. */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** On the first screen: its picture is asked for at once. */
  eager?: boolean;
};

/** The home card's button: inactive when out of stock, none for a stock value it does not know. */
function HomeCardButton({
  record,
  onButton,
}: {
  record: ProductLike;
  onButton?: CardButtonHandler;
}) {
  const strings = useStrings();
  const button = cardButton(record);
  if (button === null) return null;
  const text = strings[button];
  if (button === 'out_of_stock') {
    return (
      <View style={[styles.button, styles.buttonInactive]} accessibilityState={{ disabled: true }}>
        <Text style={[styles.buttonText, styles.outOfStock]}>{text}</Text>
      </View>
    );
  }
  const quote = button === 'quotation';
  const product = asText(record.product_name).trim();
  return (
    <Pressable
      accessibilityRole="button"
      // Which product it acts on: a list of cards holds many buttons of the same text.
      accessibilityLabel={product ? `${text}, ${product}` : text}
      onPress={() => onButton?.(button, record)}
      style={({ pressed }) => [
        styles.button,
        quote && styles.buttonQuote,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, quote && styles.buttonQuoteText]}>{text}</Text>
    </Pressable>
  );
}

function TileBody({
  record,
  screen,
  onButton,
  onPress,
  detail,
  corner,
  footer,
  style,
  eager,
}: ProductTileProps & { onPress: () => void }) {
  const name = asText(record.product_name);
  const stockLine = screen !== 'home' && screen !== 'related';
  return (
    <View style={[styles.card, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardLabel(name || 'Product')}
        onPress={onPress}
      >
        <View style={styles.image}>
          <ProductImage record={record} eager={eager} />
        </View>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          {detail !== undefined ? (
            <Text style={styles.detail} numberOfLines={1}>
              {detail}
            </Text>
          ) : null}
          <Text style={styles.price}>{priceText(record.product_price)}</Text>
          {renderoffer(record.product_cut_price, record.product_price, {
            blankWhenNone: true,
            gap: screen === 'search' ? 1 : 2,
          })}
          {stockLine ? <StockLine screen={screen} value={record.stock_status} /> : null}
        </View>
      </Pressable>
      {corner ? <View style={styles.corner}>{corner}</View> : null}
      {/* The button has its own action, so it stands outside the card's press. */}
      {screen === 'home' ? (
        <View style={styles.buttonArea}>
          <HomeCardButton record={record} onButton={onButton} />
        </View>
      ) : null}
      {footer ? <View style={styles.buttonArea}>{footer}</View> : null}
    </View>
  );
}

function NavTile(props: ProductTileProps) {
  const nav = useNav();
  return (
    <TileBody
      {...props}
      onPress={() => nav.push('ProductDetail', productDetailParams(props.record))}
    />
  );
}

/** A product card: picture, name, price, old price and stock; tapping it opens the product. */
export function ProductTile(props: ProductTileProps) {
  const { onPress } = props;
  // A list may hold a null (or any non-record) entry: it draws no card.
  if (!isRecord(props.record)) return null;
  return onPress ? <TileBody {...props} onPress={onPress} /> : <NavTile {...props} />;
}

export const PRODUCT_GRID_COLUMNS = 2;
// A home card's height: picture, two lines of name, price, price block and button.
const ROW_ESTIMATE = 309;

type GridProps = Omit<FlatListProps<ProductLike>, 'renderItem' | 'numColumns' | 'data'> & {
  data: ProductLike[];
  screen: TileScreen;
  /** The home cards' button. */
  onButton?: CardButtonHandler;
  /** The width the grid fills; by default the window's, up to the content column's. */
  width?: number;
  /** Inside a scrolling page (the home screen): plain rows instead of a list of its own. */
  inline?: boolean;
  /** A card's own extras (corner, footer, press), by its record and position. */
  cardProps?: (record: ProductLike, index: number) => Partial<ProductTileProps>;
  /** How many cards the first screen shows: their pictures are asked for at once. */
  firstScreen?: number;
};

const isRecord = (value: unknown): value is ProductLike => !!value && typeof value === 'object';

const keyOf = (record: ProductLike, index: number) =>
  `${asText(record.product_variant_id)}-${index}`;

/** Product cards two to a row, as wide as half the grid; the last card of an odd list keeps it. */
export function ProductGrid({
  data,
  screen,
  onButton,
  width,
  inline,
  cardProps,
  firstScreen = 0,
  ...listProps
}: GridProps): ReactElement {
  const window = useWindowDimensions();
  const records = data.filter(isRecord);
  const gridWidth = width ?? Math.min(window.width, MAX_CONTENT_WIDTH);
  const cardWidth = Math.floor((gridWidth - spacing.md * 2 - spacing.sm) / PRODUCT_GRID_COLUMNS);
  const card = (record: ProductLike, index: number) => (
    <ProductTile
      key={keyOf(record, index)}
      record={record}
      screen={screen}
      onButton={onButton}
      eager={index < firstScreen}
      {...cardProps?.(record, index)}
      style={{ width: cardWidth }}
    />
  );
  if (inline) {
    // A row at a time, each drawn as it comes near the screen (the browser build).
    const rows: ReactElement[] = [];
    for (let i = 0; i < records.length; i += PRODUCT_GRID_COLUMNS) {
      rows.push(
        <NearScreen key={`row-${i}`} estimate={ROW_ESTIMATE}>
          {records.slice(i, i + PRODUCT_GRID_COLUMNS).map((r, j) => card(r, i + j))}
        </NearScreen>,
      );
    }
    return <View style={styles.grid}>{rows}</View>;
  }
  return (
    <FlatList
      {...listProps}
      data={records}
      numColumns={PRODUCT_GRID_COLUMNS}
      keyExtractor={keyOf}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={[styles.list, listProps.contentContainerStyle]}
      renderItem={({ item, index }) => card(item, index)}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    overflow: 'hidden',
    paddingBottom: spacing.sm,
    ...shadow,
  },
  image: { alignItems: 'center', paddingTop: spacing.sm },
  body: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  // Two lines fill the height exactly, so no part of a third peeks out under the ellipsis.
  name: { fontSize: 14, lineHeight: 18, fontWeight: '600', color: palette.text, minHeight: 36 },
  detail: { fontSize: 12, color: palette.textMuted, marginTop: spacing.xxs },
  corner: { position: 'absolute', top: 0, right: 0 },
  price: {
    fontSize: 15,
    fontWeight: '700',
    color: Colors.colordark,
    marginTop: spacing.xxs,
    minHeight: 20,
  },
  buttonArea: { paddingHorizontal: spacing.sm },
  button: {
    marginTop: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: Colors.colorblue,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  buttonQuote: { backgroundColor: palette.surface, borderWidth: 1, borderColor: Colors.colorblue },
  buttonQuoteText: { color: Colors.colorblue },
  buttonInactive: { backgroundColor: palette.background },
  buttonText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  outOfStock: { color: Colors.errorcolor },
  pressed: { opacity: 0.75 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    rowGap: spacing.sm,
  },
  list: { paddingHorizontal: spacing.md },
  row: { justifyContent: 'space-between' },
  rowGap: { height: spacing.sm },
});
