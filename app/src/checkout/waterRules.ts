// The water booking's rules: which view shows, the stepper's bounds, and the booking request.
import type {
  DeliveryWindow,
  Language,
  Loose,
  ReceivedAnswer,
  RequestOf,
  WaterProduct,
  WaterSchedule,
} from '@kelvora/protocol';
import type { StringKey } from '../core/Strings';
import { asNumber, asText, looseEquals } from '../core/loose';

type FormAnswer = ReceivedAnswer<'order/water_book_form'>;

export type BookWaterState = {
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
  /** '' books once; otherwise the booking becomes a recurring delivery. */
  repeatEvery: RepeatChoice;
  /** The weekday of a recurring delivery, 0 Sunday to 6 Saturday. */
  repeatDay: number;
  /** The delivery windows offered for the default address's area. */
  windows: DeliveryWindow[];
  /** The chosen window; '' for as soon as possible. */
  windowId: Loose;
};

export function initialBookWaterState(): BookWaterState {
  return {
    api: {},
    apiaddress: {},
    pdtqty: 1,
    defaultAddressId: '',
    user_id: '',
    pdt_variant_id: '',
    water_image: '',
    noCredits: false,
    repeatEvery: '',
    repeatDay: 0,
    windows: [],
    windowId: '',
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

export type WaterView = 'noCredits' | 'notAvailable' | 'booking' | 'nothing';

/**
 * What the screen shows. Without any successful answer (a failed first load) there is nothing to
 * book with, so only the header shows; without a water product, a not-available view.
 */
export function waterView(s: BookWaterState): WaterView {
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
    // Only a chosen window travels: without one the booking is sent as it always was.
    ...(asText(s.windowId) !== '' ? { window_id: s.windowId } : {}),
  };
}

/** The windows of an answer that can be shown; a full one is shown but cannot be chosen. */
export function windowsOf(list: unknown): DeliveryWindow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (w): w is DeliveryWindow =>
      typeof w === 'object' && w !== null && asText((w as DeliveryWindow).window_id) !== '',
  );
}

export function windowOpen(w: DeliveryWindow): boolean {
  return looseEquals(w.available, 1);
}

/** The held choice, kept only while the latest windows still offer it open. */
export function keptWindow(windowId: Loose, windows: DeliveryWindow[]): Loose {
  const wanted = asText(windowId);
  return windows.some((w) => asText(w.window_id) === wanted && windowOpen(w)) ? windowId : '';
}

export const SCHEDULE_EVERY = ['week', 'fortnight', 'month'] as const;
export type ScheduleEvery = (typeof SCHEDULE_EVERY)[number];
export type RepeatChoice = '' | ScheduleEvery;

/** The string key of each repeat choice, once first. */
export const REPEAT_LABELS = {
  '': 'repeat_once',
  week: 'every_week',
  fortnight: 'every_fortnight',
  month: 'every_month',
} as const satisfies Record<RepeatChoice, StringKey>;

export const WEEKDAY_LABELS = [
  'day_0',
  'day_1',
  'day_2',
  'day_3',
  'day_4',
  'day_5',
  'day_6',
] as const satisfies readonly StringKey[];

/** The booking as a recurring delivery: the same product, address and quantity. */
export function scheduleRequest(
  s: BookWaterState,
  every: ScheduleEvery,
  sessionId: string,
  language: Language,
): RequestOf<'order/water_schedule_add'> {
  return {
    s_id: sessionId,
    product_variant_id: s.pdt_variant_id,
    address_id: s.defaultAddressId,
    qty: withinCredits(s.pdtqty, creditsOf(s.api)),
    every,
    weekday: s.repeatDay,
    language,
  };
}

/** The schedules of an answer that carry an id; anything else in the list is left out. */
export function schedulesOf(list: unknown): WaterSchedule[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (x): x is WaterSchedule =>
      typeof x === 'object' && x !== null && asText((x as WaterSchedule).schedule_id) !== '',
  );
}

/** The label key of a schedule's repeat, or undefined for one the app does not know. */
export function everyLabel(every: unknown): StringKey | undefined {
  return typeof every === 'string' && (SCHEDULE_EVERY as readonly string[]).includes(every)
    ? REPEAT_LABELS[every as ScheduleEvery]
    : undefined;
}

/** The weekday's label key, or undefined outside 0 to 6. */
export function weekdayLabel(day: unknown): StringKey | undefined {
  const n = asNumber(day);
  return Number.isInteger(n) && n >= 0 && n <= 6 ? WEEKDAY_LABELS[n] : undefined;
}

/** A schedule's quantity after a step, within 1 to 100 (the service's bounds). */
export function scheduleQtyStep(qty: unknown, step: 1 | -1): number {
  const n = asNumber(qty);
  const base = Number.isFinite(n) ? Math.floor(n) : 1;
  return Math.min(100, Math.max(1, base + step));
}
