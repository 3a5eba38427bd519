// Every screen but the start-up path, for src/screens.ts to load on demand as one file.
//
// One file rather than one per screen: the browser build puts what two on-demand files share into
// a common file that the first load fetches as well, and all of these are fetched at start-up
// anyway, right after the first script. A screen opened before it is in waits for this file alone. The home
// screen's quotation form and side panel, drawn only once opened, come with it too.

// The later screens' English texts first, so the table is whole before any of them draws.
import './core/StringsLater';

export { ProductDetail } from './cart/ProductDetail';
export { Search } from './catalogue/Search';
export { Cart } from './cart/Cart';
export { WishLists } from './cart/WishLists';
export { Notification } from './catalogue/Notification';
export { BookWater } from './checkout/BookWater';
export { Offers } from './catalogue/Offers';
export { ProductList } from './catalogue/ProductList';
export { GuestCartScreen } from './cart/GuestCartScreen';
export { SignIn } from './auth/SignIn';
export { SignUp } from './auth/SignUp';
export { ForgotPass } from './auth/ForgotPass';
export { OtpVerify } from './auth/OtpVerify';
export { CheckOut } from './checkout/CheckOut';
export { OrderSuccess } from './checkout/OrderSuccess';
export { Payment } from './checkout/Payment';
export { AddressList } from './addresses/AddressList';
export { AddressAdd } from './addresses/AddressAdd';
export { Orders } from './checkout/Orders';
export { OrdersDetails } from './checkout/OrdersDetails';
export { Account } from './account/Account';
export { ChangePassword } from './account/ChangePassword';
export { Rewards } from './checkout/Rewards';
export { WaterSchedules } from './checkout/WaterSchedules';
export { Share } from './feedback/Share';
export { ProductCategory } from './catalogue/ProductCategory';
export { ContactUsScreen } from './feedback/ContactUsScreen';
export { QuotationForm } from './core/quotation/QuotationForm';
export { SidePanel } from './catalogue/SidePanel';
