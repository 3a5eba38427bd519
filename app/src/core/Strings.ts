// Every text the app shows, in English here and in Arabic in StringsAr.ts, looked up by key each
// time a screen draws so a language switch shows at once. `api_key` is not shown: it is the `language`
// code that requests carry. Some English texts keep their odd spellings and trailing blanks on
// purpose: screens join them with other texts exactly as they stand.
import type { Language } from '@kelvora/protocol';

export type StringTable = {
  readonly api_key: Language;
  readonly category: string;
  readonly quotation: string;
  readonly add_to_cart: string;
  readonly out_of_stock: string;
  readonly latest_pdt: string;
  readonly my_account: string;
  readonly add_new_address: string;
  readonly default_address: string;
  readonly change_address: string;
  readonly address: string;
  readonly edit: string;
  readonly remove: string;
  readonly other_address: string;
  readonly make_as_default: string;
  readonly address_: string;
  readonly locality: string;
  readonly country: string;
  readonly city: string;
  readonly set_as_default_address: string;
  readonly cancel: string;
  readonly save: string;
  readonly enter_otp: string;
  readonly login_des1: string;
  readonly login_des2: string;
  readonly email: string;
  readonly login: string;
  readonly new_to: string;
  readonly signup_now: string;
  readonly skip: string;
  readonly register: string;
  readonly name: string;
  readonly mobile: string;
  readonly create_account: string;
  readonly already_account: string;
  readonly cart: string;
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
  readonly no_order_placed_yet: string;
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
  readonly notification_: string;
  readonly please_update_app: string;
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
  readonly logout_: string;
  readonly send: string;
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
  readonly screen_load_failed: string;
  readonly reload_page: string;
  readonly language_load_failed: string;
  readonly banners: string;
  readonly banner: string;
  readonly of_: string;
  readonly carousel_previous: string;
  readonly carousel_next: string;
  readonly carousel_pause: string;
  readonly carousel_play: string;
};

