// Every path of the wire contract as one schema: its request (keys in wire order), its answer and
// its traits. The types both ends use (index.ts), the path list, the request key lists and the
// set of answers that may be kept are all read from here, so a path is written down once.
//
// The schemas are JSON Schema (TypeBox), so the service checks bodies against them at run time.
// The app imports only their types: nothing of this module reaches its bundle.
import {
  type Static,
  type StaticDecode,
  type TObject,
  type TProperties,
  type TSchema,
  Type,
} from '@sinclair/typebox';
import { MAX_CART_LINES_ASKED } from './limits';

/** A value the service may send (or the app may pass on) as a number or as a text. */
export const Loose = Type.Union([Type.Number(), Type.String()]);
/** "en" or "ar": the `api_key` of the current language. */
export const LanguageSchema = Type.Union([Type.Literal('en'), Type.Literal('ar')]);
/** Session id as the app holds it: always a JSON string. */
const Sid = Type.String();
const Str = Type.String();
const Opt = Type.Optional;
/**
 * Keys the app always sends but the service can do without (a push token it keeps no use for,
 * a buy-now variant, a level without entries): a body without one is read as holding the empty
 * text. JSON Schema's `default` says so; the app's types still ask for the key.
 */
const TextOrEmpty = Type.String({ default: '' });
const LooseOrEmpty = Type.Union([Type.Number(), Type.String()], { default: '' });
const NullableText = Opt(Type.Union([Type.String(), Type.Null()]));

// ---------------------------------------------------------------------------------------------
// What a request value means, beyond its kind

/**
 * A request key's value rule: what the service holds a value of the right kind to, after the
 * shape, and what the handler is given for it. `id`: a positive whole number (a number or its
 * digit text) that fits a row id. `int`: a whole number within `min`..`max`. `text`: at most
 * `max` characters as sent, at least `min` once trimmed, trimmed unless `trim` is false, never
 * holding a NUL; a number where a number may come is read as its text; `asSent`: given as sent.
 * `none`: absent, null and the empty text are given as undefined (and 0 too with `zeroIsNone`).
 */
export type ValueRule =
  | { kind: 'id'; none?: boolean; zeroIsNone?: boolean }
  | { kind: 'int'; min?: number; max?: number; none?: boolean }
  | { kind: 'text'; max: number; min?: number; trim?: boolean; asSent?: boolean };

export const LARGEST_ID = 2_147_483_647;

/** A whole number given as a number or as its decimal text; anything else is undefined. */
export function toInt(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  return undefined;
}

/** The rule a request key's schema carries, if any. */
export const valueRule = (schema: TSchema): ValueRule | undefined =>
  (schema as { valueRule?: ValueRule }).valueRule;

const ruled = <S extends TSchema>(base: S, rule: ValueRule): S => ({ ...base, valueRule: rule });

const noneOf = (v: unknown) => v === undefined || v === null || v === '';

/** A row id: the app sends a number or a digit text, the handler gets the number. */
const Id = <S extends TSchema = typeof Loose>(base: S = Loose as unknown as S) =>
  Type.Transform(ruled(base, { kind: 'id' }))
    .Decode((v) => toInt(v) as number)
    .Encode((n) => n as StaticDecode<S>);
/** A row id that may be left out, null or the empty text: the handler gets undefined then. */
const IdOrNone = <S extends TSchema = typeof Loose>(
  base: S = Loose as unknown as S,
  zeroIsNone = false,
) =>
  Type.Transform(ruled(base, { kind: 'id', none: true, zeroIsNone }))
    .Decode((v) => (noneOf(v) || (zeroIsNone && toInt(v) === 0) ? undefined : (toInt(v) as number)))
    .Encode((n) => (n ?? '') as StaticDecode<S>);
/** A whole number from `min` to `max`, as a number or its digit text. */
const Int = <S extends TSchema = typeof Loose>(
  range: { min?: number; max?: number },
  base: S = Loose as unknown as S,
) =>
  Type.Transform(ruled(base, { kind: 'int', ...range }))
    .Decode((v) => toInt(v) as number)
    .Encode((n) => n as StaticDecode<S>);
/**
 * A text of at most `max` characters (at least `min` once trimmed), trimmed unless `trim` is
 * false; on a `Loose` base, a number is read as its text.
 */
const Text = <S extends TSchema = typeof Str>(
  o: { max: number; min?: number; trim?: boolean },
  base: S = Str as unknown as S,
) =>
  Type.Transform(ruled(base, { kind: 'text', ...o }))
    .Decode((v) => {
      const text = noneOf(v) && v !== '' ? undefined : String(v);
      return (o.trim === false ? text : text?.trim()) as string;
    })
    .Encode((t) => t as StaticDecode<S>);
