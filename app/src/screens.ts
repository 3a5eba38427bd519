// The one place that says which component draws each screen of the graph. A screen file exports
// its component; its entry here gives it. Screens not built yet show the placeholder.
//
// The home screen is the start-up path and comes with the first load. Every other screen loads on
// demand: in the browser its module is a file of its own, fetched when the screen first opens.
import { HomeDash } from './catalogue/HomeDash';
import { onDemand } from './core/navigation/onDemand';
import { Placeholder } from './core/navigation/Placeholder';
import type { ScreenRegistry } from './core/navigation/ScreenGraph';

export const screens: ScreenRegistry = {
  HomeDash: () => HomeDash,
  ProductCategory: onDemand(() =>
    import('./catalogue/ProductCategory').then((m) => m.ProductCategory),
  ),
  ProductDetail: () => Placeholder,
  Search: onDemand(() => import('./catalogue/Search').then((m) => m.Search)),
  Cart: () => Placeholder,
  WishLists: () => Placeholder,
  Notification: onDemand(() => import('./catalogue/Notification').then((m) => m.Notification)),
  BookWater: () => Placeholder,
  Offers: onDemand(() => import('./catalogue/Offers').then((m) => m.Offers)),
  ProductList: onDemand(() => import('./catalogue/ProductList').then((m) => m.ProductList)),
  ContactUsScreen: onDemand(() =>
    import('./feedback/ContactUsScreen').then((m) => m.ContactUsScreen),
  ),
  GuestCartScreen: () => Placeholder,
  SignIn: onDemand(() => import('./auth/SignIn').then((m) => m.SignIn)),
  SignUp: onDemand(() => import('./auth/SignUp').then((m) => m.SignUp)),
  ForgotPass: onDemand(() => import('./auth/ForgotPass').then((m) => m.ForgotPass)),
  OtpVerify: onDemand(() => import('./auth/OtpVerify').then((m) => m.OtpVerify)),
  CheckOut: () => Placeholder,
  OrderSuccess: () => Placeholder,
  Payment: () => Placeholder,
  AddressList: onDemand(() => import('./addresses/AddressList').then((m) => m.AddressList)),
  AddressAdd: onDemand(() => import('./addresses/AddressAdd').then((m) => m.AddressAdd)),
  Orders: () => Placeholder,
  OrdersDetails: () => Placeholder,
  Account: onDemand(() => import('./account/Account').then((m) => m.Account)),
  ChangePassword: onDemand(() => import('./account/ChangePassword').then((m) => m.ChangePassword)),
  Rewards: () => Placeholder,
  Share: onDemand(() => import('./feedback/Share').then((m) => m.Share)),
};
