// The one place that says which component draws each screen of the graph. A screen file exports
// its component; its entry here gives it.
import { Account } from './account/Account';
import { ChangePassword } from './account/ChangePassword';
import { AddressAdd } from './addresses/AddressAdd';
import { AddressList } from './addresses/AddressList';
import { ForgotPass } from './auth/ForgotPass';
import { OtpVerify } from './auth/OtpVerify';
import { SignIn } from './auth/SignIn';
import { SignUp } from './auth/SignUp';
import { Cart } from './cart/Cart';
import { GuestCartScreen } from './cart/GuestCartScreen';
import { ProductDetail } from './cart/ProductDetail';
import { WishLists } from './cart/WishLists';
import { HomeDash } from './catalogue/HomeDash';
import { Notification } from './catalogue/Notification';
import { Offers } from './catalogue/Offers';
import { ProductCategory } from './catalogue/ProductCategory';
import { ProductList } from './catalogue/ProductList';
import { Search } from './catalogue/Search';
import { BookWater } from './checkout/BookWater';
import { CheckOut } from './checkout/CheckOut';
import { OrderSuccess } from './checkout/OrderSuccess';
import { Orders } from './checkout/Orders';
import { OrdersDetails } from './checkout/OrdersDetails';
import { Payment } from './checkout/Payment';
import { Rewards } from './checkout/Rewards';
import type { ScreenRegistry } from './core/navigation/ScreenGraph';
import { ContactUsScreen } from './feedback/ContactUsScreen';
import { Share } from './feedback/Share';

export const screens: ScreenRegistry = {
  HomeDash: () => HomeDash,
  ProductCategory: () => ProductCategory,
  ProductDetail: () => ProductDetail,
  Search: () => Search,
  Cart: () => Cart,
  WishLists: () => WishLists,
  Notification: () => Notification,
  BookWater: () => BookWater,
  Offers: () => Offers,
  ProductList: () => ProductList,
  ContactUsScreen: () => ContactUsScreen,
  GuestCartScreen: () => GuestCartScreen,
  SignIn: () => SignIn,
  SignUp: () => SignUp,
  ForgotPass: () => ForgotPass,
  OtpVerify: () => OtpVerify,
  CheckOut: () => CheckOut,
  OrderSuccess: () => OrderSuccess,
  Payment: () => Payment,
  AddressList: () => AddressList,
  AddressAdd: () => AddressAdd,
  Orders: () => Orders,
  OrdersDetails: () => OrdersDetails,
  Account: () => Account,
  ChangePassword: () => ChangePassword,
  Rewards: () => Rewards,
  Share: () => Share,
};
