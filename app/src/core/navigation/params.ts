// The parameters each screen is opened with, and from them the parameters of every route of the
// graph (a route that shows a navigator passes its parameters to that navigator's first screen).
// Every parameter is optional: any opener may leave one out, so screens read them with a default
// (useParam). In the browser they travel in the address too, so a reload may bring any of them
// back as a text.
import type { Loose, OrderSummary } from '@kelvora/protocol';
import type { RouteName, ScreenName, ScreenOfRoute } from './graph';

export type ScreenParams = {
  HomeDash: undefined;
  ProductCategory: { category_id?: Loose; category_name?: string };
  /** `product_id` holds a product variant id. */
  ProductDetail: { product_id?: Loose; product_name?: string };
  /** `q`: the term searched, kept in the browser's address as the customer types. */
  Search: { q?: string } | undefined;
  /** `Product_ID`: the variant bought with "BUY NOW". */
  Cart: { Product_ID?: Loose };
  WishLists: undefined;
  Notification: undefined;
  /** `banner_text` is passed by the home screen and read by nobody. */
  BookWater: { banner_text?: string };
  Offers: undefined;
  /** `Type`: "offer" from the offers list, "offer_product" from banners and notifications. */
  ProductList: { ID?: Loose; Title?: string; Type?: string };
  ContactUsScreen: undefined;
  GuestCartScreen: undefined;
  SignIn: undefined;
  SignUp: undefined;
  ForgotPass: undefined;
  /** `email` holds the phone number the code was sent to. */
  OtpVerify: { email?: string };
  CheckOut: { cartTotal?: Loose; Product_Id?: Loose };
  /** After a card payment: the order paid and the amount paid. */
  OrderSuccess: { order_id?: Loose; amount?: Loose } | undefined;
  /**
   * `body`: the form body posted to the payment page; `order_id` and `amount` name the order it
   * pays and what it costs. Only `order_id` goes into a browser address: after a reload the screen asks the service
   * for a fresh body (the old one's token may not be kept in the history).
   */
  Payment: { body?: string; order_id?: Loose; amount?: Loose };
  AddressList: undefined;
  /**
   * Without `ID` the form adds an address; with it, it edits that one, starting from the entry's
   * own lines, state, district, area (names and, when the service gives them, ids) and flag.
   */
  AddressAdd: {
    ID?: Loose;
    Name?: string;
    Address?: string;
    Locality?: string;
    state?: string;
    district?: string;
    area?: string;
    state_id?: Loose;
    district_id?: Loose;
    area_id?: Loose;
    set_as_default?: Loose;
  };
  Orders: undefined;
  /**
   * `data`: the order as listed; always given (the browser address is made from its `order_id`).
   * After a reload in the browser it holds `order_id` only.
   */
  OrdersDetails: { data?: Partial<OrderSummary> };
  Account: undefined;
  ChangePassword: undefined;
  Rewards: undefined;
  WaterSchedules: undefined;
  Share: undefined;
};

/** The parameters of each route name: those of the screen it shows. No index signature. */
export type RouteParams = { [R in RouteName]: ScreenParams[ScreenOfRoute<R>] };

/** The names of a screen's parameters. */
export type ParamName<S extends ScreenName> = keyof NonNullable<ScreenParams[S]> & string;

/** A parameter's type as declared, without the absence. */
export type ParamValue<S extends ScreenName, K extends ParamName<S>> = NonNullable<
  NonNullable<ScreenParams[S]>[K]
>;

// Every screen of the graph has its entry above, and nothing else has one.
type Assert<T extends true> = T;
export type ParamsListEveryScreen = Assert<
  [Exclude<ScreenName, keyof ScreenParams> | Exclude<keyof ScreenParams, ScreenName>] extends [
    never,
  ]
    ? true
    : false
>;
