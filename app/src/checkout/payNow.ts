// "Pay now" for an order that waits for its card payment: the service hands out a fresh payment
// body for it (the one of the placed order may be spent or lost), and the payment page opens.
import type { Loose, ReceivedAnswer } from '@kelvora/protocol';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage } from '../core/i18n';
import { asText, looseEquals } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { SessionState } from '../core/SessionState';
import { useScreenAction } from '../core/screenAction';

/** The Payment screen's parameters. */
export type PaymentStart = { body: string; order_id: Loose; amount: Loose | undefined };

export type PaymentRequest =
  | { kind: 'ready'; start: PaymentStart }
  | { kind: 'refused'; message: string }
  /** No answer: the client has logged it; nothing to show. */
  | { kind: 'lost' };

/** Whether an order's card offers "Pay now": the service says it waits for its card payment. */
export function offersPayNow(order: { awaiting_payment?: unknown } | undefined): boolean {
  return looseEquals(order?.awaiting_payment, 1);
}

const postPayOrder = (orderId: Loose) =>
  ApiClient.post('order/pay_order', {
    s_id: SessionState.get_var_sessionid(),
    order_id: orderId,
    language: apiLanguage(),
  });

/** The payment page's start from a successful answer; null when it brought no body. */
function paymentStart(answer: ReceivedAnswer<'order/pay_order'>, orderId: Loose) {
  const body = asText(answer.payment_body);
  if (body === '') return null;
  return { body, order_id: answer.order_id ?? orderId, amount: answer.total };
}

export async function requestPayment(orderId: Loose): Promise<PaymentRequest> {
  const outcome = await postPayOrder(orderId);
  if (!outcome.ok) return { kind: 'lost' };
  const answer = outcome.answer;
  const start = ApiClient.isSuccess(answer) ? paymentStart(answer, orderId) : null;
  if (!start) return { kind: 'refused', message: asText(answer.message) };
  return { kind: 'ready', start };
}

/**
 * The "Pay now" press: opens the payment page with a fresh body, or shows why the order cannot be
 * paid and runs `onRefused` (what the screen shows of the order is out of date then).
 */
export function usePayNow(onRefused: () => void): (orderId: Loose) => void {
  const nav = useNav();
  return useScreenAction(postPayOrder, {
    done: (answer, orderId) => {
      const start = paymentStart(answer, orderId);
      if (start) {
        nav.navigate('Payment', start);
        return;
      }
      ApiClient.showFailureAlert(answer.message);
      onRefused();
    },
    refused: onRefused,
  }).run;
}
