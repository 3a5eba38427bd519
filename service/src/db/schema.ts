// Row types of every table, as Kysely sees them. Money columns are integer halalas (1 SR = 100).
// Times are ISO-8601 UTC texts (`new Date().toISOString()`), which compare correctly as text on
// both SQLite and PostgreSQL. Flags are integers 0/1 so the same queries run on both.
import type { Generated } from 'kysely';

export interface CustomersTable {
  id: Generated<number>;
  name: string;
  /** E.164 form, e.g. "+966500000001". */
  phone: string;
  /** Lower-cased. */
  email: string;
  /** scrypt hash ("scrypt$salt$hash"), null until the customer sets a password. */
  password_hash: string | null;
  /** 1 once a one-time code sent to the phone has been used to sign in. */
  phone_verified: number;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  /** sha256 hex of the session id handed to the app; the id itself is never stored. */
  token_hash: string;
  customer_id: number;
  created_at: string;
  expires_at: string;
}

export interface OtpCodesTable {
  id: Generated<number>;
  phone: string;
  /** HMAC-SHA256 of phone and code. */
  code_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  /** Set when a newer code replaces this one. */
  superseded_at: string | null;
  /** Wrong tries from the address that asked for the code. */
  failed_attempts: number;
  /** The address that asked for the code; '' for codes from before it was kept. */
  client: Generated<string>;
  /** Wrong tries from every other address together. */
  foreign_failures: Generated<number>;
}

export interface OtpSendLogTable {
  id: Generated<number>;
  phone: string;
  sent_at: string;
  /** The address the request came from; '' for sends recorded before it was kept. */
  client: Generated<string>;
  /** The client's network (/24 for IPv4, /64 for IPv6). */
  network: Generated<string>;
  /** 1: the number belonged to a customer who had confirmed it before. */
  known: Generated<number>;
}

/** One answer that told whether an account exists (areas/lookups.ts). */
export interface AccountLookupsTable {
  id: Generated<number>;
  client: string;
  network: string;
  at: string;
}

