// Accounts: registration, sign-in by phone and one-time code, profile, password change and the
// password-reset mail.
import {
  changePassword,
  register,
  signIn,
  signInCode,
  startPasswordReset,
  type SendCodeResult,
} from '../areas/accounts.js';
import { defaultAddress } from '../areas/addresses.js';
import type { CodeRefusal, CodeRequester } from '../areas/otp.js';
import { endSession } from '../areas/sessions.js';
import { clientNetwork } from '../http/client-network.js';
import { nationalNumber, PASSWORD_PATTERN, phoneFromTyped } from '../domain/identity.js';
import type { Ctx, PathReading } from '../http/context.js';
import { refuse } from '../http/envelope.js';
import { readEmail, readName } from '../http/readers.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

/** `phone`, the digits typed after "+966", in E.164. */
function readPhone(ctx: Ctx<PathReading<'phone'>>): string {
  const phone = phoneFromTyped(ctx.request.phone);
  // refuse does not return, which is why phone counts as a string on the next line. The three
  // routes that call this do so before their first database call, so a number that cannot be read
  // costs no query and issues no code.
  if (!phone) refuse(ctx.msg('Please enter a valid phone number.', 'يرجى إدخال رقم جوال صحيح.'));
  return phone;
}

/**
 * Builds the text only; the caller decides how to refuse. user/login and sendCode share it, so an
 * unknown number is described in the same words at both steps of signing in.
 */
const notRegistered = (ctx: Ctx) =>
  ctx.msg(
    'This mobile number is not registered. Please sign up first.',
    'رقم الجوال هذا غير مسجل. يرجى إنشاء حساب أولاً.',
  );

/** Who asks for a code, for the limits on sends. */
const requester = (ctx: Ctx): CodeRequester => ({
  client: ctx.client,
  network: clientNetwork(ctx.client),
  limits: ctx.config.codeSends,
  lookups: ctx.config.lookups,
});

/** Said instead of whether an account exists, to a client that asked too often. */
const lookupsBusy = (ctx: Ctx) =>
  ctx.msg(
    'Too many requests came from your network. Please try again in an hour.',
    'وصلت طلبات كثيرة من شبكتك. يرجى المحاولة بعد ساعة.',
  );

/** Hands a new code to the SMS sender; refuses when none may be sent or sending fails. */
async function sendCode(ctx: Ctx, phone: string, issued: SendCodeResult): Promise<void> {
  // Takes the result of signInCode or of register. Each case leaves through refuse, so past the
  // switch the compiler knows that issued is the successful form and lets issued.code be read. A
  // reason added to SendCodeResult without a case here shows up as a type error at that read, so
  // keep the switch without a default.
  if (!issued.ok) {
    switch (issued.reason) {
      case 'not_registered':
        return refuse(notRegistered(ctx));
      case 'lookups_busy':
        return refuse(lookupsBusy(ctx));
      case 'client_busy':
        return refuse(
          ctx.msg(
            'Too many codes were requested from your network. Please try again in a few minutes.',
            'تم طلب رموز كثيرة من شبكتك. يرجى المحاولة بعد بضع دقائق.',
          ),
        );
      case 'store_busy':
        return refuse(
          ctx.msg(
            'We are sending a great many codes just now. Please try again in a minute.',
            'نرسل عدداً كبيراً من الرموز الآن. يرجى المحاولة بعد دقيقة.',
          ),
        );
      case 'too_many_today':
        return refuse(
          ctx.msg(
            'Too many codes were requested for this number today. Please try again tomorrow.',
            'تم طلب رموز كثيرة لهذا الرقم اليوم. يرجى المحاولة غداً.',
          ),
        );
      case 'too_many_in_10_minutes':
        return refuse(
          ctx.msg(
            'Too many codes were requested for this number. Please wait 10 minutes and try again.',
            'تم طلب رموز كثيرة لهذا الرقم. يرجى الانتظار 10 دقائق ثم المحاولة مرة أخرى.',
          ),
        );
      // The one refusal here that carries a number of its own: with waitMinutes at 15 the text
      // ends in "try again in 15 minutes".
      case 'slow_down':
        return refuse(
          ctx.msg(
            `Many codes were sent to this number today. Please try again in ${issued.waitMinutes} minutes.`,
            `أُرسلت رموز كثيرة إلى هذا الرقم اليوم. يرجى المحاولة بعد ${issued.waitMinutes} دقيقة.`,
          ),
        );
      case 'too_many_in_an_hour':
        return refuse(
          ctx.msg(
            'Too many codes were requested for this number. Please try again in an hour.',
            'تم طلب رموز كثيرة لهذا الرقم. يرجى المحاولة بعد ساعة.',
          ),
        );
    }
  }
  try {
    // Awaited, so that a rejected send lands in the catch below. Without the await the routes
    // would announce a code that never left, and the rejection would go unhandled.
    await ctx.sms.sendCode(phone, issued.code);
  } catch (err) {
    // The entry holds the error's message, or its string form when something other than an Error
    // was thrown; the phone and the code are not added to it. The customer gets a general text
    // without the sender's own words. The code was issued before this function was called, and
    // nothing here takes it back.
    ctx.log.error({ err: err instanceof Error ? err.message : String(err) }, 'sms sender failed');
    refuse(
      ctx.msg(
        'We could not send the code just now. Please try again.',
        'تعذر إرسال الرمز الآن. يرجى المحاولة مرة أخرى.',
      ),
    );
  }
}