/** A number or a text held to a text's length, given to the handler as sent (amounts). */
const Bounded = <S extends TSchema>(max: number, base: S) =>
  ruled(base, { kind: 'text', max, trim: false, asSent: true });

/** The most water bottles one recurring delivery brings. */
export const MAX_SCHEDULE_QTY = 100;

const Phone = Text({ max: 20 });
const Email = Text({ max: 254 });
const Password = Text({ max: 64, trim: false });
/** An amount the app computed or received, checked against the service's own figures. */
const Amount = Bounded(20, Loose);
/** A variant level's entry, the empty text where the level has none. */
const Level = IdOrNone(LooseOrEmpty);
/** The buy-now variant, or the empty text: it only says which product led here. */
const BuyNow = Text({ max: 20 }, LooseOrEmpty);
/** One of the customer's addresses; the empty text is "none chosen". */
const AddressId = IdOrNone();
/** Absent, null, "" or 0: as soon as possible. */
const WindowId = Opt(IdOrNone(Loose, true));
const ScheduleQty = Int({ min: 1, max: MAX_SCHEDULE_QTY }, Type.Number());

const envelope = { response_code: Loose, message: Str };
const counts = { cart_count: Loose, wish_count: Loose, notification_count: Loose };

/**
 * An answer: the envelope, then the path's own fields. An answer's fields are listed in the
 * order the service writes them: its text is written by this schema.
 */
const answer = <T extends TProperties>(fields: T) => Type.Object({ ...envelope, ...fields });
/**
 * An answer that carries all the header counters, of which the app reads those its fields name
 * again; the others are not read by the app.
 */
const withCounts = <T extends TProperties>(fields: T) =>
  answer({
    cart_count: Opt(Loose),
    wish_count: Opt(Loose),
    notification_count: Opt(Loose),
    ...fields,
  });

export const EnvelopeSchema = Type.Object(envelope);
export const CountsSchema = Type.Object(counts);

// ---------------------------------------------------------------------------------------------
// Shared records

/** What the list answers, and a guest cart's lines today, tell of a product. */
const productFields = {
  product_variant_id: Loose,
  product_id: Loose,
  product_name: Str,
  product_img: Str,
  product_price: Loose,
  product_cut_price: Loose,
  /** 0 out of stock, 1 in stock. */
  stock_status: Loose,
};

export const ProductRecordSchema = Type.Object({
  ...productFields,
  /** 1 when this variant is already in the signed-in customer's cart (home answer only). */
  cart_stock: Opt(Loose),
});

export const BannerSchema = Type.Object({
  /** Not read by the app. */
  banner_id: Opt(Loose),
  banner_image: Str,
  /** 0 plain external link, anything else a link into the app. */
  banner_type: Loose,
  banner_link: Str,
  banner_name: Str,
  banner_discription: Str,
});

export const CategoryRecordSchema = Type.Object({ cat_id: Loose, cat_name: Str, cat_image: Str });
export const SubcategoryRecordSchema = Type.Object({ subcat_id: Loose, subcat_name: Str });

export const OfferRecordSchema = Type.Object({
  offer_id: Loose,
  offer_name: Str,
  offer_image: Str,
  /** First and last day, "YYYY-MM-DD"; not read by the app. */
  offer_start: Opt(Str),
  offer_end: Opt(Str),
});

export const NotificationRecordSchema = Type.Object({
  /** Not read by the app. */
  not_id: Opt(Loose),
  not_name: Str,
  not_image: Str,
  not_details: Str,
  not_expair: Str,
  /** "web link" for an external page; anything else lets the link decide. */
  not_type: Str,
  not_link: Str,
  /** The product a "product_details/<variant>" link leads to, opened under this name. */
  product_name: Opt(Str),
});

export const KeyValueSchema = Type.Object({ key: Str, value: Str });

export const RelatedProductSchema = Type.Object({
  product_variant_id: Loose,
  /** Not read by the app. */
  product_id: Opt(Loose),
  product_name: Str,
  product_image: Str,
  product_code: Str,
  varient_price: Loose,
  varient_cut_price: Loose,
});

export const ProductDetailRecordSchema = Type.Object({
  product_id: Loose,
  product_variant_id: Loose,
  product_price: Loose,
  product_cut_price: Loose,
  stock_status: Loose,
  cart_stock: Loose,
  product_name: Str,
  /** The variant's entries ("600 ml · Carton of 12"); not read by the app. */
  varient_name: Opt(Str),
  product_code: Str,
  product_description: Str,
  /** A web page of the product ("<origin>/product/<variant id>"), in the answer's language. */
  product_share: Str,
  images: Type.Array(Type.Object({ image_link: Str })),
  specification: Type.Array(KeyValueSchema),
  features: Type.Array(KeyValueSchema),
  related_products: Type.Array(RelatedProductSchema),
});

