// Every text the app shows, in English here (the later screens' own in StringsLater.ts) and in
// Arabic in StringsAr.ts, looked up by key each time a screen draws so a language switch shows at
// once. `api_key` is not shown: it is the `language` code that requests carry. Some English texts keep their odd spellings and trailing blanks on
// purpose: screens join them with other texts exactly as they stand.
import type { Language } from '@kelvora/protocol';

/**
 * The key list that the tables are checked against. A key added here but not to firstEnglish
 * becomes a required member of the argument of addLaterEnglish, because that argument is typed as
 * this table minus FirstKey, so a forgotten text shows up as a type error. A key put in
 * firstEnglish but not here is refused by its satisfies clause. The readonly marks bind at compile
 * time only, which is why the English table can still be completed at run time.
 */
export type StringTable = {
  /**
   * Typed Language rather than string, so a table whose code the protocol does not list fails to
   * compile. It sits among the first texts as 'en', which means requests can read it before the
   * later texts have been added.
   */
  readonly api_key: Language;
  readonly category: string;
  readonly quotation: string;
  /**
   * The English text ends in its own colon and has no blank after it, so a caller that joins a
   * product name to it directly gets no space between the two.
   */
  readonly quotation_product: string;
  readonly add_to_cart: string;
  readonly out_of_stock: string;
  readonly latest_pdt: string;
  /**
   * Not among the first English texts: until addLaterEnglish has run, en.my_account is undefined
   * although its type says string, because the cast on the table hides the gap from the compiler.
   * The same goes for each key here that firstEnglish lacks.
   */
  readonly my_account: string;
  readonly add_new_address: string;
  readonly default_address: string;
  readonly change_address: string;
  readonly address: string;
  readonly edit: string;
  readonly remove: string;
  readonly other_address: string;
  readonly make_as_default: string;
  /**
   * A separate entry from address, not an alias. address is in the first English table and this
   * one comes with the later texts, so swapping them changes when the text is available as well as
   * what may be shown.
   */
  readonly address_: string;
  readonly locality: string;
  readonly country: string;
  readonly city: string;
  readonly set_as_default_address: string;
  readonly cancel: string;
  readonly save: string;
  readonly enter_otp: string;
  readonly review_needs_sign_in: string;
  readonly clear_search: string;
  readonly qty_colon: string;
  readonly qty_spaced: string;
  readonly qty_of: string;
  readonly code_sent_to: string;
  readonly change_number: string;
  readonly resend_code: string;
  readonly resend_code_in: string;
  readonly login_des1: string;
  readonly login_des2: string;
  /**
   * The English text is 'Email*', asterisk included. The same word without the mark is
   * field_email, so a label that must not show or read out the asterisk takes that key instead.
   */
  readonly email: string;
  readonly login: string;
  readonly new_to: string;
  readonly signup_now: string;
  readonly skip: string;
  readonly register: string;
  /**
   * Like email, this carries an asterisk in its text ('Name*'); field_name is the plain 'Name'.
   * mobile and field_mobile differ in the same way.
   */
  readonly name: string;
  readonly mobile: string;
  readonly create_account: string;
  readonly already_account: string;
  readonly cart: string;
  /**
   * Comes with the later texts, while cart_label_count, whose English is 'items', is already in
   * the first table. Code that runs at start-up has to use that one.
   */
  readonly items: string;
  readonly total: string;
  readonly place_order: string;
  readonly cart_empty: string;
  readonly wishlist: string;
  readonly checkout: string;
  readonly options: string;
  readonly cashon_del: string;
  readonly pay_now: string;
  readonly apply_coupon: string;
  readonly you_save: string;
  readonly submit: string;
  readonly submit_: string;
  readonly shipping_address: string;
  readonly bill_details: string;
  readonly item_total: string;
  readonly delivery_charge: string;
  /**
   * Distinct from total. Both belong to the later texts, and each needs its own entry there for
   * the argument of addLaterEnglish to type-check.
   */
  readonly total_: string;
  readonly cupon_discount: string;
  readonly thanks_for_order: string;
  readonly you_will_recevice_email: string;
  readonly track_order: string;
  readonly progress: string;
  readonly continue_shoping: string;
  readonly share: string;
  readonly book_water: string;
  readonly customer_name: string;
  readonly customer_phone: string;
  readonly customer_email: string;
  readonly customer_available_credits: string;
  readonly delivery_address: string;
  readonly change: string;
  readonly book_now: string;
  readonly offers: string;
  readonly no_offer_display: string;
  readonly no_notification_display: string;
  readonly offer_valid_until: string;
  readonly customize: string;
  readonly specification: string;
  readonly features: string;
  readonly product_details: string;
  readonly related_products: string;
  readonly add_to_wishlist: string;
  readonly my_orders: string;
  readonly order_id: string;
  readonly order_and_approve: string;
  readonly items_: string;
  /**
   * The key's spelling is part of the contract: it has to be the same in the type, the tables and
   * the lookups. Correcting it means renaming all of them together.
   */
  readonly deliverd: string;
  readonly reject: string;
  readonly shipping_details: string;
  readonly price_details: string;
  readonly selling_price: string;
  readonly shipping_price: string;
  readonly total_amount: string;
  readonly payment_mod: string;
  readonly payment_not_completed: string;
  readonly leave_payment: string;
  readonly leave_payment_msg: string;
  readonly payment_done_continue: string;
  readonly amount_paid: string;
  readonly payment_unavailable: string;
  readonly reward_points_row: string;
  readonly remove_coupon: string;
  readonly coupon_or_rewards: string;
  readonly coupon_or_rewards_msg: string;
  readonly keep_rewards: string;
  readonly use_coupon: string;
  readonly no_order_placed_yet: string;
  /**
   * Available from the start, unlike processed, dispatched and canelled just below, which arrive
   * with the later texts. A start-up display that shows an order's state can count on this one but
   * not on those three.
   */
  readonly pending: string;
  readonly processed: string;
  readonly dispatched: string;
  readonly canelled: string;
  readonly view: string;
  readonly my_rewards: string;
  readonly rewards_points: string;
  readonly minimum_rewards_available: string;
  readonly minimum_cash_back: string;
  readonly rewards_points_statement: string;
  readonly no_rewards_points: string;
  readonly water_schedules: string;
  readonly water_schedules_: string;
  readonly no_water_schedules: string;
  readonly repeat_: string;
  readonly repeat_once: string;
  readonly every_week: string;
  readonly every_fortnight: string;
  readonly every_month: string;
  readonly delivery_day: string;
  readonly next_delivery: string;
  readonly skip_next: string;
  readonly pause_: string;
  readonly resume_: string;
  readonly paused_: string;
  readonly cancel_schedule: string;
  readonly cancel_schedule_sure: string;
  readonly keep_it: string;
  readonly fewer_bottles: string;
  readonly more_bottles: string;
  /**
   * First of seven keys numbered from zero. A day number joined to "day_" gives a key for 0 to 6
   * only; 7 would look up a key that does not exist and give undefined, so a count that starts at
   * one must be shifted first.
   */
  readonly day_0: string;
  readonly day_1: string;
  readonly day_2: string;
  readonly day_3: string;
  readonly day_4: string;
  readonly day_5: string;
  readonly day_6: string;
  readonly delivery_time: string;
  readonly as_soon_as_possible: string;
  readonly window_full: string;
  readonly house_no_building: string;
  readonly locality_town: string;
  readonly add_new_address_: string;
  readonly edit_address: string;
  readonly no_water_credits: string;
  readonly water_not_available: string;
  readonly confirm_water: string;
  readonly are_you_sure_to_confirm: string;
  readonly confirm: string;
  readonly call_us: string;
  readonly order_water: string;
  readonly water_credits: string;
  readonly choose_language: string;
  readonly english: string;
  readonly arabic: string;
  readonly use_rewards: string;
  readonly no_products_found: string;
  readonly home: string;
  readonly failed: string;
  readonly okay: string;
  readonly no_internet: string;
  readonly notification: string;
  /**
   * Belongs to the later texts, whereas notification without the underscore is in the first table,
   * as is the plural notifications_label.
   */
  readonly notification_: string;
  readonly please_update_app: string;
  /**
   * Spelled with three s at the end in the key only; the English text is 'Success'. A lookup typed
   * with StringKey rejects the usual spelling.
   */
  readonly sucesss: string;
  readonly sorry: string;
  readonly no_shipping_address_select: string;
  readonly now: string;
  readonly no_address: string;
  readonly goto_cart: string;
  readonly please_enter_valid_address: string;
  readonly please_enter_valid_locality: string;
  readonly choose_country: string;
  readonly choose_city: string;
  readonly choose_area: string;
  readonly no_cities: string;
  readonly no_areas: string;
  readonly areas_loading: string;
  readonly areas_not_loaded: string;
  readonly cnf_remove_address: string;
  readonly please_enter_valid_email: string;
  readonly please_enter_valid_name: string;
  readonly please_enter_valid_phone: string;
  readonly please_enter_valid_message: string;
  readonly please_enter_promocode: string;
  readonly product_variants: string;
  readonly check_pincode_hint: string;
  readonly pincode_available: string;
  readonly pincode_not_available: string;
  readonly check_pincode: string;
  readonly item___: string;
  readonly water_qty: string;
  readonly booking_credits: string;
  readonly no_delivery_address: string;
  /**
   * There is no key without the underscore here, so the trailing mark does not always signal a
   * second variant of a text.
   */
  readonly logout_: string;
  readonly send: string;
  /**
   * This heading, its message and its button text are all in the first table. They could not wait
   * for the later file in the browser, since fetching that file needs the very connection they
   * report as missing.
   */
  readonly no_internet_head: string;
  readonly no_internet_msg: string;
  readonly no_internet_btn: string;
  readonly added_successfully: string;
  readonly cartupdate_successfully: string;
  readonly item_qty_less: string;
  readonly remove_successfully: string;
  readonly account: string;
  readonly offers_: string;
  readonly orders: string;
  readonly rewards: string;
  readonly share_: string;
  readonly login_: string;
  readonly cnf_logout: string;
  readonly no: string;
  readonly yes: string;
  readonly no_search_product: string;
  readonly area: string;
  readonly mada: string;
  readonly review: string;
  /**
   * The same words as review, but in capitals. The case is stored in the text itself, so a change
   * of wording has to be made in both entries.
   */
  readonly review_us: string;
  readonly write_review: string;
  readonly write_review_here: string;
  readonly please_enter_review: string;
  readonly buy_now: string;
  // The app's own texts, beyond the table its screens were first written with.
  readonly service_unreachable: string;
  readonly cart_handover_failed: string;
  readonly country_code: string;
  readonly something_went_wrong: string;
  readonly please_try_again: string;
  readonly try_again: string;
  /**
   * Kept with the first texts because it must be readable when a later screen's file has failed to
   * arrive; among the later texts it could be missing just when it is needed.
   */
  readonly screen_load_failed: string;
  readonly session_ended: string;
  readonly sign_in_to_see: string;
  readonly reload_page: string;
  /**
   * Has to be present in the first English table: when the Arabic texts cannot be had,
   * readyLanguage answers 0, and English is then the language left to say so in.
   */
  readonly language_load_failed: string;
  readonly banners: string;
  readonly banner: string;
  /**
   * The English text is the bare word 'of' with no blanks around it, so whoever places it between
   * two numbers adds the spaces: 2 and 5 joined directly would read "2of5".
   */
  readonly of_: string;
  readonly carousel_previous: string;
  readonly carousel_next: string;
  readonly carousel_pause: string;
  readonly carousel_play: string;
  readonly order_tracking: string;
  readonly step_placed: string;
  readonly step_awaiting_payment: string;
  readonly step_confirmed: string;
  readonly step_out_for_delivery: string;
  readonly step_delivered: string;
  readonly step_cancelled: string;
  readonly step_rejected: string;
  readonly step_current: string;
  readonly step_done: string;
  readonly step_to_come: string;
  readonly step_now: string;
  readonly buy_again: string;
  readonly buy_again_changed: string;
  readonly buy_again_left_out: string;
  /**
   * GuestCart.replaceLines overwrites the list in place and returns nothing, so what differs
   * between the old and new lines has to be worked out before that call, or from a copy of the old
   * lines.
   */
  readonly guest_notes_title: string;
  readonly guest_note_price: string;
  readonly guest_note_gone: string;
  readonly guest_note_out: string;
  readonly guest_note_lowered: string;
  readonly guest_prices_unchecked: string;
  readonly back: string;
  readonly menu: string;
  readonly search_label: string;
  readonly notifications_label: string;
  readonly cart_label: string;
  /**
   * Holds the word alone, with no number and no placeholder; the count has to be supplied by the
   * caller.
   */
  readonly cart_label_count: string;
  readonly side_menu: string;
  readonly field_mobile: string;
  readonly field_name: string;
  readonly field_email: string;
  readonly field_search: string;
  readonly field_promo: string;
  readonly field_quote_mobile: string;
  readonly field_quote_name: string;
  readonly field_quote_email: string;
  readonly field_quote_message: string;
  readonly field_registered_email: string;
  /**
   * Ends in a colon because the sentence leads up to the link itself, so the link has to follow
   * it.
   */
  readonly share_failed: string;
  readonly link_copied: string;
  /**
   * Begins with the percent sign and has no number or leading blank: 20 put directly before it
   * reads "20%OFF". Adding a second percent sign in the caller would double it.
   */
  readonly percent_off: string;
  readonly close_menu: string;
  readonly app_menu: string;
  readonly loading_label: string;
  readonly close_label: string;
  readonly decrease: string;
  readonly increase: string;
  readonly pictures: string;
  readonly share_label: string;
};