/** Rows that transactions lock to take turns (see takeTurn in db/helpers.ts). */
export interface TurnLocksTable {
  name: string;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  customer_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface CategoriesTable {
  id: Generated<number>;
  name_en: string;
  name_ar: string;
  image: string;
  sort_order: number;
  active: number;
}

export interface SubcategoriesTable {
  id: Generated<number>;
  category_id: number;
  name_en: string;
  name_ar: string;
  sort_order: number;
}

export interface ProductsTable {
  id: Generated<number>;
  category_id: number;
  subcategory_id: number | null;
  name_en: string;
  name_ar: string;
  description_en: string;
  description_ar: string;
  /** Captions of the variant levels (e.g. "Size"), null when the level is unused. */
  level1_name_en: string | null;
  level1_name_ar: string | null;
  level2_name_en: string | null;
  level2_name_ar: string | null;
  level3_name_en: string | null;
  level3_name_ar: string | null;
  level4_name_en: string | null;
  level4_name_ar: string | null;
  /** 1 for the store's bookable water product (water credits). */
  water_bookable: number;
  active: number;
  created_at: string;
}

export interface VariantOptionsTable {
  id: Generated<number>;
  product_id: number;
  /** 1 to 4. */
  level: number;
  name_en: string;
  name_ar: string;
  sort_order: number;
}

export interface ProductVariantsTable {
  id: Generated<number>;
  product_id: number;
  sku: string;
  level1_option_id: number | null;
  level2_option_id: number | null;
  level3_option_id: number | null;
  level4_option_id: number | null;
  /** Selling price in halalas; 0 means sold by quotation. */
  price: number;
  /** Price before reduction in halalas; null when there is none. */
  cut_price: number | null;
  /** The variant lists show and open. One per product. */
  is_default: number;
  sort_order: number;
  active: number;
}

export interface StockTable {
  variant_id: number;
  /** Units on hand; 0 is out of stock. Orders take from it in their transaction. */
  quantity: number;
  updated_at: string;
}

export interface ProductImagesTable {
  id: Generated<number>;
  product_id: number;
  file: string;
  sort_order: number;
}

export interface ProductSpecsTable {
  id: Generated<number>;
  product_id: number;
  /** 'specification' or 'feature'. */
  kind: string;
  key_en: string;
  key_ar: string;
  value_en: string;
  value_ar: string;
  sort_order: number;
}

export interface RelatedProductsTable {
  product_id: number;
  related_product_id: number;
  sort_order: number;
}

export interface BannersTable {
  id: Generated<number>;
  name_en: string;
  name_ar: string;
  image: string;
  /** 0: outside web link; 1: link into the app. */
  banner_type: number;
  link: string;
  description_en: string;
  description_ar: string;
  sort_order: number;
  active: number;
}

export interface NotificationsTable {
  id: Generated<number>;
  name_en: string;
  name_ar: string;
  image: string;
  details_en: string;
  details_ar: string;
  /** "web link" or "in app". */
  not_type: string;
  link: string;
  /** Last day shown, "YYYY-MM-DD". */
  valid_until: string;
  created_at: string;
}

export interface OffersTable {
  id: Generated<number>;
  name_en: string;
  name_ar: string;
  image: string;
  /** "YYYY-MM-DD", inclusive. */
  starts_on: string;
  ends_on: string;
  active: number;
  sort_order: number;
}

export interface OfferProductsTable {
  offer_id: number;
  variant_id: number;
  sort_order: number;
}

export interface QuotesTable {
  id: Generated<number>;
  variant_id: number;
  mobile_no: string;
  name: string;
  email: string;
  message: string;
  language: string;
  status: string;
  created_at: string;
}

export interface ReviewsTable {
  id: Generated<number>;
  customer_id: number;
  name: string;
  country_code: string;
  phone: string;
  email: string;
  review: string;
  created_at: string;
}

export interface DeliveryPostcodesTable {
  postcode: string;
  area_id: number | null;
}

export interface StoreSettingsTable {
  key: string;
  value: string;
}

export interface CartLinesTable {
  id: Generated<number>;
  customer_id: number;
  variant_id: number;
  quantity: number;
  created_at: string;
  updated_at: string;
}

export interface WishlistTable {
  id: Generated<number>;
  customer_id: number;
  product_id: number;
  /** The variant to open and cart from the wishlist; the product's default when added. */
  variant_id: number;
  created_at: string;
}

export interface StatesTable {
  id: Generated<number>;
  name_en: string;
  name_ar: string;
  sort_order: number;
}

export interface DistrictsTable {
  id: Generated<number>;
  state_id: number;
  name_en: string;
  name_ar: string;
  sort_order: number;
}

export interface AreasTable {
  id: Generated<number>;
  district_id: number;
  name_en: string;
  name_ar: string;
  /** Cart total (halalas) from which delivery is free; null with del_charge null: no charge. */
  min_order: number | null;
  /** Charge (halalas) below min_order. */
  del_charge: number | null;
  sort_order: number;
}

export interface AddressesTable {
  id: Generated<number>;
  customer_id: number;
  name: string;
  address: string;
  locality: string;
  state_id: number;
  district_id: number;
  area_id: number;
  is_default: number;
  created_at: string;
  updated_at: string;
}

export interface OrdersTable {
  id: Generated<number>;
  customer_id: number;
  /** 'order' or 'water'. */
  kind: string;
  /** "Pending", "Processed", "Dispatched", "Cancelled", "Delivered", "Rejected". */
  status: string;
  address_id: number | null;
  /** The address as it read when the order was placed (English). */
  shipping_address: string;
  /** The same in Arabic; null on orders placed before it was kept. */
  shipping_address_ar: string | null;
  /** 'cod' or 'mada' ('credits' for water bookings). */
  payment_mode: string;
  item_total: number;
  promo_id: number | null;
  promo_discount: number;
  reward_deduction: number;
  delivery_charge: number;
  total: number;
  item_count: number;
  /** Guards against placing the same cart twice (unique when set). */
  idempotency_key: string | null;
  ordered_at: string;
  delivery_date: string | null;
  /** The chosen delivery window; null: as soon as possible. */
  window_id: Generated<number | null>;
  /** The window as "YYYY-MM-DD HH:MM-HH:MM", kept with the order. */
  delivery_window: Generated<string | null>;
  updated_at: string;
  /** What the order took and gave, so a cancellation gives points and credits back once. */
  reward_points_spent: Generated<number>;
  reward_points_earned: Generated<number>;
  water_credits_used: Generated<number>;
  /** 1 once a cancellation or rejection has given back what the order took. */
  refunded: Generated<number>;
}

export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  variant_id: number;
  product_name: string;
  variant_typename: string | null;
  variant_name: string | null;
  /** The same texts in Arabic; null on lines written before they were kept. */
  product_name_ar: string | null;
  variant_typename_ar: string | null;
  variant_name_ar: string | null;
  image: string;
  quantity: number;
  unit_price: number;
  line_total: number;
}

/** One row per status an order took (its placing included), written with the change. */
export interface OrderStatusHistoryTable {
  id: Generated<number>;
  order_id: number;
  status: string;
  changed_at: string;
}

