// One-time sign-in codes: six digits from the system's cryptographic generator, kept only as an
// HMAC, valid 10 minutes, used once. Each phone gets a few codes per 10 minutes and per hour, and
// at most 5 wrong tries; a new code carries the wrong tries of the code it replaces, so asking
// for codes again and again does not buy more guesses.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { type Ctx } from '../http/context.js';
import { inTransaction } from '../db/helpers.js';

export const OTP_TTL_MS = 10 * 60_000;
export const OTP_MAX_FAILURES = 5;
export const OTP_SENDS_PER_10_MIN = 3;
export const OTP_SENDS_PER_HOUR = 6;
const HOUR = 3600_000;

/**
 * The phone as the app sends it (digits only, 7 to 16, typed after the fixed "+966") in E.164.
 * A leading "00966", "966" or "0" that people type out of habit is dropped.
 */
export function phoneFromTyped(typed: string): string | undefined {
  if (!/^[0-9]{7,16}$/.test(typed)) return undefined;
  let national = typed;
  if (national.startsWith('00966')) national = national.slice(5);
  else if (national.startsWith('966') && national.length >= 12) national = national.slice(3);
  if (national.startsWith('0')) national = national.slice(1);
  if (national.length < 7 || national.length > 13) return undefined;
  return `+966${national}`;
}

function codeHash(ctx: Ctx, phone: string, code: string): string {
  return createHmac('sha256', ctx.config.otpKey).update(`${phone}:${code}`).digest('hex');
}

/** Issues a new code for `phone` and hands it to the SMS sender; refuses when over the limits. */
export async function sendCode(ctx: Ctx, phone: string): Promise<void> {
  const now = ctx.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await inTransaction(ctx.db, async (trx) => {
    const sends = await trx
      .selectFrom('otp_send_log')
      .select('sent_at')
      .where('phone', '=', phone)
      .where('sent_at', '>', new Date(now.getTime() - HOUR).toISOString())
      .execute();
    const tenMinAgo = new Date(now.getTime() - 10 * 60_000).toISOString();
    if (sends.filter((s) => s.sent_at > tenMinAgo).length >= OTP_SENDS_PER_10_MIN) {
      return ctx.refuse(
        ctx.msg(
          'Too many codes were requested for this number. Please wait 10 minutes and try again.',
          'تم طلب رموز كثيرة لهذا الرقم. يرجى الانتظار 10 دقائق ثم المحاولة مرة أخرى.',
        ),
      );
    }
    if (sends.length >= OTP_SENDS_PER_HOUR) {
      return ctx.refuse(
        ctx.msg(
          'Too many codes were requested for this number. Please try again in an hour.',
          'تم طلب رموز كثيرة لهذا الرقم. يرجى المحاولة بعد ساعة.',
        ),
      );
    }
    const previous = await trx
      .selectFrom('otp_codes')
      .select(['failed_attempts'])
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .where('created_at', '>', new Date(now.getTime() - HOUR).toISOString())
      .orderBy('id', 'desc')
      .executeTakeFirst();
    await trx
      .updateTable('otp_codes')
      .set({ superseded_at: now.toISOString() })
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .where('superseded_at', 'is', null)
      .execute();
    await trx
      .insertInto('otp_codes')
      .values({
        phone,
        code_hash: codeHash(ctx, phone, code),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + OTP_TTL_MS).toISOString(),
        used_at: null,
        superseded_at: null,
        failed_attempts: previous?.failed_attempts ?? 0,
      })
      .execute();
    await trx.insertInto('otp_send_log').values({ phone, sent_at: now.toISOString() }).execute();
    await trx
      .deleteFrom('otp_send_log')
      .where('sent_at', '<', new Date(now.getTime() - 24 * HOUR).toISOString())
      .execute();
  });
  try {
    await ctx.sms.sendCode(phone, code);
  } catch (err) {
    ctx.log.error({ err: err instanceof Error ? err.message : String(err) }, 'sms sender failed');
    return ctx.refuse(
      ctx.msg(
        'We could not send the code just now. Please try again.',
        'تعذر إرسال الرمز الآن. يرجى المحاولة مرة أخرى.',
      ),
    );
  }
}

/** Uses up the current code of `phone` when `code` matches it; refuses otherwise. */
export async function checkCode(ctx: Ctx, phone: string, code: string): Promise<void> {
  const nowIso = ctx.now().toISOString();
  if (!/^[0-9]{6}$/.test(code)) {
    return ctx.refuse(
      ctx.msg('Please enter the 6-digit code.', 'يرجى إدخال الرمز المكون من 6 أرقام.'),
    );
  }
  const current = await ctx.db
    .selectFrom('otp_codes')
    .select(['id', 'code_hash', 'expires_at', 'failed_attempts'])
    .where('phone', '=', phone)
    .where('used_at', 'is', null)
    .where('superseded_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!current) {
    return ctx.refuse(
      ctx.msg(
        'No code is waiting for this number. Please ask for a new code.',
        'لا يوجد رمز لهذا الرقم. يرجى طلب رمز جديد.',
      ),
    );
  }
  if (current.expires_at <= nowIso) {
    return ctx.refuse(
      ctx.msg(
        'This code has expired. Please ask for a new one.',
        'انتهت صلاحية الرمز. يرجى طلب رمز جديد.',
      ),
    );
  }
  const locked = () =>
    ctx.refuse(
      ctx.msg(
        'Too many wrong codes for this number. Please try again in an hour.',
        'تم إدخال رموز خاطئة كثيرة لهذا الرقم. يرجى المحاولة بعد ساعة.',
      ),
    );
  if (current.failed_attempts >= OTP_MAX_FAILURES) locked();
  // Claim one try before comparing, so requests racing each other still get 5 guesses in all.
  const claimed = await ctx.db
    .updateTable('otp_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .where('failed_attempts', '<', OTP_MAX_FAILURES)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) locked();

  const expected = Buffer.from(current.code_hash, 'hex');
  const actual = Buffer.from(codeHash(ctx, phone, code), 'hex');
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
    const left = OTP_MAX_FAILURES - current.failed_attempts - 1;
    if (left <= 0) locked();
    return ctx.refuse(
      ctx.msg(
        `The code is not correct. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
        `الرمز غير صحيح. المحاولات المتبقية: ${left}.`,
      ),
    );
  }
  const used = await ctx.db
    .updateTable('otp_codes')
    .set({ used_at: nowIso, failed_attempts: current.failed_attempts })
    .where('id', '=', current.id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) {
    return ctx.refuse(
      ctx.msg(
        'This code has already been used. Please ask for a new one.',
        'تم استخدام هذا الرمز. يرجى طلب رمز جديد.',
      ),
    );
  }
}
