// Written feedback from signed-in customers, kept for the store to read.
import { saveReview } from '../areas/feedback.js';
import { contactMobile, readEmail, readName } from '../http/readers.js';
import { definePath } from '../http/registry.js';
import { requireCustomer } from '../http/sessions.js';

definePath('user/reviews', async (ctx) => {
  const customer = await requireCustomer(ctx);
  // The quotation form's rules: the app fills both forms from the profile.
  const name = readName(ctx);
  const { country_code: countryCode, review } = ctx.request;
  const phone = contactMobile(ctx, ctx.request.phone);
  const email = readEmail(ctx);
  // Feedback of blanks is still feedback; only the empty text is refused.
  if (review.length === 0) {
    return ctx.refuse(ctx.msg('Please enter feedback.', 'يرجى كتابة ملاحظاتك.'));
  }
  if (!/^\+?\d{1,4}$/.test(countryCode)) {
    return ctx.refuse(ctx.msg('Please choose a country code.', 'يرجى اختيار رمز الدولة.'));
  }
  await saveReview(ctx.db, customer.id, { name, countryCode, phone, email, review }, ctx.now());
  return ctx.ok(ctx.msg('Thank you for your feedback!', 'شكراً لك على ملاحظاتك!'));
});
