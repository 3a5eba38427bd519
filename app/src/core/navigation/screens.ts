import type { ComponentType } from 'react';
import type { ScreenName } from './graph';
import { ForgotPass } from '../../auth/ForgotPass';
import { OtpVerify } from '../../auth/OtpVerify';
import { SignIn } from '../../auth/SignIn';
import { SignUp } from '../../auth/SignUp';
import { ContactUsScreen } from '../../feedback/ContactUsScreen';
import { Share } from '../../feedback/Share';
import { HomeDash } from '../../catalogue/HomeDash';
import { Placeholder } from './Placeholder';

/** Which component draws each screen of the graph. */
export const screens: Record<ScreenName, ComponentType> = {
  HomeDash,
  ProductCategory: Placeholder,
  ProductDetail: Placeholder,
  Search: Placeholder,
  Cart: Placeholder,
  WishLists: Placeholder,
  Notification: Placeholder,
  BookWater: Placeholder,
  Offers: Placeholder,
  ProductList: Placeholder,
  ContactUsScreen,
  GuestCartScreen: Placeholder,
  SignIn,
  SignUp,
  ForgotPass,
  OtpVerify,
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
  Share,
};
