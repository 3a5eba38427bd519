// The wire contract between the KELVORA app and its store service.
//
// Every path is a POST of one JSON object to BASE_API_URL + path, answered by one JSON object.
// Request types declare their keys in the order the app writes them (JSON keeps insertion order,
// and the order is part of the contract). Answer types list the fields the app reads; the service
// may send more, and the optional fields marked "not read by the app" are those it does send.
// Values that may arrive as a number or as a text are `Loose`.
//
// Amounts in answers are riyals as JSON numbers with at most two decimals (12.5 means SR 12.50);
// the service keeps them as integer halalas internally. Amounts the app sends back (`offer_total`,
// `delivery_charge`, ...) are whatever it computed or received, number or text.

/** "en" or "ar": the `api_key` of the current language. */
export type Language = 'en' | 'ar';

/** A value the service may send (or the app may pass on) as a number or as a text. */
export type Loose = number | string;

/** Session id as the app holds it: always a JSON string. */
export type SessionId = string;

/** The fields every answer carries. `response_code` 0 (or "0") is success. */
export interface Envelope {
  response_code: Loose;
  message: string;
}

/** `response_code` of a success. */
export const CODE_OK = 0;
/** `response_code` of "nothing to show": list screens show their empty view. */
export const CODE_NOTHING = 3;
/** `response_code` of a session the service no longer accepts (the wishlist signs out). */
export const CODE_SESSION_ENDED = 5;

/** Codes the app tells apart; every other code is a refusal. */
export type KnownResponseCode = typeof CODE_OK | typeof CODE_NOTHING | typeof CODE_SESSION_ENDED;

/** Counters that many answers carry for the header badges. */
export interface Counts {
  cart_count: Loose;
  wish_count: Loose;
  notification_count: Loose;
}

// ---------------------------------------------------------------------------------------------
// Shared records

/** A product as the list answers give it (home, category, search, offer products). */
export interface ProductRecord {
  product_variant_id: Loose;
  product_id: Loose;
  product_name: string;
  product_img: string;
  product_price: Loose;
  product_cut_price: Loose;
  /** 0 out of stock, 1 in stock. */
  stock_status: Loose;
  /** 1 when this variant is already in the signed-in customer's cart (home answer only). */
  cart_stock?: Loose;
}

export interface Banner {
  /** Not read by the app. */
  banner_id?: Loose;
  banner_image: string;
  /** 0 plain external link, anything else a link into the app. */
  banner_type: Loose;
  banner_link: string;
  banner_name: string;
  banner_discription: string;
}

export interface CategoryRecord {
  cat_id: Loose;
  cat_name: string;
  cat_image: string;
}

export interface SubcategoryRecord {
  subcat_id: Loose;
  subcat_name: string;
}

export interface OfferRecord {
  offer_id: Loose;
  offer_name: string;
  offer_image: string;
  /** First and last day, "YYYY-MM-DD"; not read by the app. */
  offer_start?: string;
  offer_end?: string;
}

export interface NotificationRecord {
  /** Not read by the app. */
  not_id?: Loose;
  not_name: string;
  not_image: string;
  not_details: string;
  not_expair: string;
  /** "web link" for an external page; anything else lets the link decide. */
  not_type: string;
  not_link: string;
  /** The product a "product_details/<variant>" link leads to, opened under this name. */
  product_name?: string;
}

export interface KeyValue {
  key: string;
  value: string;
}

export interface RelatedProduct {
  product_variant_id: Loose;
  /** Not read by the app. */
  product_id?: Loose;
  product_name: string;
  product_image: string;
  product_code: string;
  varient_price: Loose;
  varient_cut_price: Loose;
}

export interface ProductDetailRecord {
  product_id: Loose;
  product_variant_id: Loose;
  product_price: Loose;
  product_cut_price: Loose;
  stock_status: Loose;
  cart_stock: Loose;
  product_name: string;
  /** The variant's entries ("600 ml · Carton of 12"); not read by the app. */
  varient_name?: string;
  product_code: string;
  product_description: string;
  /** A web page of the product ("<origin>/product/<variant id>"), in the answer's language. */
  product_share: string;
  images: { image_link: string }[];
  specification: KeyValue[];
  features: KeyValue[];
  related_products: RelatedProduct[];
}

