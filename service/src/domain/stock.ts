/** Remark codes on cart lines, as the cart screen reads them. */
export const STOCK_OUT = 2;
export const STOCK_LESS_THAN_ASKED = 0;
export const STOCK_OK = 1;

/**
 * The stock remark of a cart line: out of stock, fewer in stock than the quantity asked, or fine.
 * `available` is null when the variant's stock is not counted (always available while in stock).
 */
export function cartStockRemark(inStock: boolean, available: number | null, qty: number): number {
  if (!inStock || (available !== null && available <= 0)) return STOCK_OUT;
  if (available !== null && available < qty) return STOCK_LESS_THAN_ASKED;
  return STOCK_OK;
}

export const MIN_CART_QTY = 1;
export const MAX_CART_QTY = 10;

/** Cart quantities travel as texts "1" to "10"; a number in range is accepted too. */
export function parseCartQty(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d{1,3}\s*$/.test(value)) n = Number(value);
  else return null;
  if (!Number.isInteger(n) || n < MIN_CART_QTY || n > MAX_CART_QTY) return null;
  return n;
}
