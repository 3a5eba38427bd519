// The order screens' rules: the status block and progress of an order card, the variant line of an
// order line, and when the price card shows.
import type { OrderLine, OrderSummary, PaymentDetails } from '@kelvora/protocol';
import type { StringTable } from '../core/Strings';
import { asText, isZero, looseEquals } from '../core/loose';

/** The three lines under an order's amount; null draws nothing. */
export type StatusBlock = { first: string | null; second: string | null; third: string | null };

type StatusRow = { word: keyof StringTable; date: boolean; status: boolean };

// Statuses are compared exactly, case included: "delivered" is unknown.
const STATUS_ROWS: Record<string, StatusRow> = {
  Pending: { word: 'pending', date: false, status: true },
  Processed: { word: 'processed', date: false, status: true },
  Dispatched: { word: 'dispatched', date: true, status: true },
  Cancelled: { word: 'canelled', date: true, status: false },
  Delivered: { word: 'deliverd', date: true, status: true },
  Rejected: { word: 'reject', date: true, status: false },
};

export function statusBlock(
  order: Partial<OrderSummary>,
  strings: StringTable,
  formatDate: (value: unknown) => string,
): StatusBlock {
  const status = asText(order.status);
  const row = Object.prototype.hasOwnProperty.call(STATUS_ROWS, status)
    ? STATUS_ROWS[status]
    : undefined;
  if (!row) return { first: null, second: null, third: null };
  return {
    first: `${strings[row.word]} `,
    second: row.date ? formatDate(order.delivery_date) : null,
    // The status as received is English: in Arabic its word stands there instead.
    third: row.status ? (strings.api_key === 'en' ? status : strings[row.word]) : null,
  };
}

/** The two-step progress: only a delivered order has both steps done. */
export function progressSteps(order: Partial<OrderSummary>): [boolean, boolean] {
  return [true, asText(order.status) === 'Delivered'];
}

/** "Size : 1.5 L" when the line has a variant type, else nothing. */
export function variantLine(line: Partial<OrderLine>): string | null {
  if (line.varient_typename === undefined || line.varient_typename === null) return null;
  return `${asText(line.varient_typename)} : ${asText(line.varient_name)}`;
}

/** The price card is left out when all three amounts are 0 (a water booking, say). */
export function showsPriceCard(details: Partial<PaymentDetails> | undefined | null): boolean {
  if (!details || typeof details !== 'object') return false;
  return !(
    isZero(details.total_selling_price) &&
    isZero(details.delivery_charge) &&
    isZero(details.total)
  );
}

/** The orders of an answer, whatever arrived in place of the list. */
export function ordersOf(orderlist: unknown): Partial<OrderSummary>[] {
  return Array.isArray(orderlist)
    ? orderlist.filter((o): o is Partial<OrderSummary> => !!o && typeof o === 'object')
    : [];
}

/** The lines of a detail answer. */
export function linesOf(detail: unknown): Partial<OrderLine>[] {
  const product =
    detail && typeof detail === 'object' ? (detail as { product?: unknown }).product : undefined;
  return Array.isArray(product)
    ? product.filter((l): l is Partial<OrderLine> => !!l && typeof l === 'object')
    : [];
}

const SUMMARY_FIELDS = [
  'order_id',
  'status',
  'order_date',
  'delivery_date',
  'item_count',
  'total_price',
  'delivery_window',
] as const satisfies readonly (keyof OrderSummary)[];

/**
 * The order card of the details: the summary it was opened with, completed from the detail
 * answer where that summary lacks a field (a browser address brings only the order number).
 */
export function completeSummary(
  opened: Partial<OrderSummary>,
  detail: Partial<OrderSummary> | undefined,
): Partial<OrderSummary> {
  const card: Partial<OrderSummary> = { ...opened };
  for (const field of SUMMARY_FIELDS) {
    if (card[field] === undefined && detail?.[field] !== undefined) {
      (card as Record<string, unknown>)[field] = detail[field];
    }
  }
  // What may have changed since the list was drawn (an unpaid card order cancelled, say).
  for (const field of FRESH_FIELDS) {
    if (detail?.[field] !== undefined) (card as Record<string, unknown>)[field] = detail[field];
  }
  return card;
}

const FRESH_FIELDS = [
  'status',
  'delivery_date',
  'awaiting_payment',
] as const satisfies readonly (keyof OrderSummary)[];

export type PriceRow = { label: string; value: string; bold?: boolean };

/**
 * The price card's rows, so that they add up: item total, less the coupon and the reward points
 * (each only when the order has one), plus delivery, is the total. An answer without the parts
 * shows the selling price (goods after both) instead.
 */