/** One entry of a variant level list. */
export const VariantEntrySchema = Type.Object({ id: Loose, name: Loose });

export const AllVariantsDataSchema = Type.Object({
  level_one_types: Type.Array(VariantEntrySchema),
  level_one_type_name: Str,
  level_two_types: Type.Array(VariantEntrySchema),
  level_two_type_name: Str,
  level_three_types: Type.Array(VariantEntrySchema),
  level_three_type_name: Str,
  level_four_types: Type.Array(VariantEntrySchema),
  level_four_type_name: Str,
});

/** One line of the service cart (`user/viewcart`). */
export const CartLineSchema = Type.Object({
  cart_details_id: Loose,
  product_variant_id: Loose,
  /** Not read by the app. */
  product_id: Opt(Loose),
  product_name: Str,
  product_image: Str,
  varient_typename: NullableText,
  varient_name: NullableText,
  quantity: Loose,
  /** 2 out of stock, 0 less stock than the quantity asked, anything else no remark. */
  stock_status: Loose,
  /** The line's amount: unit price times quantity. */
  price: Loose,
  /** The unit price; not read by the app. */
  unit_price: Opt(Loose),
  cut_price: Loose,
});

/**
 * A kept guest cart line as the store sells it today (`product/cart_lines`): price, old price,
 * name and picture in the answer's language, and stock.
 */
export const CartLineTodaySchema = Type.Object({
  ...productFields,
  /** The most one cart line of it may hold today: its stock up to the cart's limit of 10. */
  max_qty: Loose,
});

/** One line of the wishlist (`user/viewwishlist`). */
export const WishlistLineSchema = Type.Object({
  wishlist_details_id: Loose,
  product_variant_id: Loose,
  /** Not read by the app. */
  product_id: Opt(Loose),
  product_name: Str,
  product_image: Str,
  price: Loose,
  cut_price: Loose,
  /** 2 out of stock. */
  stock_status: Loose,
});

/** One entry of the address book (`user/all_delivery_address`). */
export const DeliveryAddressSchema = Type.Object({
  address_id: Loose,
  name: Str,
  address: Str,
  locality: Str,
  area: Str,
  /** Shown to the customer as the city. */
  district: Str,
  /** Shown to the customer as the country. */
  state: Str,
  /** 1 for the default address, 0 for the others. */
  set_as_default: Loose,
  /** The place by key, the same in either language: the address form matches its lists by them. */
  state_id: Opt(Loose),
  district_id: Opt(Loose),
  area_id: Opt(Loose),
});

/** The customer's default address inside the profile. */
export const ProfileAddressSchema = Type.Object({
  /** Not read by the app. */
  address_id: Opt(Loose),
  customer_address: Str,
  customer_locality: Str,
  customer_area: Str,
  customer_district: Str,
  customer_state: Str,
});

export const ProfileSchema = Type.Object({
  /** Not read by the app. */
  id: Opt(Loose),
  name: Str,
  email: Str,
  phone: Loose,
  /** Text; may arrive as a number, which the review form sends on unchanged. */
  mob_no: Loose,
  /** An empty list or an empty text when the customer has no default address. */
  address: Type.Union([ProfileAddressSchema, Type.Tuple([]), Type.Literal('')]),
});

/** An order as listed by `order/my_orderlist`. */
export const OrderSummarySchema = Type.Object({
  order_id: Loose,
  /** One of `OrderStatus`; the app treats any other text as unknown. */
  status: Str,
  order_date: Str,
  delivery_date: Str,
  item_count: Loose,
  total_price: Loose,
  /** The chosen delivery window ("YYYY-MM-DD HH:MM-HH:MM"); "" for as soon as possible. */
  delivery_window: Opt(Str),
  /** 1 while a card order waits for its payment (the card offers "Pay now"), else 0. */
  awaiting_payment: Opt(Loose),
});

/** One line of an order (`order/order_products`). */
export const OrderLineSchema = Type.Object({
  product_image: Str,
  product_name: Str,
  varient_typename: NullableText,
  varient_name: NullableText,
  quantity: Loose,
  price: Loose,
});

export const PaymentDetailsSchema = Type.Object({
  /** What the goods cost after the promotion and reward points. */
  total_selling_price: Loose,
  /** The parts of `total_selling_price`, shown as rows of their own. */
  item_total: Opt(Loose),
  coupon_discount: Opt(Loose),
  reward_deduction: Opt(Loose),
  delivery_charge: Loose,
  total: Loose,
  /** The payment mode as a text to show. */
  mode: Str,
});

