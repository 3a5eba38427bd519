export { renderCartDot, renderWishlistDot, shownCartCount, showsCounter } from './badges';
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
export {
  BackArrow,
  Card,
  CountryCodePicker,
  FieldLabel,
  FormField,
  FramedButton,
  IconButton,
  PrimaryButton,
  ScreenHeader,
  Spinner,
  formStyles,
  type CodeChoice,
} from './forms';
export { LoadingView } from './LoadingView';
export { EMPTY_GLYPH_SIZE, EmptyView } from './EmptyView';
export {
  ProductImage,
  hasImageFormat,
  pictureSource,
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
  type StockLineSpec,
  type StockScreen,
} from './stock';
export {
  cardButton,
  isZeroPrice,
  productDetailParams,
  variantId,
  type ActiveCardButton,
  type CardButton,
  type ProductLike,
} from './cardRules';
export {
  PRODUCT_GRID_COLUMNS,
  ProductGrid,
  ProductTile,
  type CardButtonHandler,
  type TileScreen,
} from './ProductTile';
export { CheckBox } from './CheckBox';
export { DropDown, textItems, type DropDownItem } from './DropDown';
export { SlideInSheet } from './SlideInSheet';
