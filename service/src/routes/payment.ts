// The store's own card-payment pages for orders paid with mada. The app opens the confirmation
// page with a form POST of `order_id` and the one-time `token` handed out when the order was
// placed; paying marks the order paid and leads to `/all_products`, cancelling to the site root.
import type { Language } from '@kelvora/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  cardPaymentReceived,
  expireUnpaidOrders,
  markCardPaid,
  type PendingPayment,
  pendingCardPayment,
} from '../areas/payments.js';
import { validCardNumber, validExpiry } from '../domain/cards.js';
import { escapeHtml } from '../http/html.js';
import { amountOut } from '../domain/money.js';
import { type Deps } from '../http/context.js';
import { PAYMENT_PAGE } from '../http/page-headers.js';
import { definePages } from '../http/registry.js';
import { toInt } from '@kelvora/protocol/schemas';

/**
 * Each entry is a pair, English first and Arabic second, and text() relies on that order. The keys
 * also form the type that text() accepts, so a misspelt key fails to compile.
 */
const TEXTS = {
  title: ['KELVORA secure payment', 'KELVORA دفع آمن'],
  order: ['Order', 'الطلب'],
  amount: ['Amount to pay', 'المبلغ المطلوب'],
  cardName: ['Name on card', 'الاسم على البطاقة'],
  cardNumber: ['Card number', 'رقم البطاقة'],
  expiry: ['Expiry (MM/YY)', 'تاريخ الانتهاء (شهر/سنة)'],
  cvc: ['Security code', 'رمز الأمان'],
  pay: ['Pay', 'ادفع'],
  cancel: ['Cancel', 'إلغاء'],
  note: [
    'Your card details are used for this payment only and are not stored.',
    'تستخدم بيانات بطاقتك لهذه الدفعة فقط ولا يتم حفظها.',
  ],
  // Says nothing of the order itself: the page may be opened with any order number.
  invalid: [
    'This payment link can no longer be used. To pay, open the order in My Orders and choose Pay now.',
    'لم يعد بالإمكان استخدام رابط الدفع هذا. للدفع افتح الطلب في طلباتي واختر ادفع الآن.',
  ],
  badCard: [
    'Please check the card number, expiry date and security code.',
    'يرجى التحقق من رقم البطاقة وتاريخ الانتهاء ورمز الأمان.',
  ],
  badName: ['Please enter the name on the card.', 'يرجى إدخال الاسم على البطاقة.'],
  received: ['Payment received', 'تم استلام الدفعة'],
  receivedText: [
    'Thank you. Your payment has been received and your order is on its way to being prepared.',
    'شكراً لك. تم استلام دفعتك وجار تجهيز طلبك.',
  ],
  receivedOrder: ['Order number', 'رقم الطلب'],
  noPayment: ['No payment found', 'لا توجد دفعة'],
  noPaymentText: [
    'We have not received a card payment for this order.',
    'لم نستلم دفعة بالبطاقة لهذا الطلب.',
  ],
} as const;

/**
 * The result is put into the pages mostly without escaping, so the entries above must stay plain
 * text without HTML characters.
 */
function text(lang: Language, key: keyof typeof TEXTS): string {
  return TEXTS[key][lang === 'ar' ? 1 : 0];
}

/**
 * Only title is escaped here. inner goes in as markup, so whoever builds it must escape what came
 * from the request, as formPage does with the token, the error and the name.
 */