/**
 * The order's summary comes along, as in `OrderSummary`: the details screen draws its order card
 * from it when it was opened without one (a browser address brings only the `order_id`).
 */
/** A status the order took and when (ISO UTC time). */
export const OrderStatusChangeSchema = Type.Object({
  status: Str,
  changed_at: Str,
});

export const OrderDetailSchema = Type.Object({
  ...Type.Partial(OrderSummarySchema).properties,
  product: Type.Array(OrderLineSchema),
  shipping_address: Str,
  payment_details: PaymentDetailsSchema,
  /** Oldest first, its placing included; empty for orders placed before it was kept. */
  status_history: Opt(Type.Array(OrderStatusChangeSchema)),
});

/** A line of a repeated order: its name, the quantity now in the cart (0 when left out), why. */
export const BuyAgainNoteSchema = Type.Object({
  product_name: Str,
  quantity: Loose,
  note: Str,
});

export const DeliveryChargeRuleSchema = Type.Object({
  /** The least cart total that is delivered free. */
  min_order: Loose,
  /** The charge below that total. */
  del_charge: Loose,
});

export const RewardStatementEntrySchema = Type.Object({
  id: Loose,
  date: Str,
  rewards_points: Loose,
  /** Why the points came or went, and the order they belong to; not read by the app. */
  description: Opt(Str),
  order_id: Opt(Loose),
});

export const WaterProductSchema = Type.Object({ product_variant_id: Loose, app_image_path: Str });

/** A delivery window offered by the checkout and the water booking. */
export const DeliveryWindowSchema = Type.Object({
  window_id: Loose,
  /** "YYYY-MM-DD", Riyadh. */
  day: Str,
  /** "HH:MM", Riyadh. */
  starts: Str,
  ends: Str,
  /** The window in the request's language ("Sun 3 Jan, 10:00-12:00"). */
  label: Str,
  places_left: Loose,
  /** 0 when full: shown, but it cannot be chosen. */
  available: Loose,
});

/** A recurring water delivery as the schedules screen lists it. */
export const WaterScheduleSchema = Type.Object({
  schedule_id: Loose,
  product_variant_id: Loose,
  product_name: Str,
  qty: Loose,
  /** "week", "fortnight" or "month". */
  every: Str,
  /** 0 (Sunday) to 6 (Saturday). */
  weekday: Loose,
  /** The next delivery day, "YYYY-MM-DD" in Riyadh; "" once cancelled. */
  next_date: Str,
  /** "active", "paused" or "cancelled". */
  status: Str,
  address: Str,
});

export const StateEntrySchema = Type.Object({
  state_id: Loose,
  state_name: Str,
  district: Type.Array(Type.Object({ district_id: Loose, district_name: Str })),
});

export const AreaEntrySchema = Type.Object({ area_id: Loose, area_name: Str });

/** What opens the card-payment page for an order. */
const cardPayment = {
  order_id: Opt(Loose),
  total: Opt(Loose),
  payment_url: Opt(Str),
  payment_body: Opt(Str),
};

const TypesData = Type.Object({ data: Type.Object({ types: Type.Array(VariantEntrySchema) }) });

// ---------------------------------------------------------------------------------------------
// Paths

/** What a path is besides its bodies. */
export interface PathTraits {
  /**
   * Only reads, whatever it is asked: its answers may be kept as sent until a table they were
   * made from changes.
   */
  readOnly?: boolean;
  /** Belongs to a signed-in customer: the session is checked (code 5) before the body. */
  signedIn?: boolean;
}

export interface PathSchema<
  Req extends TSchema = TSchema,
  Ans extends TObject = TObject,
> extends PathTraits {
  request: Req;
  answer: Ans;
}

const path = <Req extends TSchema, Ans extends TObject>(
  request: Req,
  answerSchema: Ans,
  traits: PathTraits = {},
): PathSchema<Req, Ans> => ({ request, answer: answerSchema, ...traits });

const req = <T extends TProperties>(keys: T) => Type.Object(keys);
const signedIn = { signedIn: true } as const;
const readOnly = { readOnly: true } as const;
const L = LanguageSchema;

