// The water booking's rules: which view shows, the stepper's bounds, and the booking request.
import type { Language, Loose, ReceivedAnswer, RequestOf, WaterProduct } from '@kelvora/protocol';
import { asNumber, asText, looseEquals } from '../core/loose';

type FormAnswer = ReceivedAnswer<'order/water_book_form'>;

export type BookWaterState = {
  isLoading: boolean;
  /** The last successful booking-form answer. */
  api: FormAnswer | Record<string, never>;
  /** The last successful address-list answer. */
  apiaddress: ReceivedAnswer<'user/all_delivery_address'> | Record<string, never>;
  /** The number of credits to book; kept across reloads, within the latest credits. */
  pdtqty: number;
  defaultAddressId: Loose;
  user_id: Loose;
  pdt_variant_id: Loose;
  water_image: string;
  /** The booking form answered code 3: no credits. */
  noCredits: boolean;
};

export function initialBookWaterState(): BookWaterState {
  return {
    isLoading: true,
    api: {},
    apiaddress: {},
    pdtqty: 1,
    defaultAddressId: '',
    user_id: '',
    pdt_variant_id: '',
    water_image: '',
    noCredits: false,
  };
}

/** The credits of an answer as a whole number; anything unreadable counts as none. */
export function creditsOf(api: Partial<FormAnswer>): number {
  const n = asNumber(api.available_water_credits);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function firstWaterProduct(api: Partial<FormAnswer>): Partial<WaterProduct> | undefined {
  const list = api.water_product;
  const first = Array.isArray(list) ? list[0] : undefined;
  return first && typeof first === 'object' && first.product_variant_id !== undefined
    ? first
    : undefined;
}

export type WaterView = 'loading' | 'noCredits' | 'notAvailable' | 'booking' | 'nothing';

/**
 * What the screen shows. Without any successful answer (a failed first load) there is nothing to
 * book with, so only the header shows; without a water product, a not-available view.
 */
export function waterView(s: BookWaterState): WaterView {
  if (s.isLoading) return 'loading';
  if (s.noCredits) return 'noCredits';
  if (!('response_code' in s.api)) return 'nothing';
  if (looseEquals(s.api.available_water_credits, 0) || creditsOf(s.api) === 0) return 'noCredits';
  if (!firstWaterProduct(s.api)) return 'notAvailable';
  return 'booking';
}

/** The stepper keeps the quantity between 1 and the credits held. */
export function stepDown(qty: number): number {
  return qty > 1 ? qty - 1 : qty;
}

export function stepUp(qty: number, credits: number): number {
  return qty < credits ? qty + 1 : qty;
}

/** A kept quantity brought within the credits of a new answer. */
export function withinCredits(qty: number, credits: number): number {
  return Math.max(1, Math.min(qty, credits));
}

/** BOOK NOW is enabled only while a default address and something to book are held. */
export function canBook(s: BookWaterState): boolean {
  return (
    waterView(s) === 'booking' &&
    asText(s.defaultAddressId) !== '' &&
    asText(s.pdt_variant_id) !== ''
  );
}

export function bookingRequest(
  s: BookWaterState,
  sessionId: string,
  language: Language,
): RequestOf<'order/water_book_order'> {
  return {
    s_id: sessionId,
    user_id: s.user_id,
    qty: withinCredits(s.pdtqty, creditsOf(s.api)),
    address_id: s.defaultAddressId,
    product_variant_id: s.pdt_variant_id,
    language,
  };
}
