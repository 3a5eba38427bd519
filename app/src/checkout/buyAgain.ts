// "Buy again" on a finished order: the service puts its lines into the cart in one call (at
// today's price and stock), then the cart opens with a short note of what changed.
import type { BuyAgainNote, Loose, ReceivedAnswer } from '@kelvora/protocol';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage } from '../core/i18n';
import { asText, looseEquals } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { SessionState } from '../core/SessionState';
import type { StringTable } from '../core/Strings';
import { useScreenAction } from '../core/screenAction';

type BuyAgainAnswer = ReceivedAnswer<'order/buy_again'>;

function notesOf(list: unknown): Partial<BuyAgainNote>[] {
  return Array.isArray(list)
    ? list.filter((n): n is Partial<BuyAgainNote> => !!n && typeof n === 'object')
    : [];
}

export type BuyAgainOutcome = {
  /** Whether the cart opens: something of the order is in it. */
  opensCart: boolean;
  /** What the customer is told; `listed` when some line was changed or left out. */
  text: string;
  listed: boolean;
};

/** What a successful answer means for the customer. */
export function buyAgainOutcome(answer: BuyAgainAnswer, strings: StringTable): BuyAgainOutcome {
  const added = notesOf(answer.added);
  const changed = notesOf(answer.changed);
  const leftOut = notesOf(answer.left_out);
  const line = (n: Partial<BuyAgainNote>) => `• ${asText(n.product_name)}: ${asText(n.note)}`;
  const parts = [asText(answer.message)];
  if (changed.length) parts.push(strings.buy_again_changed, ...changed.map(line));
  if (leftOut.length) parts.push(strings.buy_again_left_out, ...leftOut.map(line));
  return {
    opensCart: looseEquals(answer.repeated, 1) || added.length + changed.length > 0,
    text: parts.join('\n'),
    listed: changed.length + leftOut.length > 0,
  };
}

/** The press: one request at a time, however often it is pressed. */
export function useBuyAgain(strings: StringTable): (orderId: Loose) => void {
  const nav = useNav();
  return useScreenAction(
    (orderId: Loose) =>
      ApiClient.post('order/buy_again', {
        s_id: SessionState.get_var_sessionid(),
        order_id: orderId,
        language: apiLanguage(),
      }),
    {
      done: (answer) => {
        const result = buyAgainOutcome(answer, strings);
        if (result.opensCart) nav.push('Cart');
        if (result.listed || !result.opensCart) ApiClient.showSuccessAlert(result.text);
        else ApiClient.showToast(result.text);
      },
    },
  ).run;
}