export interface PaymentsTable {
  id: Generated<number>;
  order_id: number;
  method: string;
  amount: number;
  /** 'pending', 'paid', 'failed'. */
  status: string;
  gateway_ref: string | null;
  /** sha256 of the one-time token that opens the card-payment page; null once used. */
  token_hash: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * One row per customer. Every change to the cart bumps `version`; placing an order moves it on
 * with a conditional UPDATE, so of two requests for the same cart only one can win.
 */
export interface CartsTable {
  customer_id: number;
  version: number;
  last_order_id: number | null;
  last_order_at: string | null;
  /** The promotion last applied with its code (order/apply_promo_code), and when. */
  applied_promo_id: number | null;
  applied_promo_at: string | null;
  /** The order "Buy again" last put into the cart, and the cart's version right after. */
  repeated_order_id: Generated<number | null>;
  repeated_version: Generated<number | null>;
}

/** The spendable water credits beside the ledger; a check keeps them from going below zero. */
export interface WaterCreditBalancesTable {
  customer_id: number;
  credits: number;
}

export interface PromoCodesTable {
  id: Generated<number>;
  /** Upper-cased. */
  code: string;
  /** 'flat' (halalas) or 'percent'. */
  discount_type: string;
  discount_value: number;
  /** Cap for percent codes, halalas; null: none. */
  max_discount: number | null;
  min_order: number;
  starts_on: string;
  ends_on: string;
  max_uses: number | null;
  max_uses_per_customer: number | null;
  active: number;
  /** Orders placed with the code; counted in the order's transaction against `max_uses`. */
  used_count: Generated<number>;
}

export interface PromoUsesTable {
  id: Generated<number>;
  promo_id: number;
  customer_id: number;
  order_id: number;
  used_at: string;
}

export interface RewardLedgerTable {
  id: Generated<number>;
  customer_id: number;
  /** Positive earned, negative spent. */
  points: number;
  reason: string;
  order_id: number | null;
  created_at: string;
}

export interface WaterCreditsLedgerTable {
  id: Generated<number>;
  customer_id: number;
  /** Positive given/bought, negative booked. */
  credits: number;
  reason: string;
  order_id: number | null;
  created_at: string;
}

export interface WaterSchedulesTable {
  id: Generated<number>;
  customer_id: number;
  variant_id: number;
  /** The address deliveries go to; the default address when it is gone. */
  address_id: number | null;
  qty: number;
  /** 'week' | 'fortnight' | 'month'. */
  every: string;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
  /** The week of the month (1-4) of monthly schedules. */
  month_week: number;
  /** The next delivery day, "YYYY-MM-DD" in Riyadh. */
  next_date: string;
  /** 'active' | 'paused' | 'cancelled'. */
  status: string;
  created_at: string;
  updated_at: string;
}

export interface WaterScheduleRunsTable {
  id: Generated<number>;
  schedule_id: number;
  due_date: string;
  /** 'booked' | 'short' (not enough credits) | 'failed' (product or address gone). */
  outcome: string;
  order_id: number | null;
  created_at: string;
}

export interface CustomerNoticesTable {
  id: Generated<number>;
  customer_id: number;
  name_en: string;
  name_ar: string;
  details_en: string;
  details_ar: string;
  link: string;
  valid_until: string;
  created_at: string;
}

export interface DeliveryWindowsTable {
  id: Generated<number>;
  area_id: number;
  /** "YYYY-MM-DD", Riyadh. */
  day: string;
  /** "HH:MM", Riyadh. */
  starts: string;
  ends: string;
  /** ISO UTC of `day` `starts` in Riyadh, for comparing with now. */
  starts_at: string;
  capacity: number;
  taken: Generated<number>;
  closed: Generated<number>;
  created_at: string;
}

export interface DB {
  customers: CustomersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  otp_send_log: OtpSendLogTable;
  turn_locks: TurnLocksTable;
  account_lookups: AccountLookupsTable;
  password_resets: PasswordResetsTable;
  categories: CategoriesTable;
  subcategories: SubcategoriesTable;
  products: ProductsTable;
  variant_options: VariantOptionsTable;
  product_variants: ProductVariantsTable;
  stock: StockTable;
  product_images: ProductImagesTable;
  product_specs: ProductSpecsTable;
  related_products: RelatedProductsTable;
  banners: BannersTable;
  notifications: NotificationsTable;
  offers: OffersTable;
  offer_products: OfferProductsTable;
  quotes: QuotesTable;
  reviews: ReviewsTable;
  delivery_postcodes: DeliveryPostcodesTable;
  store_settings: StoreSettingsTable;
  cart_lines: CartLinesTable;
  carts: CartsTable;
  wishlist: WishlistTable;
  states: StatesTable;
  districts: DistrictsTable;
  areas: AreasTable;
  addresses: AddressesTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  order_status_history: OrderStatusHistoryTable;
  payments: PaymentsTable;
  promo_codes: PromoCodesTable;
  promo_uses: PromoUsesTable;
  reward_ledger: RewardLedgerTable;
  water_credits_ledger: WaterCreditsLedgerTable;
  water_credit_balances: WaterCreditBalancesTable;
  water_schedules: WaterSchedulesTable;
  water_schedule_runs: WaterScheduleRunsTable;
  customer_notices: CustomerNoticesTable;
  delivery_windows: DeliveryWindowsTable;
}
