// The wire contract between the KELVORA app and its store service.
//
// Every path is a POST of one JSON object to BASE_API_URL + path, answered by one JSON object.
// Request types declare their keys in the order the app writes them (JSON keeps insertion order,
// and the order is part of the contract). Answer types list the fields the app reads, and the
// optional fields marked "not read by the app" that the service sends besides; it sends no others.
// Values that may arrive as a number or as a text are `Loose`. Each path is one schema in
// schemas.ts; this module gives its types and the constants both ends share, and no run-time
// code of the schemas, so the app's bundle carries none.
//
// Amounts in answers are riyals as JSON numbers with at most two decimals (12.5 means SR 12.50);
// the service keeps them as integer halalas internally. Amounts the app sends back (`offer_total`,
// `delivery_charge`, ...) are whatever it computed or received, number or text.
import type { Static } from '@sinclair/typebox';
import type * as s from './schemas';

/** "en" or "ar": the `api_key` of the current language. */
export type Language = 'en' | 'ar';

/** A value the service may send (or the app may pass on) as a number or as a text. */
export type Loose = number | string;

/** Session id as the app holds it: always a JSON string. */
export type SessionId = string;

/** The fields every answer carries. `response_code` 0 (or "0") is success. */
export type Envelope = Static<typeof s.EnvelopeSchema>;

/** `response_code` of a success. */
export const CODE_OK = 0;
/** `response_code` of "nothing to show": list screens show their empty view. */
export const CODE_NOTHING = 3;
/** `response_code` of a session the service no longer accepts (the wishlist signs out). */
export const CODE_SESSION_ENDED = 5;

export { MAX_CART_LINES_ASKED } from './limits';

/** Codes the app tells apart; every other code is a refusal. */
export type KnownResponseCode = typeof CODE_OK | typeof CODE_NOTHING | typeof CODE_SESSION_ENDED;

/** Counters that many answers carry for the header badges. */
export type Counts = Static<typeof s.CountsSchema>;

// ---------------------------------------------------------------------------------------------
// Shared records: each one's schema, with its fields' meaning, is in schemas.ts.

export type ProductRecord = Static<typeof s.ProductRecordSchema>;
export type Banner = Static<typeof s.BannerSchema>;
export type CategoryRecord = Static<typeof s.CategoryRecordSchema>;
export type SubcategoryRecord = Static<typeof s.SubcategoryRecordSchema>;
export type OfferRecord = Static<typeof s.OfferRecordSchema>;
export type NotificationRecord = Static<typeof s.NotificationRecordSchema>;
export type KeyValue = Static<typeof s.KeyValueSchema>;
export type RelatedProduct = Static<typeof s.RelatedProductSchema>;
export type ProductDetailRecord = Static<typeof s.ProductDetailRecordSchema>;
export type VariantEntry = Static<typeof s.VariantEntrySchema>;
export type AllVariantsData = Static<typeof s.AllVariantsDataSchema>;
export type CartLine = Static<typeof s.CartLineSchema>;
export type CartLineToday = Static<typeof s.CartLineTodaySchema>;
export type WishlistLine = Static<typeof s.WishlistLineSchema>;
export type DeliveryAddress = Static<typeof s.DeliveryAddressSchema>;
export type ProfileAddress = Static<typeof s.ProfileAddressSchema>;
export type Profile = Static<typeof s.ProfileSchema>;
export type OrderSummary = Static<typeof s.OrderSummarySchema>;
export type OrderLine = Static<typeof s.OrderLineSchema>;
export type PaymentDetails = Static<typeof s.PaymentDetailsSchema>;
export type OrderDetail = Static<typeof s.OrderDetailSchema>;
export type OrderStatusChange = Static<typeof s.OrderStatusChangeSchema>;
export type BuyAgainNote = Static<typeof s.BuyAgainNoteSchema>;
export type DeliveryChargeRule = Static<typeof s.DeliveryChargeRuleSchema>;
export type RewardStatementEntry = Static<typeof s.RewardStatementEntrySchema>;
export type WaterProduct = Static<typeof s.WaterProductSchema>;
export type DeliveryWindow = Static<typeof s.DeliveryWindowSchema>;
export type WaterSchedule = Static<typeof s.WaterScheduleSchema>;
export type StateEntry = Static<typeof s.StateEntrySchema>;
export type AreaEntry = Static<typeof s.AreaEntrySchema>;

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

// ---------------------------------------------------------------------------------------------
// Requests and answers, path by path

/**
 * The map of every path the app posts to, read from the paths' schemas
 * (`@kelvora/protocol/schemas`, where each path's request keys stand in wire order).
 */
export type Paths = s.PathTypes;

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

// Gateway pages served by the store itself (not JSON paths): `order/payu_confirmation`, opened by a
// form POST (its address ends in "api/v1/order/payu_confirmation"), and `all_products`, the page
// reached after a successful payment. A cancelled payment returns to the site root.
