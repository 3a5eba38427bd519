import type { ComponentType } from 'react';
import type { ScreenName } from './graph';
import { Placeholder } from './Placeholder';

/** Which component draws each screen of the graph. */
export const screens: Record<ScreenName, ComponentType> = {
  HomeDash: Placeholder,
  ProductCategory: Placeholder,
  ProductDetail: Placeholder,
  Search: Placeholder,
  Cart: Placeholder,
  WishLists: Placeholder,
  Notification: Placeholder,
  BookWater: Placeholder,
  Offers: Placeholder,
  ProductList: Placeholder,
  ContactUsScreen: Placeholder,
  GuestCartScreen: Placeholder,
  SignIn: Placeholder,
  SignUp: Placeholder,
  ForgotPass: Placeholder,
  OtpVerify: Placeholder,
  CheckOut: Placeholder,
  OrderSuccess: Placeholder,
  Payment: Placeholder,
  AddressList: Placeholder,
  AddressAdd: Placeholder,
  Orders: Placeholder,
  OrdersDetails: Placeholder,
  Account: Placeholder,
  ChangePassword: Placeholder,
  Rewards: Placeholder,
  Share: Placeholder,
};
