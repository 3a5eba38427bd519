// What the order-road browser tests share: a cart put straight into the store's database, the
// customer's figures read back from it, and the stored language choice.
import Database from 'better-sqlite3';
import type { AppContext } from '../harness.js';

export const DEMO = '500000001';
export const DEMO_PHONE = `+966${DEMO}`;

export function withDb<T>(file: string, fn: (db: Database.Database) => T): T {
  const db = new Database(file);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

export function customerId(file: string, phone = DEMO_PHONE): number {
  return withDb(file, (db) => {
    const row = db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number };
    return row.id;
  });
}

/**
 * Puts two in-stock products into the customer's service cart, enough of each for the total to
 * reach `atLeast` riyals; returns the cart total in riyals as the cart screen shows it.
 */
export function fillCart(file: string, atLeast: number, phone = DEMO_PHONE): number {
  return withDb(file, (db) => {
    const customer = (
      db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number }
    ).id;
    const rows = db
      .prepare(
        `SELECT v.id, v.price FROM product_variants v
           JOIN products p ON p.id = v.product_id
           JOIN stock s ON s.variant_id = v.id
          WHERE p.active = 1 AND v.active = 1 AND p.water_bookable = 0
            AND v.price BETWEEN 1500 AND 6000 AND s.quantity >= 20
          ORDER BY v.id LIMIT 2`,
      )
      .all() as { id: number; price: number }[];
    const pair = rows[0].price + rows[1].price;
    const qty = Math.max(1, Math.ceil((atLeast * 100) / pair));
    const now = new Date().toISOString();
    db.prepare('DELETE FROM cart_lines WHERE customer_id = ?').run(customer);
    const insert = db.prepare(
      'INSERT INTO cart_lines (customer_id, variant_id, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const r of rows) insert.run(customer, r.id, qty, now, now);
    return (pair * qty) / 100;
  });
}

export interface OrderRow {
  id: number;
  kind: string;
  payment_mode: string;
  item_total: number;
  promo_discount: number;
  reward_deduction: number;
  delivery_charge: number;
  total: number;
  payment_status: string | null;
}

/** The customer's orders, newest first, with the state of their payment. */
export function ordersOf(file: string, phone = DEMO_PHONE): OrderRow[] {
  return withDb(
    file,
    (db) =>
      db
        .prepare(
          `SELECT o.id, o.kind, o.payment_mode, o.item_total, o.promo_discount, o.reward_deduction,
                  o.delivery_charge, o.total, p.status AS payment_status
             FROM orders o JOIN customers c ON c.id = o.customer_id
             LEFT JOIN payments p ON p.order_id = o.id
            WHERE c.phone = ? ORDER BY o.id DESC`,
        )
        .all(phone) as OrderRow[],
  );
}

/** Switches the app to Arabic (0 English, 1 Arabic) the way a stored choice does, and reloads. */
export async function useLanguage(ctx: AppContext, key: 0 | 1): Promise<void> {
  await ctx.page.evaluate((k) => localStorage.setItem('language_key', String(k)), key);
  await ctx.page.reload();
}

/**
 * Two delivery windows tomorrow (Riyadh) in the customer's default area, 08:00-10:00 already full
 * and 10:00-12:00 open; gives tomorrow's date.
 */
export function addWindowsTomorrow(file: string, customer: number): string {
  const tomorrow = new Date(Date.now() + 3 * 3600_000 + 86400_000).toISOString().slice(0, 10);
  withDb(file, (db) => {
    const { area_id } = db
      .prepare('SELECT area_id FROM addresses WHERE customer_id = ? AND is_default = 1')
      .get(customer) as { area_id: number };
    const add = db.prepare(
      `INSERT INTO delivery_windows (area_id, day, starts, ends, starts_at, capacity, taken, closed, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    );
    const at = (hh: string) => new Date(`${tomorrow}T${hh}:00+03:00`).toISOString();
    add.run(area_id, tomorrow, '08:00', '10:00', at('08:00'), 1, 1, new Date().toISOString());
    add.run(area_id, tomorrow, '10:00', '12:00', at('10:00'), 3, 0, new Date().toISOString());
  });
  return tomorrow;
}