/** One entry of a variant level list. */
export interface VariantEntry {
  id: Loose;
  name: Loose;
}

export interface AllVariantsData {
  level_one_types: VariantEntry[];
  level_two_types: VariantEntry[];
  level_three_types: VariantEntry[];
  level_four_types: VariantEntry[];
  level_one_type_name: string;
  level_two_type_name: string;
  level_three_type_name: string;
  level_four_type_name: string;
}

/** One line of the service cart (`user/viewcart`). */
export interface CartLine {
  cart_details_id: Loose;
  product_variant_id: Loose;
  /** Not read by the app. */
  product_id?: Loose;
  product_name: string;
  product_image: string;
  varient_typename?: string | null;
  varient_name?: string | null;
  quantity: Loose;
  /** 2 out of stock, 0 less stock than the quantity asked, anything else no remark. */
  stock_status: Loose;
  /** The line's amount: unit price times quantity. */
  price: Loose;
  /** The unit price; not read by the app. */
  unit_price?: Loose;
  cut_price: Loose;
}

/** One line of the wishlist (`user/viewwishlist`). */
export interface WishlistLine {
  wishlist_details_id: Loose;
  product_variant_id: Loose;
  /** Not read by the app. */
  product_id?: Loose;
  product_name: string;
  product_image: string;
  price: Loose;
  cut_price: Loose;
  /** 2 out of stock. */
  stock_status: Loose;
}

/** One entry of the address book (`user/all_delivery_address`). */
export interface DeliveryAddress {
  address_id: Loose;
  name: string;
  address: string;
  locality: string;
  area: string;
  /** Shown to the customer as the city. */
  district: string;
  /** Shown to the customer as the country. */
  state: string;
  /** 1 for the default address, 0 for the others. */
  set_as_default: Loose;
  /** The place by key, the same in either language: the address form matches its lists by them. */
  state_id?: Loose;
  district_id?: Loose;
  area_id?: Loose;
}

/** The customer's default address inside the profile. */
export interface ProfileAddress {
  /** Not read by the app. */
  address_id?: Loose;
  customer_address: string;
  customer_locality: string;
  customer_area: string;
  customer_district: string;
  customer_state: string;
}

export interface Profile {
  /** Not read by the app. */
  id?: Loose;
  name: string;
  email: string;
  phone: Loose;
  /** Text; may arrive as a number, which the review form sends on unchanged. */
  mob_no: Loose;
  /** An empty list or an empty text when the customer has no default address. */
  address: ProfileAddress | [] | '';
}