/**
 * Returns the text instead of refusing, as user/login passes it to ctx.refuse itself. With a
 * string promised and no default, a new reason in CodeRefusal has to get its own case before this
 * compiles.
 */
function codeRefusal(ctx: Ctx, refusal: CodeRefusal): string {
  switch (refusal.reason) {
    case 'not_six_digits':
      return ctx.msg('Please enter the 6-digit code.', 'يرجى إدخال الرمز المكون من 6 أرقام.');
    case 'none_waiting':
      return ctx.msg(
        'No code is waiting for this number. Please ask for a new code.',
        'لا يوجد رمز لهذا الرقم. يرجى طلب رمز جديد.',
      );
    case 'expired':
      return ctx.msg(
        'This code has expired. Please ask for a new one.',
        'انتهت صلاحية الرمز. يرجى طلب رمز جديد.',
      );
    case 'locked':
      return ctx.msg(
        'Too many wrong tries for this code. Please ask for a new code.',
        'محاولات خاطئة كثيرة لهذا الرمز. يرجى طلب رمز جديد.',
      );
    case 'already_used':
      return ctx.msg(
        'This code has already been used. Please ask for a new one.',
        'تم استخدام هذا الرمز. يرجى طلب رمز جديد.',
      );
    // The English text needs the singular for one: triesLeft 1 gives "1 try left.", 2 gives "2
    // tries left." and 0 would give "0 tries left.". The Arabic text puts the number after a colon
    // and so needs no plural form.
    case 'wrong':
      return ctx.msg(
        `The code is not correct. ${refusal.triesLeft} ${refusal.triesLeft === 1 ? 'try' : 'tries'} left.`,
        `الرمز غير صحيح. المحاولات المتبقية: ${refusal.triesLeft}.`,
      );
  }
}

definePath('user/send_otp', async (ctx) => {
  const phone = readPhone(ctx);
  // The inner await runs first: signInCode issues a code or names a refusal, and sendCode then
  // sends the one or answers the other. The success text below is reached only when sendCode
  // returns normally.
  await sendCode(
    ctx,
    phone,
    await signInCode(ctx.db, phone, ctx.now(), ctx.config.otpKey, requester(ctx)),
  );
  // The "10 minutes" is plain text, not read from a setting. If the lifetime of a code changes,
  // this sentence has to be changed with it.
  return ctx.ok(
    ctx.msg(
      `We have sent a 6-digit code to ${phone}. It is valid for 10 minutes.`,
      `أرسلنا رمزاً من 6 أرقام إلى ${phone}. الرمز صالح لمدة 10 دقائق.`,
    ),
  );
});