/** Every path the app posts to, in the order of the app's areas. */
export const PATH_SCHEMAS = {
  'version/version': path(
    req({ version: Text({ max: 20 }), fcmtoken: TextOrEmpty, language: L }),
    /** `version`: the version asked about, as sent; not read by the app. */
    answer({ version: Opt(Str) }),
  ),

  // Sign-in and account
  'user/send_otp': path(req({ phone: Phone, language: L }), answer({})),
  'user/login': path(
    req({ phone: Phone, password: Text({ max: 20 }), fcmtoken: TextOrEmpty, language: L }),
    answer({ uid: Loose, name: Str, sessionid: Str, email: Str }),
  ),
  'user/register': path(
    req({ name: Text({ max: 60 }), phone: Phone, email: Email, language: L }),
    answer({}),
  ),
  'user/forgot_password': path(req({ email: Email }), answer({})),
  'user/change_password': path(
    req({ s_id: Sid, current_password: Password, new_password: Password }),
    answer({}),
    signedIn,
  ),
  'user/profile': path(
    req({ s_id: Sid, language: L }),
    answer({ profile: ProfileSchema }),
    signedIn,
  ),
  /**
   * Ends the session on the service when the app signs out. The app does not wait for the answer
   * nor read it, so a service without this path changes nothing for it.
   */
  'user/logout': path(req({ s_id: Text({ max: 64 }, Sid) }), answer({})),

  // Home and catalogue
  'home/home': path(
    req({ s_id: Opt(Sid), language: L }),
    answer({
      ...counts,
      phone: Loose,
      water_credits: Loose,
      banners: Type.Array(BannerSchema),
      category_list: Type.Array(CategoryRecordSchema),
      latest_product: Type.Array(ProductRecordSchema),
    }),
    readOnly,
  ),
  'order/send_quote': path(
    req({
      product_varient_id: Id(),
      mobile_no: Text({ max: 20 }),
      name: Text({ max: 60 }),
      email: Email,
      message: Text({ min: 1, max: 1000, trim: false }),
      language: L,
    }),
    answer({}),
  ),
  'home/category_list': path(
    req({ s_id: Opt(Sid), category_id: Id(), language: L }),
    answer({ ...counts, subcategory_list: Type.Array(SubcategoryRecordSchema) }),
    readOnly,
  ),
  'product/products': path(
    /** Either `category_id` (kind "category") or `sub_cat_id` (kind "subcategory"). */
    Type.Union([req({ category_id: Id(), language: L }), req({ sub_cat_id: Id(), language: L })]),
    /** Code 3: no products. */
    withCounts({ notification_count: Loose, category_product: Type.Array(ProductRecordSchema) }),
    readOnly,
  ),
  'product/search_products': path(
    /** `s_id` is always present: the empty text for a guest. */
    req({ s_id: Sid, search_term: Text({ max: 100 }), language: L }),
    withCounts({ search_product: Type.Array(ProductRecordSchema) }),
    readOnly,
  ),
  'product/offer': path(
    req({ s_id: Opt(Sid), language: L }),
    /** Code 3: no offers. */
    answer({ ...counts, offers: Type.Array(OfferRecordSchema) }),
    readOnly,
  ),
  'offer/view_offer_product': path(
    req({ s_id: Opt(Sid), offer_id: Id(), language: L }),
    answer({ ...counts, offer_product: Type.Array(ProductRecordSchema) }),
    readOnly,
  ),
  'offer/viewnotificationlist': path(
    /** With `s_id`, the customer's own notices (a recurring delivery not booked) come first. */
    req({ s_id: Opt(Sid), language: L }),
    /** Code 3: no notifications. */
    answer({ offer_name: Str, notificationlist: Type.Array(NotificationRecordSchema) }),
    readOnly,
  ),

  // Product page and variants
  'product/details': path(
    /**
     * `product_variant_id` is always a variant id, on reloads too: product ids and variant ids
     * are separate numbers, so a product id sent here names some other product's variant.
     */
    req({ s_id: Opt(Sid), product_variant_id: Id(), language: L }),
    withCounts({ cart_count: Loose, wish_count: Loose, product: ProductDetailRecordSchema }),
    readOnly,
  ),
  'product/check_delivery': path(
    req({ product_id: Id(), pincode: Text({ max: 10 }), language: L }),
    answer({}),
    readOnly,
  ),
  'product/all_variants': path(
    req({ product_variant_id: Level, product_id: Id(), language: L }),
    answer({ data: AllVariantsDataSchema }),
    readOnly,
  ),
  'product/varients_level1_change': path(
    req({ level_one_variant_id: Level, product_id: Id(), language: L }),
    answer(TypesData.properties),
    readOnly,
  ),
  'product/varients_level2_change': path(
    req({
      level_one_variant_id: Level,
      level_two_variant_id: Level,
      product_id: Id(),
      language: L,
    }),
    answer(TypesData.properties),
    readOnly,
  ),
  'product/varients_level3_change': path(
    req({
      level_one_variant_id: Level,
      level_two_variant_id: Level,
      level_three_variant_id: Level,
      product_id: Id(),
      language: L,
    }),
    answer(TypesData.properties),
    readOnly,
  ),
  'product/apply_variant': path(
    /** A level without entries sends the empty text. */
    req({
      level_one_variant_id: Level,
      level_two_variant_id: Level,
      level_three_variant_id: Level,
      level_four_variant_id: Level,
      product_id: Id(),
      /** The variant the page loaded; the chosen entries alone name the variant. */
      product_variant_id: LooseOrEmpty,
      language: L,
    }),
    answer({
      data: Type.Object({
        product_variant_id: Loose,
        product_price: Loose,
        product_sp_price: Loose,
        stock_status: Loose,
        /** The chosen variant's code and entries; not read by the app. */
        product_code: Opt(Str),
        varient_name: Opt(Str),
      }),
    }),
    readOnly,
  ),

  // Cart and wishlist
  /**
   * Today's price and stock of the variants a guest cart keeps, one call for all its lines: a
   * variant no longer sold (unknown, withdrawn, or sold by quotation) is left out of the list.
   */
  'product/cart_lines': path(
    req({
      product_variant_ids: Type.Array(Id(), { maxItems: MAX_CART_LINES_ASKED }),
      language: L,
    }),
    answer({ cart_lines: Type.Array(CartLineTodaySchema) }),
    readOnly,
  ),
  'user/tocart': path(
    /** `qty` is a text "1" to "10". The sign-in hand-over sends no `language`. */
    req({ s_id: Sid, item: Id(), qty: Str, language: Opt(L) }),
    withCounts({ cart_count: Loose, wish_count: Loose }),
    signedIn,
  ),
  'user/towishlist': path(
    /** `item` is the product id (not a variant id). */
    req({ s_id: Sid, item: Id(), language: L }),
    withCounts({ wish_count: Loose }),
    signedIn,
  ),
  'user/viewcart': path(
    /** `product_id`: the variant bought with "BUY NOW", or the empty text. */
    req({ s_id: Sid, product_id: BuyNow, language: L }),
    /** Code 3: the cart is empty. */
    answer({
      product: Type.Array(CartLineSchema),
      cart_total: Loose,
      cart_count: Loose,
      wish_count: Loose,
      /** Not read by the app. */
      notification_count: Opt(Loose),
    }),
    { readOnly: true, signedIn: true },
  ),
  'user/update_cart': path(
    req({ s_id: Sid, cart_details_id: Id(), qty: Str, language: L }),
    withCounts({ cart_count: Loose }),
    signedIn,
  ),
  'user/removecart': path(
    req({ s_id: Sid, cart_details_id: Id(), language: L }),
    withCounts({ cart_count: Loose }),
    signedIn,
  ),
  'user/viewwishlist': path(
    req({ s_id: Sid, language: L }),
    /** Code 5: the session is no longer valid. */
    withCounts({ wish_count: Loose, cart_count: Loose, product: Type.Array(WishlistLineSchema) }),
    signedIn,
  ),
  'user/removewishlist': path(
    req({ s_id: Sid, wish_details_id: Id(), language: L }),
    withCounts({ cart_count: Loose, wish_count: Loose }),
    signedIn,
  ),
  'user/addtocart_from_wishlist': path(
    req({ s_id: Sid, wish_details_id: Id(), item: Id(), qty: Str, language: L }),
    withCounts({ cart_count: Loose, wish_count: Loose }),
    signedIn,
  ),

  // Checkout
  'order/delivery_charge': path(
    req({ s_id: Sid, address_id: AddressId, language: L }),
    /** `delivery_charge` null: no charge at this address. */
    answer({ delivery_charge: Type.Union([DeliveryChargeRuleSchema, Type.Null()]) }),
    signedIn,
  ),
  'order/apply_promo_code': path(
    req({ s_id: Sid, promocode: Text({ min: 1, max: 32 }), language: L }),
    answer({ total_payable: Loose, promo_id: Loose, discount: Loose }),
    signedIn,
  ),
  'order/place_order': path(
    req({
      s_id: Sid,
      address_id: Id(),
      payment_mode: Text({ max: 10 }, Type.Union([Type.Literal('cod'), Type.Literal('mada')])),
      /** 0 without a promotion. */
      promo_id: Int({ min: 0, max: LARGEST_ID }),
      // The amounts are compared with the service's own; here they need only be short.
      /** 0 without a promotion, else the accepted `discount`. */
      promo_amount: Amount,
      /** The amount deducted for reward points, 0 when none. */
      reward_points: Amount,
      delivery_charge: Amount,
      /** The buy-now variant, or the empty text. */
      product_id: BuyNow,
      /** cart total (after promotion) + delivery charge - reward deduction. */
      offer_total: Amount,
      language: L,
      /** A window of `order/delivery_windows`; absent (or 0): as soon as possible. */
      window_id: WindowId,
    }),
    /**
     * For a "mada" order with something to pay, `payment_body`: the form body that opens the
     * card-payment page ("order_id=<id>&token=<one-time token>&language=<en|ar>"), which the
     * checkout hands to the Payment screen; that screen posts it to `PAYMENT_GATEWAY_LINK`.
     * `order_id` and `total` (the amount payable) name the order for the payment and
     * confirmation screens. Not read by the app: `payment_url` (the page's address on this store).
     */
    answer(cardPayment),
    signedIn,
  ),

  // Orders
  /**
   * A fresh card-payment body for the customer's own card order that still waits for payment;
   * refused for a paid, cancelled or another customer's order.
   */
  'order/pay_order': path(
    req({ s_id: Sid, order_id: Id(), language: L }),
    /** `order_id` and `total` (the amount to pay) come along for the confirmation screen. */
    answer(cardPayment),
    signedIn,
  ),
  /**
   * The customer's own delivered, cancelled or rejected order put into the cart at today's
   * price and stock; the three lists say what became of each line, `note` in the request's
   * language. A second press finds the cart as the first left it and adds nothing (`repeated`
   * 1, empty lists).
   */
  'order/buy_again': path(
    req({ s_id: Sid, order_id: Id(), language: L }),
    answer({
      repeated: Loose,
      added: Type.Array(BuyAgainNoteSchema),
      changed: Type.Array(BuyAgainNoteSchema),
      left_out: Type.Array(BuyAgainNoteSchema),
      ...counts,
    }),
    signedIn,
  ),
  'order/my_orderlist': path(
    req({ s_id: Sid, language: L }),
    answer({ orderlist: Type.Array(OrderSummarySchema), ...counts }),
    signedIn,
  ),
  'order/order_products': path(
    req({ s_id: Sid, order_id: Id(), language: L }),
    answer({ orderlist: OrderDetailSchema, ...counts }),
    signedIn,
  ),

  // Water booking
  'order/water_book_form': path(
    req({ s_id: Sid, language: L }),
    /** Code 3: no water credits. */
    answer({
      available_water_credits: Loose,
      /** `name` and `phone` are not read by the app. */
      customer_details: Type.Object({ id: Loose, name: Opt(Str), phone: Opt(Str) }),
      water_product: Type.Array(WaterProductSchema),
      perltr: Str,
    }),
    signedIn,
  ),
  'order/water_book_order': path(
    /** `qty` is a number, 1 to the available credits. */
    req({
      s_id: Sid,
      user_id: Id(),
      qty: Int({ min: 1, max: 1000 }, Type.Number()),
      address_id: AddressId,
      product_variant_id: Id(),
      language: L,
      /** A window of `order/delivery_windows`; absent (or 0): as soon as possible. */
      window_id: WindowId,
    }),
    answer({ order_id: Opt(Loose), available_water_credits: Opt(Loose) }),
    signedIn,
  ),

  // Delivery windows of the default address's area
  'order/delivery_windows': path(
    req({ s_id: Sid, language: L }),
    /** Code 3: no windows (orders go as soon as possible). */
    answer({ delivery_windows: Type.Array(DeliveryWindowSchema) }),
    signedIn,
  ),

  // Recurring water deliveries
  'order/water_schedules': path(
    req({ s_id: Sid, language: L }),
    /** Code 3: no schedules (the credits still come). */
    answer({ water_schedules: Type.Array(WaterScheduleSchema), available_water_credits: Loose }),
    signedIn,
  ),
  'order/water_schedule_add': path(
    /** `every` is "week", "fortnight" or "month"; `weekday` 0 (Sunday) to 6 (Saturday). */
    req({
      s_id: Sid,
      product_variant_id: Id(),
      address_id: AddressId,
      qty: ScheduleQty,
      every: Text({ max: 20 }),
      weekday: Int({ min: 0, max: 6 }),
      language: L,
    }),
    answer({ schedule: Opt(WaterScheduleSchema) }),
    signedIn,
  ),
  'order/water_schedule_change': path(
    /** `action`: "skip", "pause", "resume", "cancel" or "qty" (with `qty`). */
    req({
      s_id: Sid,
      schedule_id: Id(),
      action: Text({ max: 20 }),
      qty: Opt(ScheduleQty),
      language: L,
    }),
    answer({ schedule: Opt(WaterScheduleSchema) }),
    signedIn,
  ),

  // Rewards
  'order/my_rewards': path(
    req({ s_id: Sid, language: L }),
    /** Code 3: no reward points (the rule fields still come). */
    answer({
      total_reward_point: Loose,
      min_purchase: Loose,
      cashback: Loose,
      rewards_statement: Type.Array(RewardStatementEntrySchema),
    }),
    signedIn,
  ),

  // Addresses
  'user/all_delivery_address': path(
    req({ s_id: Sid, language: L }),
    answer({
      all_address: Type.Array(DeliveryAddressSchema),
      cart_count: Loose,
      /** Not read by the app. */
      wish_count: Opt(Loose),
      notification_count: Loose,
    }),
    signedIn,
  ),
  'user/delete_address': path(
    req({ s_id: Sid, address_id: AddressId, language: L }),
    answer({}),
    signedIn,
  ),
  'user/set_default_address': path(
    req({ s_id: Sid, address_id: AddressId, language: L }),
    answer({}),
    signedIn,
  ),
  'home/get_state_and_district': path(
    /** The empty object lists the states; `district` lists that district's areas. */
    req({ district: Opt(IdOrNone()) }),
    answer({ states: Opt(Type.Array(StateEntrySchema)), areas: Opt(Type.Array(AreaEntrySchema)) }),
  ),
  'user/address_add_update': path(
    /** `address_id` only when editing; `set_as_default` the number 1 or 0. */
    req({
      s_id: Sid,
      address: Text({ min: 3, max: 200 }),
      locality: Text({ min: 2, max: 100 }),
      state: Id(),
      district: Id(),
      area: Id(),
      set_as_default: Int({ min: 0, max: 1 }, Type.Union([Type.Literal(0), Type.Literal(1)])),
      address_id: Opt(IdOrNone()),
      language: L,
    }),
    answer({ address_id: Opt(Loose) }),
    signedIn,
  ),

  // Feedback
  'user/reviews': path(
    req({
      s_id: Sid,
      language: L,
      name: Text({ max: 100 }),
      country_code: Text({ max: 8 }),
      phone: Text({ max: 20 }, Loose),
      email: Email,
      /** Feedback of blanks is still feedback: kept as typed. */
      review: Text({ max: 4000, trim: false }),
    }),
    answer({}),
    signedIn,
  ),
} satisfies Record<string, PathSchema>;

