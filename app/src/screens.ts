// The one place that says which component draws each screen of the graph. A screen file exports
// its component; its entry here gives it.
//
// The home screen is the start-up path and comes with the first load. Every other screen loads on
// demand: in the browser its module is a file of its own, fetched when the screen first opens.
import { HomeDash } from './catalogue/HomeDash';
import { onDemand } from './core/navigation/onDemand';
import type { ScreenRegistry } from './core/navigation/ScreenGraph';

export const screens: ScreenRegistry = {
  HomeDash: () => HomeDash,
  ProductCategory: onDemand(() =>
    import('./catalogue/ProductCategory').then((m) => m.ProductCategory),
  ),
  ProductDetail: onDemand(() => import('./cart/ProductDetail').then((m) => m.ProductDetail)),
  Search: onDemand(() => import('./catalogue/Search').then((m) => m.Search)),
  Cart: onDemand(() => import('./cart/Cart').then((m) => m.Cart)),
  WishLists: onDemand(() => import('./cart/WishLists').then((m) => m.WishLists)),
  Notification: onDemand(() => import('./catalogue/Notification').then((m) => m.Notification)),
  BookWater: onDemand(() => import('./checkout/BookWater').then((m) => m.BookWater)),
  Offers: onDemand(() => import('./catalogue/Offers').then((m) => m.Offers)),
  ProductList: onDemand(() => import('./catalogue/ProductList').then((m) => m.ProductList)),
  ContactUsScreen: onDemand(() =>
    import('./feedback/ContactUsScreen').then((m) => m.ContactUsScreen),
  ),
  GuestCartScreen: onDemand(() => import('./cart/GuestCartScreen').then((m) => m.GuestCartScreen)),
  SignIn: onDemand(() => import('./auth/SignIn').then((m) => m.SignIn)),
  SignUp: onDemand(() => import('./auth/SignUp').then((m) => m.SignUp)),
  ForgotPass: onDemand(() => import('./auth/ForgotPass').then((m) => m.ForgotPass)),
  OtpVerify: onDemand(() => import('./auth/OtpVerify').then((m) => m.OtpVerify)),
  CheckOut: onDemand(() => import('./checkout/CheckOut').then((m) => m.CheckOut)),
  OrderSuccess: onDemand(() => import('./checkout/OrderSuccess').then((m) => m.OrderSuccess)),
  Payment: onDemand(() => import('./checkout/Payment').then((m) => m.Payment)),
  AddressList: onDemand(() => import('./addresses/AddressList').then((m) => m.AddressList)),
  AddressAdd: onDemand(() => import('./addresses/AddressAdd').then((m) => m.AddressAdd)),
  Orders: onDemand(() => import('./checkout/Orders').then((m) => m.Orders)),
  OrdersDetails: onDemand(() => import('./checkout/OrdersDetails').then((m) => m.OrdersDetails)),
  Account: onDemand(() => import('./account/Account').then((m) => m.Account)),
  ChangePassword: onDemand(() => import('./account/ChangePassword').then((m) => m.ChangePassword)),
  Rewards: onDemand(() => import('./checkout/Rewards').then((m) => m.Rewards)),
  Share: onDemand(() => import('./feedback/Share').then((m) => m.Share)),
};