function page(lang: Language, title: string, inner: string): string {
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Roboto, system-ui, sans-serif; background: #eef4fd; color: #1b1b1b; }
  .card { max-width: 420px; margin: 24px auto; background: #fff; border-radius: 12px;
          box-shadow: 0 2px 12px rgba(21, 116, 242, 0.15); padding: 20px 22px; }
  h1 { font-size: 20px; color: #1574f2; margin: 0 0 12px; }
  .row { display: flex; justify-content: space-between; margin: 6px 0; font-size: 15px; }
  .amount { font-size: 22px; font-weight: bold; }
  label { display: block; font-size: 13px; color: #757777; margin: 14px 0 4px; }
  input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 10px; border: 1px solid #c9ced6;
          border-radius: 8px; }
  .pair { display: flex; gap: 12px; } .pair > div { flex: 1; }
  .buttons { display: flex; gap: 12px; margin-top: 20px; }
  button { flex: 1; font-size: 16px; padding: 12px; border-radius: 8px; border: 0; cursor: pointer; }
  /* Large bold text: white on the store's blue reads at 4.4:1, enough only for large text. */
  .pay { background: #1574f2; color: #fff; font-weight: bold; font-size: 19px; }
  .cancel { background: #dcdedd; color: #1b1b1b; }
  .error { background: #fde8eb; color: #e91932; padding: 10px; border-radius: 8px; margin: 10px 0; }
  .note { font-size: 12px; color: #757777; margin-top: 14px; }
  .ok { font-size: 48px; color: #0aad8b; text-align: center; }
</style>
</head>
<body><main class="card">${inner}</main></body>
</html>`;
}

/**
 * Gives a text for whatever the body holds, so callers can trim and test without null checks. A
 * missing body, a missing key, an array or an object reads as the empty text, the number 42 reads
 * as "42", and a text is cut to its first 200 characters.
 */
function field(body: unknown, key: string): string {
  if (!body || typeof body !== 'object') return '';
  const v = (body as Record<string, unknown>)[key];
  if (typeof v === 'string') return v.slice(0, 200);
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function langOf(body: unknown): Language {
  return field(body, 'language') === 'ar' ? 'ar' : 'en';
}

/**
 * Serves both a payment that cannot be found and one that can no longer be marked paid, with the
 * same status and words, so the page does not tell which it was.
 */
function invalidPage(reply: FastifyReply, lang: Language) {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(
      page(
        lang,
        text(lang, 'title'),
        `<h1>${text(lang, 'title')}</h1><p class="error">${text(lang, 'invalid')}</p>`,
      ),
    );
}

/**
 * Used for the first view, with an empty error, and again after a failed check. Only the name on
 * the card is filled in again; the number, expiry and security code have to be typed anew.
 */
function formPage(
  lang: Language,
  p: PendingPayment,
  token: string,
  error: string,
  name = '',
): string {
  // Nothing is remembered between the requests: these hidden fields bring the order, the token and
  // the language back with the next POST, where they are read and checked again.
  const hidden = `<input type="hidden" name="order_id" value="${p.orderId}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="language" value="${lang}">`;
  // Must equal the base under which the routes below are registered. The form posts to its "/pay",
  // and the cancel button overrides that address with "/cancel" through formaction.
  const base = '/api/v1/order/payu_confirmation';
  return page(
    lang,
    text(lang, 'title'),
    `<h1>${text(lang, 'title')}</h1>
<div class="row"><span>${text(lang, 'order')}</span><span>#${p.orderId}</span></div>
<div class="row"><span>${text(lang, 'amount')}</span><span class="amount">SR ${amountOut(p.amount).toFixed(2)}</span></div>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${base}/pay" autocomplete="off">
${hidden}
<label for="card_name">${text(lang, 'cardName')}</label>
<input id="card_name" name="card_name" maxlength="60" value="${escapeHtml(name)}" autocomplete="cc-name">
<label for="card_number">${text(lang, 'cardNumber')}</label>
<input id="card_number" name="card_number" inputmode="numeric" maxlength="23" autocomplete="cc-number">
<div class="pair">
<div><label for="expiry">${text(lang, 'expiry')}</label>
<input id="expiry" name="expiry" inputmode="numeric" maxlength="5" placeholder="MM/YY" autocomplete="cc-exp"></div>
<div><label for="cvc">${text(lang, 'cvc')}</label>
<input id="cvc" name="cvc" inputmode="numeric" maxlength="4" type="password" autocomplete="cc-csc"></div>
</div>
<div class="buttons">
<button class="pay" type="submit">${text(lang, 'pay')} SR ${amountOut(p.amount).toFixed(2)}</button>
<button class="cancel" type="submit" formaction="${base}/cancel">${text(lang, 'cancel')}</button>
</div>
</form>
<p class="note">${text(lang, 'note')}</p>`,
  );
}

/**
 * orderId is undefined when the field cannot be read as a whole number; pending() then answers
 * without touching the database.
 */
function readIds(req: FastifyRequest): { orderId: number | undefined; token: string } {
  return { orderId: toInt(field(req.body, 'order_id')), token: field(req.body, 'token').trim() };
}

// All database work of these pages is handed to onTime together with the reply, and a new route
// should do the same.
definePages((app, deps: Deps, onTime) => {
  const base = '/api/v1/order/payu_confirmation';
  const minutes = deps.config.unpaidOrderMinutes;
  // Shared by the page and by "/pay", so both apply the same test. An undefined or zero order
  // number ends here.
  const pending = async (reply: FastifyReply, orderId: number | undefined, token: string) => {
    if (!orderId) return undefined;
    // Taken once, so the expiry and the lookup judge the order by the same instant.
    const now = deps.now();
    // The inner async function joins the expiry and the lookup into one promise, so onTime covers
    // both. The expiry is not limited to one customer here, because these pages have no session.
    // The lookup must come second to see the order as the expiry left it.
    return onTime(
      reply,
      (async () => {
        // An order past its time is cancelled now rather than at the next sweep.
        await expireUnpaidOrders(deps.db, now, minutes);
        return pendingCardPayment(deps.db, orderId, token, now, minutes);
      })(),
    );
  };

  app.post(base, PAYMENT_PAGE, async (req, reply) => {
    const lang = langOf(req.body);
    const { orderId, token } = readIds(req);
    const p = await pending(reply, orderId, token);
    if (!p) return invalidPage(reply, lang);
    return reply.type('text/html; charset=utf-8').send(formPage(lang, p, token, ''));
  });

  // The payment is looked up again because it may have expired or been paid while the form was
  // open. Card details are examined only after that, and the order is marked paid last.
  app.post(`${base}/pay`, PAYMENT_PAGE, async (req, reply) => {
    const lang = langOf(req.body);
    const { orderId, token } = readIds(req);
    const p = await pending(reply, orderId, token);
    if (!p) return invalidPage(reply, lang);
    const name = field(req.body, 'card_name').trim();
    // Spaces and hyphens are dropped before the check, so "1234 5678-90" is tested as
    // "1234567890".
    const number = field(req.body, 'card_number').replace(/[\s-]/g, '');
    const expiry = field(req.body, 'expiry');
    const cvc = field(req.body, 'cvc').trim();
    let error = '';
    // The name is tested after trimming, so " A " counts as one character and is refused. Number,
    // expiry and security code share one message. The code is checked only for being 3 or 4 digits
    // and is not used after that.
    if (name.length < 2) error = text(lang, 'badName');
    else if (
      !validCardNumber(number) ||
      !validExpiry(expiry, deps.now()) ||
      !/^\d{3,4}$/.test(cvc)
    ) {
      error = text(lang, 'badCard');
    }
    // Nothing has been written at this point, so the same token goes back into the form and the
    // customer can try again.
    if (error) {
      return reply
        .code(422)
        .type('text/html; charset=utf-8')
        .send(formPage(lang, p, token, error, name));
    }
    // Only the last four digits are passed on: "1234567890" gives "7890". The lookup and this
    // write are separate steps, so the result has to be tested: if the order could not be marked
    // paid, the customer must not reach the receipt page.
    if (!(await onTime(reply, markCardPaid(deps.db, p, number.slice(-4), deps.now(), minutes)))) {
      return invalidPage(reply, lang);
    }
    deps.log.info({ order_id: p.orderId }, 'card payment received');
    // Status 303 makes the browser fetch the receipt page with GET, so reloading it does not send
    // the card form again. The token travels along as receipt, which the page needs to show the
    // payment.
    return reply.redirect(
      `/all_products?order_id=${p.orderId}&language=${lang}&receipt=${encodeURIComponent(token)}`,
      303,
    );
  });

  // The cancel button submits the whole form, card fields included; the handler reads none of it.
  app.post(`${base}/cancel`, PAYMENT_PAGE, async (_req, reply) => {
    // The order stays unpaid and the link stays usable, so the customer can still pay later.
    return reply.redirect('/', 303);
  });

  app.get('/all_products', PAYMENT_PAGE, async (req, reply) => {
    // A query value can be missing or, when repeated, an array, so each one is used only if it is
    // a text.
    const q = (req.query ?? {}) as Record<string, unknown>;
    const lang: Language = q.language === 'ar' ? 'ar' : 'en';
    const orderId = typeof q.order_id === 'string' ? toInt(q.order_id) : undefined;
    const receipt = typeof q.receipt === 'string' ? q.receipt : '';
    // Only an order whose card payment arrived is shown as paid, and only to its payer.
    if (
      !orderId ||
      orderId < 1 ||
      !(await onTime(reply, cardPaymentReceived(deps.db, orderId, receipt)))
    ) {
      // A bad number, an unknown order and an unpaid one all get this same answer.
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          page(
            lang,
            text(lang, 'noPayment'),
            `<h1>${text(lang, 'noPayment')}</h1><p>${text(lang, 'noPaymentText')}</p>`,
          ),
        );
    }
    return reply.type('text/html; charset=utf-8').send(
      page(
        lang,
        text(lang, 'received'),
        `<div class="ok" aria-hidden="true">&#10003;</div>
<h1>${text(lang, 'received')}</h1>
<p>${text(lang, 'receivedText')}</p>
<div class="row"><span>${text(lang, 'receivedOrder')}</span><span>#${orderId}</span></div>`,
      ),
    );
  });
});