type Schemas = typeof PATH_SCHEMAS;
export type SchemaPathName = keyof Schemas;

/** Each path's request and answer types, read from its schema. */
export type PathTypes = {
  [P in SchemaPathName]: {
    request: Static<Schemas[P]['request']>;
    answer: Static<Schemas[P]['answer']>;
  };
};

/** Each path's request as a handler is given it, once the service has held it to its rules. */
export type DecodedRequests = {
  [P in SchemaPathName]: StaticDecode<Schemas[P]['request']>;
};

/** Every path name, for registries and tests. */
export const PATH_NAMES = Object.keys(PATH_SCHEMAS) as SchemaPathName[];

/** The forms a request may take: one object, or a union of objects. */
export function requestForms(schema: TSchema): TObject[] {
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as TSchema[]).flatMap(requestForms);
  return [schema as TObject];
}

/**
 * The keys of all the forms, each form's keys in their order: a key of a later form goes before
 * the first key that follows it there and is listed already ("category_id", "sub_cat_id",
 * "language").
 */
function mergedKeys(forms: TObject[]): string[] {
  const keys: string[] = [];
  for (const form of forms) {
    const own = Object.keys(form.properties);
    own.forEach((k, i) => {
      if (keys.includes(k)) return;
      const next = own.slice(i + 1).find((n) => keys.includes(n));
      keys.splice(next === undefined ? keys.length : keys.indexOf(next), 0, k);
    });
  }
  return keys;
}

