import { Platform } from 'react-native';

// Compiled-in settings. The service address comes from EXPO_PUBLIC_BASE_API_URL at build time;
// without it the browser build talks to the origin that served it, and the phone build to the
// Android emulator's address of the developer's machine.
function baseApiUrl(): string {
  const configured = process.env.EXPO_PUBLIC_BASE_API_URL;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/v1/`;
  }
  return 'http://10.0.2.2:8080/api/v1/';
}

const BASE_API_URL = baseApiUrl();
/** The site the service address belongs to: BASE_API_URL without its "api/v1/". */
const SITE_URL = BASE_API_URL.replace(/api\/v1\/$/, '');

export const AppSettings = {
  APP_NAME: 'KELVORA',
  APP_VERSION: '1',
  BASE_API_URL,
  FIREBASE_TOPIC: 'general_topic',
  SHARE_LINK:
    process.env.EXPO_PUBLIC_SHARE_LINK ??
    'https://play.google.com/store/apps/details?id=com.kelvora.app',
  PAYMENT_GATEWAY_LINK: `${BASE_API_URL}order/payu_confirmation`,
  PAYMENT_SUCCESS: `${SITE_URL}all_products`,
  PAYMENT_FAIL: SITE_URL,
  /**
   * An outside card gateway's https address whose pages the payment screen may show besides the
   * store's own; empty when the store's own payment pages are the gateway.
   */
  PAYMENT_GATEWAY_ORIGIN: process.env.EXPO_PUBLIC_PAYMENT_GATEWAY_ORIGIN ?? '',
  /** The delivery picture of the order confirmation. */
  ORDER_SUCCESS_IMAGE: `${SITE_URL}images/order-delivery.png`,
} as const;

export default AppSettings;