definePath('user/login', async (ctx) => {
  const phone = readPhone(ctx);
  // The one-time code arrives in the request field called password; it is not the password that
  // user/change_password deals with.
  const code = ctx.request.password;
  ctx.ignored('fcmtoken');
  // codeKey is the same ctx.config.otpKey that signInCode and register receive when a code is
  // issued. Keep the three in step: a code made under one key is not meant to be checked under
  // another.
  const signedIn = await signIn(ctx.db, phone, code, ctx.now(), {
    codeKey: ctx.config.otpKey,
    sessionDays: ctx.config.sessionDays,
    asker: requester(ctx),
  });
  if (!signedIn.ok) {
    // The two reasons that are not about the code are taken out first. What remains fits
    // CodeRefusal, which is what lets codeRefusal accept signedIn in the last branch.
    return ctx.refuse(
      signedIn.reason === 'not_registered'
        ? notRegistered(ctx)
        : signedIn.reason === 'lookups_busy'
          ? lookupsBusy(ctx)
          : codeRefusal(ctx, signedIn),
    );
  }
  const { customer } = signedIn;
  return ctx.ok(ctx.msg(`Welcome, ${customer.name}!`, `أهلاً بك، ${customer.name}!`), {
    uid: customer.id,
    name: customer.name,
    sessionid: signedIn.sessionId,
    email: customer.email,
  });
});

definePath('user/register', async (ctx) => {
  const name = readName(ctx);
  const phone = readPhone(ctx);
  const email = readEmail(ctx);
  // The fields were read in the order name, phone, email, so a bad phone is reported before the
  // email is looked at, and nothing is written until the three have been read.
  const registered = await register(
    ctx.db,
    { name, phone, email },
    ctx.now(),
    ctx.config.otpKey,
    requester(ctx),
  );
  // Handles only the reasons that belong to registering. Any other reason matches no case, leaves
  // the switch and reaches sendCode as a refusal. For example, too_many_today would be answered
  // there with "try again tomorrow", so a default case here would cut that path off.
  if (!registered.ok) {
    switch (registered.reason) {
      case 'lookups_busy':
        return ctx.refuse(lookupsBusy(ctx));
      case 'phone_taken':
        return ctx.refuse(
          ctx.msg(
            'This mobile number is already registered. Please sign in.',
            'رقم الجوال هذا مسجل مسبقاً. يرجى تسجيل الدخول.',
          ),
        );
      case 'email_taken':
        return ctx.refuse(
          ctx.msg(
            'This email is already registered with another account.',
            'هذا البريد الإلكتروني مسجل بحساب آخر.',
          ),
        );
      case 'held_by_other_details':
        return ctx.refuse(
          ctx.msg(
            'This mobile number was just registered with other details. Sign in with the code we sent to it, or try again in an hour.',
            'تم تسجيل رقم الجوال هذا للتو ببيانات أخرى. سجّل الدخول بالرمز الذي أرسلناه إليه، أو حاول مرة أخرى بعد ساعة.',
          ),
        );
    }
  }
  // registered is either a success with a code or a refusal left over from the switch. sendCode
  // ends the request on the latter, so "Your account is ready" is said only after the sender has
  // taken the code.
  await sendCode(ctx, phone, registered);
  return ctx.ok(
    ctx.msg(
      `Your account is ready. We have sent a 6-digit code to ${phone} to sign you in.`,
      `تم إنشاء حسابك. أرسلنا رمزاً من 6 أرقام إلى ${phone} لتسجيل دخولك.`,
    ),
  );
});