/**
 * The English texts that start-up, the home screen and every display it can show need. The texts
 * only later screens show are in StringsLater.ts: in the browser they come with the later file,
 * which adds them here before any later screen draws.
 */
const firstEnglish = {
  api_key: 'en',
  category: 'CATEGORIES',
  quotation: 'GET A QUOTATION',
  quotation_product: 'Product:',
  add_to_cart: 'ADD TO CART',
  out_of_stock: 'Out of Stock',
  latest_pdt: 'LATEST PRODUCTS',
  address: 'ADDRESS',
  edit: 'EDIT',
  remove: 'REMOVE',
  cancel: 'CANCEL',
  email: 'Email*',
  login: 'LOGIN',
  name: 'Name*',
  mobile: 'Mobile*',
  cart: 'CART',
  wishlist: 'Wishlist',
  checkout: 'CHECKOUT',
  options: 'OPTIONS',
  share: 'SHARE',
  change: 'CHANGE',
  offers: 'OFFERS',
  order_id: 'Order id:',
  reject: 'Reject',
  pending: 'Pending',
  view: 'VIEW',
  call_us: 'Call Us Now',
  order_water: 'Order Water',
  water_credits: 'Water Credit',
  choose_language: 'Choose Language',
  home: 'Home',
  failed: 'Failed',
  okay: 'Ok',
  notification: 'Notification',
  please_update_app: 'Please update the application',
  sucesss: 'Success',
  now: 'Now',
  goto_cart: 'GO TO CART',
  logout_: 'Logout',
  send: 'Send',
  no_internet_head: 'No Internet Connection',
  no_internet_msg:
    'This feature in this area require Internet connectivity. Please connect your device to the Internet and try again.',
  no_internet_btn: 'Try again',
  added_successfully: 'Successfully Added',
  item_qty_less: 'Item stock lesser than requested',
  account: 'Account',
  orders: 'Orders',
  rewards: 'My Rewards',
  cnf_logout: 'Are you sure to Logout?',
  no: 'No',
  yes: 'Yes',
  area: 'Area*',
  mada: 'Mada',
  review: 'Share Your Feedback',
  review_us: 'SHARE YOUR FEEDBACK',
  service_unreachable: 'Could not reach the store. Please check your connection and try again.',
  something_went_wrong: 'Something went wrong',
  please_try_again: 'Please try again.',
  try_again: 'Try again',
  screen_load_failed: 'This page could not be loaded. Please check your connection and try again.',
  session_ended: 'Your session has ended. Please sign in again.',
  sign_in_to_see: 'Please sign in to see this page.',
  reload_page: 'Reload the page',
  language_load_failed:
    'The Arabic texts could not be loaded. Please check your connection and try again.',
  banners: 'Banners',
  banner: 'Banner',
  of_: 'of',
  carousel_previous: 'Previous',
  carousel_next: 'Next',
  carousel_pause: 'Pause',
  carousel_play: 'Play',
  back: 'Back',
  menu: 'Menu',
  search_label: 'Search',
  notifications_label: 'Notifications',
  cart_label: 'Cart',
  cart_label_count: 'items',
  side_menu: 'Side menu',
  field_mobile: 'Mobile',
  field_name: 'Name',
  field_email: 'Email',
  field_search: 'Search for Products',
  field_promo: 'Enter Your Promo code',
  field_quote_mobile: 'Enter Registered Mobile no',
  field_quote_name: 'Enter Your name',
  field_quote_email: 'Enter Your email id',
  field_quote_message: 'Enter Your message',
  field_registered_email: 'Registered email ID',
  share_failed: 'This browser could not share the link. You can copy it from here:',
  link_copied: 'Link copied to the clipboard',
  percent_off: '%OFF',
  close_menu: 'Close menu',
  app_menu: 'App menu',
  loading_label: 'Loading',
  close_label: 'Close',
  decrease: 'Decrease',
  increase: 'Increase',
  pictures: 'Pictures',
  share_label: 'Share',
} satisfies Partial<StringTable>;

/** The keys of the texts the first download carries. */
export type FirstKey = keyof typeof firstEnglish;

/** The English table, whole once the later texts have been added (`addLaterEnglish`). */
export const en = firstEnglish as unknown as StringTable;

/** Completes the English table with the texts of the later screens. */
export function addLaterEnglish(texts: Omit<StringTable, FirstKey>): void {
  // Writes into the very object that en and firstEnglish both name, since the cast makes no copy;
  // modules that already imported en therefore see the new texts at once. Nothing is notified, so
  // a component already drawn with an undefined text does not redraw by itself: this must run
  // before a later screen draws. Running it again with the same texts changes nothing.
  Object.assign(en, texts);
}

/**
 * Covers first and later keys alike, so a lookup typed with it compiles even where the later texts
 * may not have been added yet. Code that runs before then is better held to FirstKey. It also
 * includes api_key, whose value is a language code and not a text to show.
 */
export type StringKey = keyof StringTable;