export function priceRows(details: Partial<PaymentDetails>, strings: StringTable): PriceRow[] {
  const sr = (v: unknown) => `SR ${asText(v)}`;
  const rows: PriceRow[] = [];
  if (details.item_total !== undefined && details.item_total !== null) {
    rows.push({ label: strings.item_total, value: sr(details.item_total) });
    if (!isZero(details.coupon_discount ?? 0)) {
      rows.push({ label: strings.cupon_discount, value: sr(details.coupon_discount) });
    }
    if (!isZero(details.reward_deduction ?? 0)) {
      rows.push({ label: strings.reward_points_row, value: sr(details.reward_deduction) });
    }
  } else {
    rows.push({ label: strings.selling_price, value: sr(details.total_selling_price) });
  }
  rows.push({ label: strings.shipping_price, value: sr(details.delivery_charge) });
  rows.push({ label: strings.total_amount, value: sr(details.total), bold: true });
  return rows;
}

/** A step of an order's way to the door, as the tracking timeline draws it. */
export type TrackStepKey =
  | 'step_placed'
  | 'step_awaiting_payment'
  | 'step_confirmed'
  | 'step_out_for_delivery'
  | 'step_delivered'
  | 'step_cancelled'
  | 'step_rejected';

export type TrackStep = {
  key: TrackStepKey;
  /** When the order reached it (ISO time), null when not known or not reached. */
  time: string | null;
  state: 'done' | 'current' | 'to_come';
};

// The steps of an order that goes well, and the status that reaches each.
const ROAD: readonly [TrackStepKey, string][] = [
  ['step_placed', 'Pending'],
  ['step_confirmed', 'Processed'],
  ['step_out_for_delivery', 'Dispatched'],
  ['step_delivered', 'Delivered'],
];
const ENDS: Record<string, TrackStepKey> = {
  Cancelled: 'step_cancelled',
  Rejected: 'step_rejected',
};

/** The step an order stands at now, from its status; null for a status the app does not know. */
export function currentStep(order: Partial<OrderSummary>): TrackStepKey | null {
  const status = asText(order.status);
  if (status === 'Pending' && looseEquals(order.awaiting_payment, 1))
    return 'step_awaiting_payment';
  const onRoad = ROAD.find(([, s]) => s === status);
  if (onRoad) return onRoad[0];
  return Object.prototype.hasOwnProperty.call(ENDS, status) ? ENDS[status]! : null;
}

/** The readable entries of `status_history`, whatever arrived in its place. */
function historyOf(history: unknown): { status: string; changed_at: string }[] {
  if (!Array.isArray(history)) return [];
  return history.flatMap((h) =>
    h && typeof h === 'object' && typeof h.status === 'string' && typeof h.changed_at === 'string'
      ? [{ status: h.status, changed_at: h.changed_at }]
      : [],
  );
}

/**
 * The timeline of an order: the steps of its road with the time each was reached. An order that
 * waits for its card payment shows that step after its placing; a cancelled or rejected one ends
 * with that, after the steps it got through. Without a history (orders from before it was kept)
 * the current step stands alone.
 */
export function trackingSteps(order: Partial<OrderSummary>, history: unknown): TrackStep[] {
  const now = currentStep(order);
  if (now === null) return [];
  const changes = historyOf(history);
  if (changes.length === 0) return [{ key: now, time: null, state: 'current' }];
  // The latest time of each status: an order moved back and forth shows where it went last.
  const timeOf = new Map(changes.map((c) => [c.status, c.changed_at]));
  const status = asText(order.status);
  const end = Object.prototype.hasOwnProperty.call(ENDS, status) ? ENDS[status] : undefined;
  if (end) {
    const reached = ROAD.filter(([, s]) => timeOf.has(s)).map(([key, s]): TrackStep => ({
      key,
      time: timeOf.get(s) ?? null,
      state: 'done',
    }));
    return [...reached, { key: end, time: timeOf.get(status) ?? null, state: 'current' }];
  }
  const at = ROAD.findIndex(([, s]) => s === status);
  const steps = ROAD.map(([key, s], i): TrackStep =>
    i < at
      ? { key, time: timeOf.get(s) ?? null, state: 'done' }
      : i === at
        ? { key, time: timeOf.get(s) ?? null, state: 'current' }
        : { key, time: null, state: 'to_come' },
  );
  if (now === 'step_awaiting_payment') {
    steps[0] = { ...steps[0]!, state: 'done' };
    steps.splice(1, 0, { key: 'step_awaiting_payment', time: null, state: 'current' });
  }
  return steps;
}

/** Whether an order is over, so that it can be bought again. */
export function offersBuyAgain(order: Partial<OrderSummary>): boolean {
  return ['Delivered', 'Cancelled', 'Rejected'].includes(asText(order.status));
}
