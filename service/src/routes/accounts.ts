// Accounts: registration, sign-in by phone and one-time code, profile, password change and the
// password-reset mail.
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from '../platform/passwords.js';
import { checkCode, phoneFromTyped, sendCode } from '../areas/otp.js';
import { createSession } from '../areas/sessions.js';
import { type Ctx } from '../http/context.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';
import { sha256 } from '../platform/digest.js';
import { isUniqueViolation } from '../db/helpers.js';
import { inTransaction } from '../db/helpers.js';

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
export const PASSWORD = /^[a-zA-Z0-9@#$%&*!]{6,64}$/;
const RESET_TTL_MS = 60 * 60_000;
const RESETS_PER_HOUR = 3;

function readPhone(ctx: Ctx): string {
  const typed = ctx.textOrNumber('phone', { max: 20 });
  const phone = phoneFromTyped(typed);
  if (!phone) {
    return ctx.refuse(ctx.msg('Please enter a valid phone number.', 'يرجى إدخال رقم جوال صحيح.'));
  }
  return phone;
}

function readEmail(ctx: Ctx): string {
  const email = ctx.text('email', { max: 254 }).toLowerCase();
  if (!EMAIL.test(email))
    return ctx.refuse(ctx.msg('Please enter a valid email.', 'يرجى إدخال بريد إلكتروني صحيح.'));
  return email;
}

const notRegistered = (ctx: Ctx) =>
  ctx.msg(
    'This mobile number is not registered. Please sign up first.',
    'رقم الجوال هذا غير مسجل. يرجى إنشاء حساب أولاً.',
  );

const codeSent = (ctx: Ctx, phone: string) =>
  ctx.msg(
    `We have sent a 6-digit code to ${phone}. It is valid for 10 minutes.`,
    `أرسلنا رمزاً من 6 أرقام إلى ${phone}. الرمز صالح لمدة 10 دقائق.`,
  );

definePath('user/send_otp', async (ctx) => {
  const phone = readPhone(ctx);
  const customer = await ctx.db
    .selectFrom('customers')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (!customer) return ctx.refuse(notRegistered(ctx));
  await sendCode(ctx, phone);
  return ctx.ok(codeSent(ctx, phone));
});

definePath('user/login', async (ctx) => {
  const phone = readPhone(ctx);
  const code = ctx.textOrNumber('password', { max: 20 });
  ctx.ignored('fcmtoken');
  const customer = await ctx.db
    .selectFrom('customers')
    .select(['id', 'name', 'email'])
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (!customer) return ctx.refuse(notRegistered(ctx));
  await checkCode(ctx, phone, code);
  await ctx.db
    .updateTable('customers')
    .set({ phone_verified: 1 })
    .where('id', '=', customer.id)
    .execute();
  const sessionid = await createSession(ctx.db, customer.id, ctx.now(), ctx.config.sessionDays);
  return ctx.ok(ctx.msg(`Welcome, ${customer.name}!`, `أهلاً بك، ${customer.name}!`), {
    uid: customer.id,
    name: customer.name,
    sessionid,
    email: customer.email,
  });
});

definePath('user/register', async (ctx) => {
  const name = ctx.text('name', { min: 2, max: 60 }).replace(/\s+/g, ' ');
  const phone = readPhone(ctx);
  const email = readEmail(ctx);
  const phoneTaken = () =>
    ctx.refuse(
      ctx.msg(
        'This mobile number is already registered. Please sign in.',
        'رقم الجوال هذا مسجل مسبقاً. يرجى تسجيل الدخول.',
      ),
    );
  const emailTaken = () =>
    ctx.refuse(
      ctx.msg(
        'This email is already registered with another account.',
        'هذا البريد الإلكتروني مسجل بحساب آخر.',
      ),
    );
  try {
    await inTransaction(ctx.db, async (trx) => {
      const byPhone = await trx
        .selectFrom('customers')
        .select(['id', 'phone_verified'])
        .where('phone', '=', phone)
        .executeTakeFirst();
      if (byPhone?.phone_verified) phoneTaken();
      const byEmail = await trx
        .selectFrom('customers')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirst();
      if (byEmail && byEmail.id !== byPhone?.id) emailTaken();
      if (byPhone) {
        // Registered before but never signed in: the newest details win.
        await trx
          .updateTable('customers')
          .set({ name, email })
          .where('id', '=', byPhone.id)
          .execute();
      } else {
        await trx
          .insertInto('customers')
          .values({
            name,
            phone,
            email,
            password_hash: null,
            phone_verified: 0,
            created_at: ctx.now().toISOString(),
          })
          .execute();
      }
    });
  } catch (err) {
    // Two registrations at once: the unique keys decide, and the loser gets the plain answer.
    if (isUniqueViolation(err)) {
      const sameEmail = await ctx.db
        .selectFrom('customers')
        .select('id')
        .where('email', '=', email)
        .where('phone', '!=', phone)
        .executeTakeFirst();
      if (sameEmail) emailTaken();
      phoneTaken();
    }
    throw err;
  }
  await sendCode(ctx, phone);
  return ctx.ok(
    ctx.msg(
      `Your account is ready. We have sent a 6-digit code to ${phone} to sign you in.`,
      `تم إنشاء حسابك. أرسلنا رمزاً من 6 أرقام إلى ${phone} لتسجيل دخولك.`,
    ),
  );
});

definePath('user/forgot_password', async (ctx) => {
  const email = readEmail(ctx);
  const customer = await ctx.db
    .selectFrom('customers')
    .select(['id', 'name', 'email'])
    .where('email', '=', email)
    .executeTakeFirst();
  if (!customer) {
    return ctx.refuse(
      ctx.msg('No account uses this email address.', 'لا يوجد حساب بهذا البريد الإلكتروني.'),
    );
  }
  const now = ctx.now();
  const recent = await ctx.db
    .selectFrom('password_resets')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customer.id)
    .where('created_at', '>', new Date(now.getTime() - 3600_000).toISOString())
    .executeTakeFirst();
  if (Number(recent?.n ?? 0) >= RESETS_PER_HOUR) {
    return ctx.refuse(
      ctx.msg(
        'We have already sent several reset links. Please check your email or try again in an hour.',
        'أرسلنا عدة روابط لإعادة التعيين. يرجى مراجعة بريدك أو المحاولة بعد ساعة.',
      ),
    );
  }
  const token = randomBytes(32).toString('hex');
  await ctx.db
    .insertInto('password_resets')
    .values({
      customer_id: customer.id,
      token_hash: sha256(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + RESET_TTL_MS).toISOString(),
      used_at: null,
    })
    .execute();
  const link = `${ctx.origin}/account/reset-password?token=${token}`;
  try {
    await ctx.mail.send({
      to: customer.email,
      subject: 'Reset your KELVORA password',
      text: `Hello ${customer.name},\n\nOpen this link within an hour to choose a new password:\n${link}\n\nIf you did not ask for this, ignore this mail.\n\nKELVORA`,
    });
  } catch (err) {
    ctx.log.error({ err: err instanceof Error ? err.message : String(err) }, 'mail sender failed');
    return ctx.refuse(
      ctx.msg(
        'We could not send the mail just now. Please try again.',
        'تعذر إرسال البريد الآن. يرجى المحاولة مرة أخرى.',
      ),
    );
  }
  return ctx.ok(
    ctx.msg(
      `We have sent a link to reset your password to ${customer.email}.`,
      `أرسلنا رابط إعادة تعيين كلمة المرور إلى ${customer.email}.`,
    ),
  );
});