export const en: StringTable = {
  api_key: 'en',
  category: 'CATEGORIES',
  quotation: 'GET A QUOTATION',
  add_to_cart: 'ADD TO CART',
  out_of_stock: 'Out of Stock',
  latest_pdt: 'LATEST PRODUCTS',
  my_account: 'MY ACCOUNT',
  add_new_address: '+ADD NEW ADDRESS',
  default_address: 'DEFAULT ADDRESS',
  change_address: 'Change Address',
  address: 'ADDRESS',
  edit: 'EDIT',
  remove: 'REMOVE',
  other_address: 'OTHER ADDRESSES',
  make_as_default: 'MAKE THIS DEFAULT',
  address_: 'Address*',
  locality: 'Locality*',
  country: 'Country*',
  city: 'City*',
  set_as_default_address: 'Set as default address',
  cancel: 'CANCEL',
  save: 'SAVE',
  enter_otp: 'Enter One Time Password',
  login_des1: 'Log in to get personalized',
  login_des2: 'experience & quick checkout',
  email: 'Email*',
  login: 'LOGIN',
  new_to: 'New to',
  signup_now: '? Signup now',
  skip: 'SKIP',
  register: 'SIGN-UP',
  name: 'Name*',
  mobile: 'Mobile*',
  create_account: 'CREATE ACCOUNT',
  already_account: 'Already have an account? Login',
  cart: 'CART',
  items: 'Items',
  total: 'TOTAL',
  place_order: 'PLACE ORDER',
  cart_empty: 'CART EMPTY',
  wishlist: 'Wishlist',
  checkout: 'CHECKOUT',
  options: 'OPTIONS',
  cashon_del: 'Cash on Delivery',
  pay_now: 'Pay Now',
  apply_coupon: 'APPLY COUPON',
  you_save: 'You save',
  submit: 'Submit',
  submit_: 'SUBMIT',
  shipping_address: 'SHIPPING ADDRESS',
  bill_details: 'BILL DETAILS',
  item_total: 'Item Total',
  delivery_charge: 'Delivery Charge',
  total_: 'Total',
  cupon_discount: 'Coupon Discount',
  thanks_for_order: 'Thank you for your order!',
  you_will_recevice_email:
    'We have received your order and will get started on it right away. You can expect to receive a shipping confirmation email soon with order details. Thank you for shopping with us.',
  track_order: 'with details of your order and link to track it',
  progress: 'progress',
  continue_shoping: 'Continue Shopping',
  share: 'SHARE',
  book_water: 'BOOK WATER',
  customer_name: 'CUSTOMER NAME',
  customer_phone: 'CUSTOMER PHONE',
  customer_email: 'CUSTOMER EMAIL',
  customer_available_credits: 'AVAILABLE WATER CREDITS',
  delivery_address: 'DELIVERY ADDRESS',
  change: 'CHANGE',
  book_now: 'BOOK NOW',
  offers: 'OFFERS',
  no_offer_display: 'NO OFFERS TO DISPLAY',
  no_notification_display: 'NO NOTIFICATION TO DISPLAY',
  offer_valid_until: 'Offer valid until:',
  customize: 'SELECT',
  specification: 'SPECIFICATION',
  features: 'FEATURES',
  product_details: 'PRODUCT DETAILS',
  related_products: 'RELATED PRODUCTS',
  add_to_wishlist: 'ADD TO WISHLIST',
  my_orders: 'MY ORDERS',
  order_id: 'Order id:',
  order_and_approve: 'Ordered and Approved',
  items_: 'ITEMS',
  deliverd: 'Delivered',
  reject: 'Reject',
  shipping_details: 'SHIPPING DETAILS',
  price_details: 'PRICE DETAILS',
  selling_price: 'Selling Price',
  shipping_price: 'Delivery Charge',
  total_amount: 'Total amount',
  payment_mod: 'Payment mode:',
  payment_not_completed:
    'The payment was not completed. Your order is waiting for payment in Orders.',
  leave_payment: 'Leave the payment',
  leave_payment_msg: 'Your order stays in Orders, waiting for payment. Leave this page?',
  no_order_placed_yet: 'NO ORDER PLACED YET',
  pending: 'Pending',
  processed: 'Processed',
  dispatched: 'Dispatched',
  canelled: 'Cancelled',
  view: 'VIEW',
  my_rewards: 'MY REWARDS',
  rewards_points: 'Reward Points :',
  minimum_rewards_available:
    'Redemption of reward points for cash back is available only on minimum purchase of',
  minimum_cash_back: 'You can make purchases with cashback Up to',
  rewards_points_statement: 'Reward Points Statement',
  no_rewards_points: 'No Reward Points Statement',
  house_no_building: 'House No,Building,Street,Area',
  locality_town: 'Locality/Town',
  add_new_address_: 'ADD NEW ADDRESS',
  edit_address: 'EDIT ADDRESS',
  no_water_credits: 'No water credits available in your account',
  water_not_available: 'Water booking is not available right now',
  confirm_water: 'Confirm Order your Water!',
  are_you_sure_to_confirm: 'Are you sure want to continue? ',
  confirm: 'CONFIRM',
  call_us: 'Call Us Now',
  order_water: 'Order Water',
  water_credits: 'Water Credit',
  choose_language: 'Choose Language',
  english: 'English',
  arabic: 'Arabic',
  use_rewards: 'Use Rewards',
  no_products_found: 'No PRODUCT FOUND',
  home: 'Home',
  failed: 'Failed',
  okay: 'Ok',
  no_internet: 'Oops!! No Internet Connection Available',
  notification: 'Notification',
  notification_: 'NOTIFICATIONS',
  please_update_app: 'Please update the application',
  sucesss: 'Success',
  sorry: 'Sorry ..!!',
  no_shipping_address_select: 'Default shipping address not selected, please select from list',
  now: 'Now',
  no_address: 'No address added yet, please add',
  goto_cart: 'GO TO CART',
  please_enter_valid_address: 'Please enter a valid address',
  please_enter_valid_locality: 'Please enter a valid locality',
  choose_country: 'Please choose a country',
  choose_city: 'Please choose a city',
  choose_area: 'Please choose an area',
  no_cities: 'No cities are listed for this country yet. Please choose another country',
  no_areas: 'No areas are listed for this city yet. Please choose another city',
  areas_loading: 'The areas of this city are still loading. Please wait a moment',
  areas_not_loaded: 'The areas of this city could not be loaded. Please choose the city again',
  cnf_remove_address: 'Remove this address from your address book?',
  please_enter_valid_email: 'Please enter a valid email',
  please_enter_valid_name: 'Please enter a valid name',
  please_enter_valid_phone: 'Please enter a valid phone number',
  please_enter_valid_message: 'Please enter message',
  please_enter_promocode: 'Please enter promo code',
  product_variants: 'PRODUCT VARIANTS',
  check_pincode_hint: 'You can search availability in your pincode',
  pincode_available: 'This product is available',
  pincode_not_available: 'This product is not available',
  check_pincode: 'CHECK',
  item___: 'ITEM',
  water_qty: 'WATER QUANTITY',
  booking_credits: 'BOOKING CREDITS',
  no_delivery_address: 'No Delivery Address',
  logout_: 'Logout',
  send: 'Send',
  no_internet_head: 'No Internet Connection',
  no_internet_msg:
    'This feature in this area require Internet connectivity. Please connect your device to the Internet and try again.',
  no_internet_btn: 'Try again',
  added_successfully: 'Successfully Added',
  cartupdate_successfully: 'Cart successfully updated!',
  item_qty_less: 'Item stock lesser than requested',
  remove_successfully: 'Successfully Removed',
  account: 'Account',
  offers_: 'Offers',
  orders: 'Orders',
  rewards: 'My Rewards',
  share_: 'Share',
  login_: 'Login',
  cnf_logout: 'Are you sure to Logout?',
  no: 'No',
  yes: 'Yes',
  no_search_product: 'Sorry.. No Search Product Available',
  area: 'Area*',
  mada: 'Mada',
  review: 'Share Your Feedback',
  review_us: 'SHARE YOUR FEEDBACK',
  write_review: 'Write Your Feedback',
  write_review_here: 'Share your feedback here',
  please_enter_review: 'Please enter feedback',
  buy_now: 'BUY NOW',
  service_unreachable: 'Could not reach the store. Please check your connection and try again.',
  cart_handover_failed:
    'Could not reach the store to move your guest cart; the items not moved stay in it.',
  country_code: 'Country code',
  something_went_wrong: 'Something went wrong',
  please_try_again: 'Please try again.',
  try_again: 'Try again',
  screen_load_failed: 'This page could not be loaded. Please check your connection and try again.',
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
};

export type StringKey = keyof StringTable;