/** The keys that some form of a path's request carries, each form's keys in wire order. */
type KeysOf<P extends SchemaPathName> =
  Static<Schemas[P]['request']> extends infer R
    ? R extends unknown
      ? keyof R & string
      : never
    : never;

/**
 * Every path's request keys in wire order, for checks at run time (the service's test that it
 * reads exactly these, a fake service's key-order check). A request with two forms lists the
 * keys of both, each form's keys in their order.
 */
export const REQUEST_KEYS = Object.fromEntries(
  PATH_NAMES.map((p) => [p, mergedKeys(requestForms(PATH_SCHEMAS[p].request))]),
) as unknown as { readonly [P in SchemaPathName]: readonly KeysOf<P>[] };

/** Paths that only read, whatever they are asked: their answers may be kept. */
export const READ_ONLY_PATHS: ReadonlySet<SchemaPathName> = new Set(
  PATH_NAMES.filter((p) => (PATH_SCHEMAS[p] as PathTraits).readOnly),
);

/** Paths that belong to a signed-in customer. */
export const SIGNED_IN_PATHS: ReadonlySet<SchemaPathName> = new Set(
  PATH_NAMES.filter((p) => (PATH_SCHEMAS[p] as PathTraits).signedIn),
);

// The schema kit for the service's checks, so both ends use this one copy of TypeBox.
export { Kind, OptionalKind, Type, type TObject, type TSchema } from '@sinclair/typebox';
export { TypeCompiler } from '@sinclair/typebox/compiler';