/** The statuses an order goes through; the screens compare them exactly, case included. */
export const ORDER_STATUSES = [
  'Pending',
  'Processed',
  'Dispatched',
  'Delivered',
  'Cancelled',
  'Rejected',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** An order as listed by `order/my_orderlist`. */
export interface OrderSummary {
  order_id: Loose;
  /** One of `OrderStatus`; the app treats any other text as unknown. */
  status: string;
  order_date: string;
  delivery_date: string;
  item_count: Loose;
  total_price: Loose;
  /** 1 while a card order waits for its payment (the card offers "Pay now"), else 0. */
  awaiting_payment?: Loose;
}

/** One line of an order (`order/order_products`). */
export interface OrderLine {
  product_image: string;
  product_name: string;
  varient_typename?: string | null;
  varient_name?: string | null;
  quantity: Loose;
  price: Loose;
}

export interface PaymentDetails {
  /** What the goods cost after the promotion and reward points. */
  total_selling_price: Loose;
  delivery_charge: Loose;
  total: Loose;
  /** The payment mode as a text to show. */
  mode: string;
  /** The parts of `total_selling_price`, shown as rows of their own. */
  item_total?: Loose;
  coupon_discount?: Loose;
  reward_deduction?: Loose;
}

/**
 * The order's summary comes along, as in `OrderSummary`: the details screen draws its order card
 * from it when it was opened without one (a browser address brings only the `order_id`).
 */
/** A line of a repeated order: its name, the quantity now in the cart (0 when left out), why. */
export interface BuyAgainNote {
  product_name: string;
  quantity: Loose;
  note: string;
}

/** A status the order took and when (ISO UTC time). */
export interface OrderStatusChange {
  status: string;
  changed_at: string;
}

export interface OrderDetail extends Partial<OrderSummary> {
  product: OrderLine[];
  shipping_address: string;
  payment_details: PaymentDetails;
  /** Oldest first, its placing included; empty for orders placed before it was kept. */
  status_history?: OrderStatusChange[];
}

export interface DeliveryChargeRule {
  /** The least cart total that is delivered free. */
  min_order: Loose;
  /** The charge below that total. */
  del_charge: Loose;
}

export interface RewardStatementEntry {
  id: Loose;
  date: string;
  rewards_points: Loose;
  /** Why the points came or went, and the order they belong to; not read by the app. */
  description?: string;
  order_id?: Loose;
}

export interface WaterProduct {
  product_variant_id: Loose;
  app_image_path: string;
}

export interface StateEntry {
  state_id: Loose;
  state_name: string;
  district: { district_id: Loose; district_name: string }[];
}

export interface AreaEntry {
  area_id: Loose;
  area_name: string;
}

// ---------------------------------------------------------------------------------------------
// Requests and answers, path by path

/** The map of every path the app posts to. `request` keys are in wire order. */
export interface Paths {
  'version/version': {
    request: { version: string; fcmtoken: string; language: Language };
    /** `version`: the version asked about, as sent; not read by the app. */
    answer: Envelope & { version?: string };
  };

  // Sign-in and account
  'user/send_otp': {
    request: { phone: string; language: Language };
    answer: Envelope;
  };
  'user/login': {
    request: { phone: string; password: string; fcmtoken: string; language: Language };
    answer: Envelope & { uid: Loose; name: string; sessionid: string; email: string };
  };
  'user/register': {
    request: { name: string; phone: string; email: string; language: Language };
    answer: Envelope;
  };
  'user/forgot_password': {
    request: { email: string };
    answer: Envelope;
  };
  'user/change_password': {
    request: { s_id: SessionId; current_password: string; new_password: string };
    answer: Envelope;
  };
  'user/profile': {
    request: { s_id: SessionId; language: Language };
    answer: Envelope & { profile: Profile };
  };
  /**
   * Ends the session on the service when the app signs out. The app does not wait for the answer
   * nor read it, so a service without this path changes nothing for it.
   */
  'user/logout': {
    request: { s_id: SessionId };
    answer: Envelope;
  };

  // Home and catalogue
  'home/home': {
    request: { s_id?: SessionId; language: Language };
    answer: Envelope &
      Counts & {
        phone: Loose;
        water_credits: Loose;
        banners: Banner[];
        category_list: CategoryRecord[];
        latest_product: ProductRecord[];
      };
  };
  'order/send_quote': {
    request: {
      product_varient_id: Loose;
      mobile_no: string;
      name: string;
      email: string;
      message: string;
      language: Language;
    };
    answer: Envelope;
  };
  'home/category_list': {
    request: { s_id?: SessionId; category_id: Loose; language: Language };
    answer: Envelope & Counts & { subcategory_list: SubcategoryRecord[] };
  };
  'product/products': {
    /** Either `category_id` (kind "category") or `sub_cat_id` (kind "subcategory"). */
    request: { category_id: Loose; language: Language } | { sub_cat_id: Loose; language: Language };
    /** Code 3: no products. */
    answer: Envelope & { notification_count: Loose; category_product: ProductRecord[] };
  };
  'product/search_products': {
    /** `s_id` is always present: the empty text for a guest. */
    request: { s_id: SessionId; search_term: string; language: Language };
    answer: Envelope & { search_product: ProductRecord[] };
  };
  'product/offer': {
    request: { s_id?: SessionId; language: Language };
    /** Code 3: no offers. */
    answer: Envelope & Counts & { offers: OfferRecord[] };
  };
  'offer/view_offer_product': {
    request: { s_id?: SessionId; offer_id: Loose; language: Language };
    answer: Envelope & Counts & { offer_product: ProductRecord[] };
  };
  'offer/viewnotificationlist': {
    request: { language: Language };
    /** Code 3: no notifications. */
    answer: Envelope & { offer_name: string; notificationlist: NotificationRecord[] };
  };

  // Product page and variants
  'product/details': {
    /**
     * `product_variant_id` is always a variant id, on reloads too: product ids and variant ids are
     * separate numbers, so a product id sent here names some other product's variant.
     */
    request: { s_id?: SessionId; product_variant_id: Loose; language: Language };
    answer: Envelope & { cart_count: Loose; wish_count: Loose; product: ProductDetailRecord };
  };
  'product/check_delivery': {
    request: { product_id: Loose; pincode: string; language: Language };
    answer: Envelope;
  };
  'product/all_variants': {
    request: { product_variant_id: Loose; product_id: Loose; language: Language };
    answer: Envelope & { data: AllVariantsData };
  };
  'product/varients_level1_change': {
    request: { level_one_variant_id: Loose; product_id: Loose; language: Language };
    answer: Envelope & { data: { types: VariantEntry[] } };
  };
  'product/varients_level2_change': {
    request: {
      level_one_variant_id: Loose;
      level_two_variant_id: Loose;
      product_id: Loose;
      language: Language;
    };
    answer: Envelope & { data: { types: VariantEntry[] } };
  };
  'product/varients_level3_change': {
    request: {
      level_one_variant_id: Loose;
      level_two_variant_id: Loose;
      level_three_variant_id: Loose;
      product_id: Loose;
      language: Language;
    };
    answer: Envelope & { data: { types: VariantEntry[] } };
  };
  'product/apply_variant': {
    /** A level without entries sends the empty text. */
    request: {
      level_one_variant_id: Loose;
      level_two_variant_id: Loose;
      level_three_variant_id: Loose;
      level_four_variant_id: Loose;
      product_id: Loose;
      product_variant_id: Loose;
      language: Language;
    };
    answer: Envelope & {
      data: {
        product_price: Loose;
        product_sp_price: Loose;
        stock_status: Loose;
        product_variant_id: Loose;
        /** The chosen variant's code and entries; not read by the app. */
        product_code?: string;
        varient_name?: string;
      };
    };
  };

  // Cart and wishlist
  'user/tocart': {
    /** `qty` is a text "1" to "10". The sign-in hand-over sends no `language`. */
    request: { s_id: SessionId; item: Loose; qty: string; language?: Language };
    answer: Envelope & { cart_count: Loose; wish_count: Loose };
  };
  'user/towishlist': {
    /** `item` is the product id (not a variant id). */
    request: { s_id: SessionId; item: Loose; language: Language };
    answer: Envelope & { wish_count: Loose };
  };
  'user/viewcart': {
    /** `product_id`: the variant bought with "BUY NOW", or the empty text. */
    request: { s_id: SessionId; product_id: Loose; language: Language };
    /** Code 3: the cart is empty. */
    answer: Envelope & {
      product: CartLine[];
      cart_total: Loose;
      cart_count: Loose;
      wish_count: Loose;
    };
  };
  'user/update_cart': {
    request: { s_id: SessionId; cart_details_id: Loose; qty: string; language: Language };
    answer: Envelope & { cart_count: Loose };
  };
  'user/removecart': {
    request: { s_id: SessionId; cart_details_id: Loose; language: Language };
    answer: Envelope & { cart_count: Loose };
  };
  'user/viewwishlist': {
    request: { s_id: SessionId; language: Language };
    /** Code 5: the session is no longer valid. */
    answer: Envelope & { wish_count: Loose; cart_count: Loose; product: WishlistLine[] };
  };
  'user/removewishlist': {
    request: { s_id: SessionId; wish_details_id: Loose; language: Language };
    answer: Envelope & { cart_count: Loose; wish_count: Loose };
  };
  'user/addtocart_from_wishlist': {
    request: {
      s_id: SessionId;
      wish_details_id: Loose;
      item: Loose;
      qty: string;
      language: Language;
    };
    answer: Envelope & { cart_count: Loose; wish_count: Loose };
  };

  // Checkout
  'order/delivery_charge': {
    request: { s_id: SessionId; address_id: Loose; language: Language };
    /** `delivery_charge` null: no charge at this address. */
    answer: Envelope & { delivery_charge: DeliveryChargeRule | null };
  };
  'order/apply_promo_code': {
    request: { s_id: SessionId; promocode: string; language: Language };
    answer: Envelope & { total_payable: Loose; promo_id: Loose; discount: Loose };
  };
  'order/place_order': {
    request: {
      s_id: SessionId;
      address_id: Loose;
      payment_mode: 'cod' | 'mada';
      /** 0 without a promotion. */
      promo_id: Loose;
      /** 0 without a promotion, else the accepted `discount`. */
      promo_amount: Loose;
      /** The amount deducted for reward points, 0 when none. */
      reward_points: Loose;
      delivery_charge: Loose;
      /** The buy-now variant, or the empty text. */
      product_id: Loose;
      /** cart total (after promotion) + delivery charge - reward deduction. */
      offer_total: Loose;
      language: Language;
    };
    /**
     * For a "mada" order with something to pay, `payment_body`: the form body that opens the
     * card-payment page ("order_id=<id>&token=<one-time token>&language=<en|ar>"), which the
     * checkout hands to the Payment screen; that screen posts it to `PAYMENT_GATEWAY_LINK`.
     * `order_id` and `total` (the amount payable) name the order for the payment and
     * confirmation screens. Not read by the app: `payment_url` (the page's address on this store).
     */
    answer: Envelope & {
      order_id?: Loose;
      total?: Loose;
      payment_url?: string;
      payment_body?: string;
    };
  };

  // Orders
  /**
   * A fresh card-payment body for the customer's own card order that still waits for payment;
   * refused for a paid, cancelled or another customer's order.
   */
  'order/pay_order': {
    request: { s_id: SessionId; order_id: Loose; language: Language };
    /** `order_id` and `total` (the amount to pay) come along for the confirmation screen. */
    answer: Envelope & {
      order_id?: Loose;
      total?: Loose;
      payment_url?: string;
      payment_body?: string;
    };
  };
  'order/buy_again': {
    request: { s_id: SessionId; order_id: Loose; language: Language };
    /**
     * The order's lines put into the cart at today's price and stock; the three lists say what
     * became of each line, `note` in the request's language. A second press finds them all in
     * the cart already and adds nothing (`repeated` 1, empty lists).
     */
    answer: Envelope &
      Counts & {
        repeated: Loose;
        added: BuyAgainNote[];
        changed: BuyAgainNote[];
        left_out: BuyAgainNote[];
      };
  };
  'order/my_orderlist': {
    request: { s_id: SessionId; language: Language };
    answer: Envelope & Counts & { orderlist: OrderSummary[] };
  };
  'order/order_products': {
    request: { s_id: SessionId; order_id: Loose; language: Language };
    answer: Envelope & Counts & { orderlist: OrderDetail };
  };

  // Water booking
  'order/water_book_form': {
    request: { s_id: SessionId; language: Language };
    /** Code 3: no water credits. */
    answer: Envelope & {
      available_water_credits: Loose;
      /** `name` and `phone` are not read by the app. */
      customer_details: { id: Loose; name?: string; phone?: string };
      water_product: WaterProduct[];
      perltr: string;
    };
  };
  'order/water_book_order': {
    /** `qty` is a number, 1 to the available credits. */
    request: {
      s_id: SessionId;
      user_id: Loose;
      qty: number;
      address_id: Loose;
      product_variant_id: Loose;
      language: Language;
    };
    answer: Envelope & { order_id?: Loose; available_water_credits?: Loose };
  };

  // Rewards
  'order/my_rewards': {
    request: { s_id: SessionId; language: Language };
    /** Code 3: no reward points (the rule fields still come). */
    answer: Envelope & {
      total_reward_point: Loose;
      min_purchase: Loose;
      cashback: Loose;
      rewards_statement: RewardStatementEntry[];
    };
  };

  // Addresses
  'user/all_delivery_address': {
    request: { s_id: SessionId; language: Language };
    answer: Envelope & {
      all_address: DeliveryAddress[];
      cart_count: Loose;
      notification_count: Loose;
      /** Not read by the app. */
      wish_count?: Loose;
    };
  };
  'user/delete_address': {
    request: { s_id: SessionId; address_id: Loose; language: Language };
    answer: Envelope;
  };
  'user/set_default_address': {
    request: { s_id: SessionId; address_id: Loose; language: Language };
    answer: Envelope;
  };
  'home/get_state_and_district': {
    /** The empty object lists the states; `district` lists that district's areas. */
    request: { district?: Loose };
    answer: Envelope & { states?: StateEntry[]; areas?: AreaEntry[] };
  };
  'user/address_add_update': {
    /** `address_id` only when editing; `set_as_default` the number 1 or 0. */
    request: {
      s_id: SessionId;
      address: string;
      locality: string;
      state: Loose;
      district: Loose;
      area: Loose;
      set_as_default: 0 | 1;
      address_id?: Loose;
      language: Language;
    };
    answer: Envelope & { address_id?: Loose };
  };

  // Feedback
  'user/reviews': {
    request: {
      s_id: SessionId;
      language: Language;
      name: string;
      country_code: string;
      phone: Loose;
      email: string;
      review: string;
    };
    answer: Envelope;
  };
}

export type PathName = keyof Paths;
export type RequestOf<P extends PathName> = Paths[P]['request'];
export type AnswerOf<P extends PathName> = Paths[P]['answer'];
/** Every key that some form of a path's request carries (both forms of `product/products`). */
export type RequestKey<P extends PathName> = P extends PathName
  ? RequestOf<P> extends infer R
    ? R extends unknown
      ? keyof R & string
      : never
    : never
  : never;
/** What may actually arrive: the envelope, with any path field possibly missing. */
export type ReceivedAnswer<P extends PathName> = Partial<AnswerOf<P>> & Partial<Envelope>;

/** Every path name, for registries and tests. */
export const PATH_NAMES = [
  'version/version',
  'user/send_otp',
  'user/login',
  'user/register',
  'user/forgot_password',
  'user/change_password',
  'user/profile',
  'user/logout',
  'home/home',
  'order/send_quote',
  'home/category_list',
  'product/products',
  'product/search_products',
  'product/offer',
  'offer/view_offer_product',
  'offer/viewnotificationlist',
  'product/details',
  'product/check_delivery',
  'product/all_variants',
  'product/varients_level1_change',
  'product/varients_level2_change',
  'product/varients_level3_change',
  'product/apply_variant',
  'user/tocart',
  'user/towishlist',
  'user/viewcart',
  'user/update_cart',
  'user/removecart',
  'user/viewwishlist',
  'user/removewishlist',
  'user/addtocart_from_wishlist',
  'order/delivery_charge',
  'order/apply_promo_code',
  'order/place_order',
  'order/pay_order',
  'order/buy_again',
  'order/my_orderlist',
  'order/order_products',
  'order/water_book_form',
  'order/water_book_order',
  'order/my_rewards',
  'user/all_delivery_address',
  'user/delete_address',
  'user/set_default_address',
  'home/get_state_and_district',
  'user/address_add_update',
  'user/reviews',
] as const satisfies readonly PathName[];

// Compile-time check that the list names every path.
type MissingPaths = Exclude<PathName, (typeof PATH_NAMES)[number]>;
type Assert<T extends true> = T;
export type AllPathsListed = Assert<[MissingPaths] extends [never] ? true : false>;

/**
 * Every path's request keys in wire order, for checks at run time (the service's test that it
 * reads exactly these, a fake service's key-order check). A request with two forms lists the
 * keys of both, each form's keys in their order.
 */
export const REQUEST_KEYS = {
  'version/version': ['version', 'fcmtoken', 'language'],
  'user/send_otp': ['phone', 'language'],
  'user/login': ['phone', 'password', 'fcmtoken', 'language'],
  'user/register': ['name', 'phone', 'email', 'language'],
  'user/forgot_password': ['email'],
  'user/change_password': ['s_id', 'current_password', 'new_password'],
  'user/profile': ['s_id', 'language'],
  'user/logout': ['s_id'],
  'home/home': ['s_id', 'language'],
  'order/send_quote': ['product_varient_id', 'mobile_no', 'name', 'email', 'message', 'language'],
  'home/category_list': ['s_id', 'category_id', 'language'],
  'product/products': ['category_id', 'sub_cat_id', 'language'],
  'product/search_products': ['s_id', 'search_term', 'language'],
  'product/offer': ['s_id', 'language'],
  'offer/view_offer_product': ['s_id', 'offer_id', 'language'],
  'offer/viewnotificationlist': ['language'],
  'product/details': ['s_id', 'product_variant_id', 'language'],
  'product/check_delivery': ['product_id', 'pincode', 'language'],
  'product/all_variants': ['product_variant_id', 'product_id', 'language'],
  'product/varients_level1_change': ['level_one_variant_id', 'product_id', 'language'],
  'product/varients_level2_change': [
    'level_one_variant_id',
    'level_two_variant_id',
    'product_id',
    'language',
  ],
  'product/varients_level3_change': [
    'level_one_variant_id',
    'level_two_variant_id',
    'level_three_variant_id',
    'product_id',
    'language',
  ],
  'product/apply_variant': [
    'level_one_variant_id',
    'level_two_variant_id',
    'level_three_variant_id',
    'level_four_variant_id',
    'product_id',
    'product_variant_id',
    'language',
  ],
  'user/tocart': ['s_id', 'item', 'qty', 'language'],
  'user/towishlist': ['s_id', 'item', 'language'],
  'user/viewcart': ['s_id', 'product_id', 'language'],
  'user/update_cart': ['s_id', 'cart_details_id', 'qty', 'language'],
  'user/removecart': ['s_id', 'cart_details_id', 'language'],
  'user/viewwishlist': ['s_id', 'language'],
  'user/removewishlist': ['s_id', 'wish_details_id', 'language'],
  'user/addtocart_from_wishlist': ['s_id', 'wish_details_id', 'item', 'qty', 'language'],
  'order/delivery_charge': ['s_id', 'address_id', 'language'],
  'order/apply_promo_code': ['s_id', 'promocode', 'language'],
  'order/place_order': [
    's_id',
    'address_id',
    'payment_mode',
    'promo_id',
    'promo_amount',
    'reward_points',
    'delivery_charge',
    'product_id',
    'offer_total',
    'language',
  ],
  'order/pay_order': ['s_id', 'order_id', 'language'],
  'order/buy_again': ['s_id', 'order_id', 'language'],
  'order/my_orderlist': ['s_id', 'language'],
  'order/order_products': ['s_id', 'order_id', 'language'],
  'order/water_book_form': ['s_id', 'language'],
  'order/water_book_order': [
    's_id',
    'user_id',
    'qty',
    'address_id',
    'product_variant_id',
    'language',
  ],
  'order/my_rewards': ['s_id', 'language'],
  'user/all_delivery_address': ['s_id', 'language'],
  'user/delete_address': ['s_id', 'address_id', 'language'],
  'user/set_default_address': ['s_id', 'address_id', 'language'],
  'home/get_state_and_district': ['district'],
  'user/address_add_update': [
    's_id',
    'address',
    'locality',
    'state',
    'district',
    'area',
    'set_as_default',
    'address_id',
    'language',
  ],
  'user/reviews': ['s_id', 'language', 'name', 'country_code', 'phone', 'email', 'review'],
} as const satisfies { readonly [P in PathName]: readonly RequestKey<P>[] };

// Compile-time check that each path's list holds every key of its request type.
type UnlistedKeys = {
  [P in PathName]: Exclude<RequestKey<P>, (typeof REQUEST_KEYS)[P][number]>;
}[PathName];
export type AllRequestKeysListed = Assert<[UnlistedKeys] extends [never] ? true : false>;

// Gateway pages served by the store itself (not JSON paths): `order/payu_confirmation`, opened by a
// form POST (its address ends in "api/v1/order/payu_confirmation"), and `all_products`, the page
// reached after a successful payment. A cancelled payment returns to the site root.
