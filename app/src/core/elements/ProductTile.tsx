// The product card of the category, search, offer and home lists, and the two-column grid of them.
import { type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from '../Text';
import { asText } from '../loose';
import { useNav } from '../navigation/nav';
import type { RouteParams } from '../navigation/params';
import { palette, radius, shadow, spacing } from '../theme';
import { PriceLine, renderoffer } from './price';
import { ProductImage, type ImageField } from './ProductImage';
import { StockLine, type StockActions } from './stock';

/** A product as the lists send it; any field may be missing or arrive as a number or a text. */
export type ProductLike = {
  product_variant_id?: unknown;
  product_id?: unknown;
  product_name?: unknown;
  product_img?: unknown;
  product_image?: unknown;
  pimg?: unknown;
  product_price?: unknown;
  product_cut_price?: unknown;
  stock_status?: unknown;
  cart_stock?: unknown;
};

export type TileScreen = 'category' | 'search' | 'offer' | 'home';

type ProductTileProps = {
  record: ProductLike;
  screen: TileScreen;
  imageField?: ImageField;
  /** The home card's buttons. */
  actions?: StockActions;
  /** A screen's own action instead of opening the product. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The route parameters that open a list product on its own page. */
export function productDetailParams(record: ProductLike): RouteParams['ProductDetail'] {
  const id = record.product_variant_id;
  return {
    product_id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
    product_name: asText(record.product_name),
  };
}

function TileBody({
  record,
  screen,
  imageField,
  actions,
  onPress,
  style,
}: ProductTileProps & { onPress: () => void }) {
  const name = asText(record.product_name);
  const stock = (
    <StockLine
      screen={screen}
      value={record.stock_status}
      extra={{ price: record.product_price, cartStock: record.cart_stock, ...actions }}
    />
  );
  return (
    <View style={[styles.card, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || 'Product'}
        onPress={onPress}
        style={({ pressed }) => [styles.press, pressed && styles.pressed]}
      >
        <ProductImage record={record} field={imageField} size="fill" />
        <View style={styles.info}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {name}
          </Text>
          <View style={styles.priceRow}>
            <PriceLine price={record.product_price} />
          </View>
          <View>
            {renderoffer(record.product_cut_price, record.product_price, {
              blankWhenNone: true,
              gap: screen === 'search' ? 1 : 2,
            })}
            {/* The home card's button has its own action, so it sits outside the card's press. */}
            {screen === 'home' ? null : stock}
          </View>
        </View>
      </Pressable>
      {screen === 'home' ? <View style={styles.actions}>{stock}</View> : null}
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
  return onPress ? <TileBody {...props} onPress={onPress} /> : <NavTile {...props} />;
}

export const PRODUCT_GRID_COLUMNS = 2;

type GridProps = Omit<FlatListProps<ProductLike>, 'renderItem' | 'numColumns' | 'data'> & {
  data: ProductLike[];
  screen: TileScreen;
  actionsFor?: (record: ProductLike) => StockActions;
  /** Inside a scrolling page (the home screen): plain rows instead of a list of its own. */
  inline?: boolean;
};

const keyOf = (record: ProductLike, index: number) =>
  `${asText(record.product_variant_id)}-${index}`;

/** Product cards two to a row; the last card of an odd list keeps its column width. */
export function ProductGrid({
  data,
  screen,
  actionsFor,
  inline,
  ...listProps
}: GridProps): ReactElement {
  const cell = (record: ProductLike) => (
    <ProductTile
      record={record}
      screen={screen}
      actions={actionsFor?.(record)}
      style={styles.fillCell}
    />
  );
  if (inline) {
    const rows: ProductLike[][] = [];
    for (let i = 0; i < data.length; i += PRODUCT_GRID_COLUMNS)
      rows.push(data.slice(i, i + PRODUCT_GRID_COLUMNS));
    return (
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={`row-${r}`} style={styles.row}>
            {row.map((record, c) => (
              <View key={keyOf(record, r * PRODUCT_GRID_COLUMNS + c)} style={styles.cell}>
                {cell(record)}
              </View>
            ))}
          </View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      {...listProps}
      data={data}
      numColumns={PRODUCT_GRID_COLUMNS}
      keyExtractor={keyOf}
      contentContainerStyle={[styles.grid, listProps.contentContainerStyle]}
      renderItem={({ item }) => <View style={styles.cell}>{cell(item)}</View>}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    padding: spacing.xs,
    ...shadow,
  },
  press: { borderRadius: radius.md },
  pressed: { opacity: 0.85 },
  info: { paddingHorizontal: spacing.xxs, paddingTop: spacing.xs },
  name: { color: palette.text, fontSize: 14, lineHeight: 19, minHeight: 38, fontWeight: '600' },
  priceRow: { minHeight: 22, justifyContent: 'center', marginTop: spacing.xxs },
  actions: { paddingHorizontal: spacing.xxs, paddingBottom: spacing.xxs },
  grid: { padding: spacing.xxs },
  row: { flexDirection: 'row' },
  cell: { width: '50%', padding: spacing.xxs },
  fillCell: { flex: 1 },
});