definePath('user/forgot_password', async (ctx) => {
  const email = readEmail(ctx);
  const reset = await startPasswordReset(ctx.db, email, ctx.now(), requester(ctx));
  // Two reasons are named, and whatever remains gets the "several reset links" text. A further
  // reason added to startPasswordReset would be answered with that text without any compile error.
  if (!reset.ok) {
    if (reset.reason === 'lookups_busy') return ctx.refuse(lookupsBusy(ctx));
    return ctx.refuse(
      reset.reason === 'unknown_email'
        ? ctx.msg('No account uses this email address.', 'لا يوجد حساب بهذا البريد الإلكتروني.')
        : ctx.msg(
            'We have already sent several reset links. Please check your email or try again in an hour.',
            'أرسلنا عدة روابط لإعادة التعيين. يرجى مراجعة بريدك أو المحاولة بعد ساعة.',
          ),
    );
  }
  // The token is put into the query as it stands, so it must consist of characters that need no
  // escaping in a URL. The base is ctx.mailOrigin, whereas the payment address in checkout is
  // built on ctx.origin.
  const link = `${ctx.mailOrigin}/account/reset-password?token=${reset.token}`;
  try {
    // The mail goes to the address stored with the account, not to the one typed in the request.
    // "Within an hour" in the text is fixed wording and has to agree with how long the token is
    // accepted.
    await ctx.mail.send({
      to: reset.customer.email,
      subject: 'Reset your KELVORA password',
      text: `Hello ${reset.customer.name},\n\nOpen this link within an hour to choose a new password:\n${link}\n\nIf you did not ask for this, ignore this mail.\n\nKELVORA`,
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
      `We have sent a link to reset your password to ${reset.customer.email}.`,
      `أرسلنا رابط إعادة تعيين كلمة المرور إلى ${reset.customer.email}.`,
    ),
  );
});

definePath('user/change_password', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const { current_password: current, new_password: next } = ctx.request;
  // Tests only the new password; the current one goes to changePassword as typed, so an older
  // password that does not fit the pattern can still be replaced. A new password that fails is
  // reported before the current one is checked.
  if (!PASSWORD_PATTERN.test(next)) {
    return ctx.refuse(
      ctx.msg(
        'The new password must be at least 6 characters: letters, digits or @ # $ % & * !',
        'يجب أن تتكون كلمة المرور الجديدة من 6 أحرف على الأقل: حروف أو أرقام أو @ # $ % & * !',
      ),
    );
  }
  const changed = await changePassword(ctx.db, customer.id, current, next, ctx.request.s_id.trim());
  // no_password is an ordinary state: user/register takes a name, a phone and an email but no
  // password, and signing in works by code. Such a customer has no current password to give, so
  // the text points to the reset mail.
  if (!changed.ok) {
    return ctx.refuse(
      changed.reason === 'no_password'
        ? ctx.msg(
            'This account has no password yet. Use "forgot password" to set one by email.',
            'لا توجد كلمة مرور لهذا الحساب بعد. استخدم "نسيت كلمة المرور" لتعيينها عبر البريد.',
          )
        : ctx.msg('The current password is not correct.', 'كلمة المرور الحالية غير صحيحة.'),
    );
  }
  return ctx.ok(ctx.msg('Your password has been changed.', 'تم تغيير كلمة المرور.'));
});

definePath('user/logout', async (ctx) => {
  // An unknown or expired session signs out just as well: the app has forgotten it either way.
  await endSession(ctx.db, ctx.request.s_id);
  return ctx.ok(ctx.msg('You have signed out.', 'تم تسجيل خروجك.'));
});

definePath('user/profile', async (ctx) => {
  const customer = await requireCustomer(ctx);
  const a = await defaultAddress(ctx.db, customer.id, ctx.lang);
  // For a customer with the phone +966500000001, phone is "966500000001" and mob_no is
  // "500000001". Without a default address, address is an empty array instead of an object, so a
  // client has to expect both shapes.
  return ctx.ok(ctx.msg('Your profile', 'ملفك الشخصي'), {
    profile: {
      id: customer.id,
      name: customer.name,
      email: customer.email,
      // Shown as "+" and this; `mob_no` is the number typed after "+966".
      phone: customer.phone.replace(/^\+/, ''),
      mob_no: nationalNumber(customer.phone),
      address: a
        ? {
            address_id: a.id,
            customer_address: a.address,
            customer_locality: a.locality,
            customer_area: a.area,
            customer_district: a.district,
            customer_state: a.state,
          }
        : [],
    },
  });
});