definePath('user/change_password', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const current = ctx.text('current_password', { max: 64, trim: false });
  const next = ctx.text('new_password', { max: 64, trim: false });
  if (!PASSWORD.test(next)) {
    return ctx.refuse(
      ctx.msg(
        'The new password must be at least 6 characters: letters, digits or @ # $ % & * !',
        'يجب أن تتكون كلمة المرور الجديدة من 6 أحرف على الأقل: حروف أو أرقام أو @ # $ % & * !',
      ),
    );
  }
  const row = await ctx.db
    .selectFrom('customers')
    .select('password_hash')
    .where('id', '=', customer.id)
    .executeTakeFirstOrThrow();
  if (!row.password_hash) {
    return ctx.refuse(
      ctx.msg(
        'This account has no password yet. Use "forgot password" to set one by email.',
        'لا توجد كلمة مرور لهذا الحساب بعد. استخدم "نسيت كلمة المرور" لتعيينها عبر البريد.',
      ),
    );
  }
  if (!(await verifyPassword(current, row.password_hash))) {
    return ctx.refuse(
      ctx.msg('The current password is not correct.', 'كلمة المرور الحالية غير صحيحة.'),
    );
  }
  await ctx.db
    .updateTable('customers')
    .set({ password_hash: await hashPassword(next) })
    .where('id', '=', customer.id)
    .execute();
  return ctx.ok(ctx.msg('Your password has been changed.', 'تم تغيير كلمة المرور.'));
});

/** The default address in the form the profile shows, or an empty list. */
async function defaultAddress(ctx: Ctx, customerId: number) {
  const a = await ctx.db
    .selectFrom('addresses')
    .innerJoin('states', 'states.id', 'addresses.state_id')
    .innerJoin('districts', 'districts.id', 'addresses.district_id')
    .innerJoin('areas', 'areas.id', 'addresses.area_id')
    .select([
      'addresses.id',
      'addresses.address',
      'addresses.locality',
      'areas.name_en as area_en',
      'areas.name_ar as area_ar',
      'districts.name_en as district_en',
      'districts.name_ar as district_ar',
      'states.name_en as state_en',
      'states.name_ar as state_ar',
    ])
    .where('addresses.customer_id', '=', customerId)
    .where('addresses.is_default', '=', 1)
    .orderBy('addresses.id', 'desc')
    .executeTakeFirst();
  if (!a) return [] as [];
  return {
    address_id: a.id,
    customer_address: a.address,
    customer_locality: a.locality,
    customer_area: ctx.pick(a.area_en, a.area_ar),
    customer_district: ctx.pick(a.district_en, a.district_ar),
    customer_state: ctx.pick(a.state_en, a.state_ar),
  };
}

definePath('user/profile', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const national = customer.phone.replace(/^\+966/, '');
  return ctx.ok(ctx.msg('Your profile', 'ملفك الشخصي'), {
    profile: {
      id: customer.id,
      name: customer.name,
      email: customer.email,
      // Shown as "+" and this; `mob_no` is the number typed after "+966".
      phone: customer.phone.replace(/^\+/, ''),
      mob_no: national,
      address: await defaultAddress(ctx, customer.id),
    },
  });
});
