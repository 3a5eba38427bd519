export { renderCartDot, renderWishlistDot, showsCounter } from './badges';
export {
  CartButton,
  HEADER_HEIGHT,
  HeaderBar,
  HeaderIconButton,
  ShareButton,
  WishlistButton,
  useBackAction,
  type BackAction,
  type HeaderBarProps,
  type LeftKind,
} from './HeaderBar';
export { LoadingView } from './LoadingView';
export { EMPTY_GLYPH_SIZE, EmptyView } from './EmptyView';
export {
  ProductImage,
  hasImageFormat,
  productImageSource,
  rendernoImage,
  type ImageField,
} from './ProductImage';
export {
  OFFER_BLANK_HEIGHT,
  PriceLine,
  discountPercent,
  priceText,
  renderoffer,
  type OfferOptions,
} from './price';
export {
  StockLine,
  renderStock_Status,
  stockLineFor,
  type StockActions,
  type StockButton,
  type StockExtra,
  type StockLineSpec,
  type StockScreen,
} from './stock';
export {
  PRODUCT_GRID_COLUMNS,
  ProductGrid,
  ProductTile,
  productDetailParams,
  type ProductLike,
  type TileScreen,
} from './ProductTile';
