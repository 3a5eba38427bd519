// Readers and refusals that several routes share, in the store's own words.
import type { Kysely } from 'kysely';
import { type AddressInfo, findAddress } from '../areas/addresses.js';
import type { WindowRefusal } from '../areas/delivery-windows.js';
import type { NotSellable } from '../areas/variants.js';
import type { DB } from '../db/schema.js';
import { EMAIL_PATTERN, isPersonName } from '../domain/identity.js';
import { MAX_CART_QTY, parseCartQty } from '../domain/stock.js';
import type { Ctx, PathReading } from './context.js';
import { refuse } from './envelope.js';

/** `address_id`, refused unless it names one of the customer's addresses. */
export async function requireAddress(
  ctx: Ctx<PathReading<'address_id'>>,
  customerId: number,
  db: Kysely<DB> = ctx.db,
): Promise<AddressInfo> {
  const id = ctx.request.address_id;
  if (id === undefined) {
    refuse(ctx.msg('Please choose a delivery address.', 'يرجى اختيار عنوان التوصيل.'));
  }
  const address = await findAddress(db, customerId, id, ctx.lang);
  if (!address) refuse(notInAddressBook(ctx));
  return address;
}

export function notInAddressBook(ctx: Ctx): string {
  return ctx.msg(
    'This address is not in your address book.',
    'هذا العنوان غير موجود في دفتر عناوينك.',
  );
}

/** `qty`: a cart quantity from 1 to 10, as the text the app sends (or a number). */
export function readCartQty(ctx: Ctx<PathReading<'qty'>>): number {
  const qty = parseCartQty(ctx.request.qty);
  if (qty === null) {
    refuse(
      ctx.msg(
        `The quantity must be from 1 to ${MAX_CART_QTY}.`,
        `يجب أن تكون الكمية من 1 إلى ${MAX_CART_QTY}.`,
      ),
    );
  }
  return qty;
}

/** `name`, trimmed, inner blanks made single; refused unless it is a person's name. */
export function readName(ctx: Ctx<PathReading<'name'>>): string {
  const name = ctx.request.name.replace(/\s+/g, ' ');
  if (!isPersonName(name)) refuse(ctx.msg('Please enter a valid name.', 'يرجى إدخال اسم صحيح.'));
  return name;
}

/** `email`, lower-cased and refused unless it looks like an address. */
export function readEmail(ctx: Ctx<PathReading<'email'>>): string {
  const email = ctx.request.email.toLowerCase();
  if (!EMAIL_PATTERN.test(email)) {
    refuse(ctx.msg('Please enter a valid email.', 'يرجى إدخال بريد إلكتروني صحيح.'));
  }
  return email;
}

/** A contact form's mobile number as read: 9 to 13 digits, as the forms send it; else refused. */
export function contactMobile(ctx: Ctx, mobile: string): string {
  if (!/^[0-9]{9,13}$/.test(mobile)) {
    refuse(ctx.msg('Please enter a valid phone number.', 'يرجى إدخال رقم جوال صحيح.'));
  }
  return mobile;
}

/** Refuses a variant that cannot go into a cart, saying why. */
export function refuseNotSellable(ctx: Ctx, reason: NotSellable): never {
  switch (reason) {
    case 'unavailable':
      return refuse(ctx.msg('This product is not available.', 'هذا المنتج غير متوفر.'));
    case 'by_quotation':
      return refuse(
        ctx.msg(
          'This product is sold by quotation. Please ask for a quotation.',
          'هذا المنتج يباع بعرض سعر. يرجى طلب عرض سعر.',
        ),
      );
    case 'out_of_stock':
      return refuse(ctx.msg('This product is out of stock.', 'هذا المنتج غير متوفر حالياً.'));
  }
}

/** The refusal of a delivery window that cannot be taken. */
export function windowRefusal(ctx: Ctx, reason: WindowRefusal): string {
  return reason === 'window_full'
    ? ctx.msg(
        'This delivery window is full. Please choose another.',
        'فترة التوصيل هذه ممتلئة. يرجى اختيار فترة أخرى.',
      )
    : ctx.msg(
        'This delivery window is no longer available. Please choose another.',
        'فترة التوصيل هذه لم تعد متاحة. يرجى اختيار فترة أخرى.',
      );
}
