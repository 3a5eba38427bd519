// The one place that says which component draws each screen of the graph. A screen file exports
// its component; its entry here gives it. Screens not built yet show the placeholder.
import { ForgotPass } from './auth/ForgotPass';
import { Cart } from './cart/Cart';
import { GuestCartScreen } from './cart/GuestCartScreen';
import { ProductDetail } from './cart/ProductDetail';
import { WishLists } from './cart/WishLists';
import { OtpVerify } from './auth/OtpVerify';
import { SignIn } from './auth/SignIn';
import { SignUp } from './auth/SignUp';
import { HomeDash } from './catalogue/HomeDash';
import { Placeholder } from './core/navigation/Placeholder';
import type { ScreenRegistry } from './core/navigation/ScreenGraph';
import { ContactUsScreen } from './feedback/ContactUsScreen';
import { Share } from './feedback/Share';

export const screens: ScreenRegistry = {
  HomeDash: () => HomeDash,
  ProductCategory: () => Placeholder,
  ProductDetail: () => ProductDetail,
  Search: () => Placeholder,
  Cart: () => Cart,
  WishLists: () => WishLists,
  Notification: () => Placeholder,
  BookWater: () => Placeholder,
  Offers: () => Placeholder,
  ProductList: () => Placeholder,
  ContactUsScreen: () => ContactUsScreen,
  GuestCartScreen: () => GuestCartScreen,
  SignIn: () => SignIn,
  SignUp: () => SignUp,
  ForgotPass: () => ForgotPass,
  OtpVerify: () => OtpVerify,
  CheckOut: () => Placeholder,
  OrderSuccess: () => Placeholder,
  Payment: () => Placeholder,
  AddressList: () => Placeholder,
  AddressAdd: () => Placeholder,
  Orders: () => Placeholder,
  OrdersDetails: () => Placeholder,
  Account: () => Placeholder,
  ChangePassword: () => Placeholder,
  Rewards: () => Placeholder,
  Share: () => Share,
};
