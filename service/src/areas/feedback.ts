// What customers write to the store: quotation requests and reviews, kept for the store to read.
import type { Language } from '@kelvora/protocol';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { variantRows } from './catalogue.js';

export interface QuoteRequest {
  variantId: number;
  mobile: string;
  name: string;
  email: string;
  message: string;
  language: Language;
}

/**
 * Success carries the product's names in both languages, so the caller needs no second lookup. A
 * database failure is not a reason here: it rejects the promise.
 */
export type QuoteResult =
  | { ok: true; product: { name_en: string; name_ar: string } }
  | { ok: false; reason: 'unknown_product' };

/**
 * Looks the variant up first and inserts only when a row comes back, so an unknown variantId
 * leaves nothing in quotes.
 */
export async function saveQuote(db: Kysely<DB>, q: QuoteRequest, now: Date): Promise<QuoteResult> {
  const variant = await variantRows(db).where('v.id', '=', q.variantId).executeTakeFirst();
  if (!variant) return { ok: false, reason: 'unknown_product' };
  // The email is stored in lower case, the other texts as they came; created_at is the caller's
  // `now` as a UTC ISO string.
  await db
    .insertInto('quotes')
    .values({
      variant_id: variant.variant_id,
      mobile_no: q.mobile,
      name: q.name,
      email: q.email.toLowerCase(),
      message: q.message,
      language: q.language,
      status: 'new',
      created_at: now.toISOString(),
    })
    .execute();
  return { ok: true, product: { name_en: variant.name_en, name_ar: variant.name_ar } };
}

export interface Review {
  name: string;
  countryCode: string;
  phone: string;
  email: string;
  review: string;
}

/**
 * Stores the texts unchanged, so unlike in saveQuote the email keeps its letter case. With no
 * result to inspect, a failed insert shows only as a rejected promise.
 */
export async function saveReview(
  db: Kysely<DB>,
  customerId: number,
  r: Review,
  now: Date,
): Promise<void> {
  await db
    .insertInto('reviews')
    .values({
      customer_id: customerId,
      name: r.name,
      country_code: r.countryCode,
      phone: r.phone,
      email: r.email,
      review: r.review,
      created_at: now.toISOString(),
    })
    .execute();
}
