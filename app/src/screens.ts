// The one place that says which component draws each screen of the graph. A screen file exports
// its component; its entry here gives it.
//
// The home screen is the start-up path and comes with the first load. Every other screen loads on
// demand: in the browser they are a file of their own (laterScreens.ts), asked for at start-up,
// right after the first script, so it is in before the first press.
import { HomeDash } from './catalogue/HomeDash';
import { onDemand } from './core/navigation/onDemand';
import type { ScreenRegistry } from './core/navigation/ScreenGraph';
import { laterScreens } from './later';

export const screens: ScreenRegistry = {
  HomeDash: () => HomeDash,
  ProductCategory: onDemand(() => laterScreens().then((m) => m.ProductCategory)),
  ContactUsScreen: onDemand(() => laterScreens().then((m) => m.ContactUsScreen)),
  ProductDetail: onDemand(() => laterScreens().then((m) => m.ProductDetail)),
  Search: onDemand(() => laterScreens().then((m) => m.Search)),
  Cart: onDemand(() => laterScreens().then((m) => m.Cart)),
  WishLists: onDemand(() => laterScreens().then((m) => m.WishLists)),
  Notification: onDemand(() => laterScreens().then((m) => m.Notification)),
  BookWater: onDemand(() => laterScreens().then((m) => m.BookWater)),
  Offers: onDemand(() => laterScreens().then((m) => m.Offers)),
  ProductList: onDemand(() => laterScreens().then((m) => m.ProductList)),
  GuestCartScreen: onDemand(() => laterScreens().then((m) => m.GuestCartScreen)),
  SignIn: onDemand(() => laterScreens().then((m) => m.SignIn)),
  SignUp: onDemand(() => laterScreens().then((m) => m.SignUp)),
  ForgotPass: onDemand(() => laterScreens().then((m) => m.ForgotPass)),
  OtpVerify: onDemand(() => laterScreens().then((m) => m.OtpVerify)),
  CheckOut: onDemand(() => laterScreens().then((m) => m.CheckOut)),
  OrderSuccess: onDemand(() => laterScreens().then((m) => m.OrderSuccess)),
  Payment: onDemand(() => laterScreens().then((m) => m.Payment)),
  AddressList: onDemand(() => laterScreens().then((m) => m.AddressList)),
  AddressAdd: onDemand(() => laterScreens().then((m) => m.AddressAdd)),
  Orders: onDemand(() => laterScreens().then((m) => m.Orders)),
  OrdersDetails: onDemand(() => laterScreens().then((m) => m.OrdersDetails)),
  Account: onDemand(() => laterScreens().then((m) => m.Account)),
  ChangePassword: onDemand(() => laterScreens().then((m) => m.ChangePassword)),
  Rewards: onDemand(() => laterScreens().then((m) => m.Rewards)),
  WaterSchedules: onDemand(() => laterScreens().then((m) => m.WaterSchedules)),
  Share: onDemand(() => laterScreens().then((m) => m.Share)),
};
