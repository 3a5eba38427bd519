// The checkout and the water booking deliver to the address book's default address. Both read the
// same `user/all_delivery_address` answer and ask for an address the same way when there is none.
import type { Loose, ReceivedAnswer } from '@kelvora/protocol';
import { ApiClient } from '../core/ApiClient';
import {
  addressEntries,
  addressLines,
  isDefaultEntry,
  type ReceivedAddress,
} from '../core/deliveryAddress';
import { currentStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { SessionState } from '../core/SessionState';
import { showAlert } from '../core/ui/store';

/** What a successful address-list answer means for a delivery. */
export type AddressSettling =
  | { kind: 'none' }
  | { kind: 'noDefault' }
  | { kind: 'default'; addressId: Loose; address: ReceivedAddress };

/** The default entry: the last one marked, if the service marks several. */
export function settleAddress(allAddress: unknown): AddressSettling {
  const list = addressEntries(allAddress);
  if (list.length === 0) return { kind: 'none' };
  const marked = list.filter(isDefaultEntry);
  const chosen = marked[marked.length - 1];
  if (!chosen || chosen.address_id === undefined || chosen.address_id === null) {
    return { kind: 'noDefault' };
  }
  return { kind: 'default', addressId: chosen.address_id, address: chosen };
}

/** The entry named by the held default address id (compared as text: 7 and "7" are the same). */
export function addressById(allAddress: unknown, addressId: unknown): ReceivedAddress | undefined {
  const wanted = asText(addressId);
  if (wanted === '') return undefined;
  return addressEntries(allAddress).find((a) => asText(a.address_id) === wanted);
}

/** The water booking's one-box form: the five lines joined by bare commas. */
export function joinedAddress(a: ReceivedAddress): string {
  return addressLines(a).join(',');
}

/** The request of the signed-in customer's own lists (`s_id`, `language`). */
export function sessionRequest() {
  return { s_id: SessionState.get_var_sessionid(), language: currentStrings().api_key };
}

/**
 * Asks for a delivery address when the book has none or no default: an alert that only its one
 * button closes, which leads to the form (no address) or the address book (no default).
 */
export function askForAddress(
  kind: 'none' | 'noDefault',
  push: (route: 'AddressAdd' | 'AddressList') => void,
): void {
  const s = currentStrings();
  const [text, route] =
    kind === 'none'
      ? [s.no_address, 'AddressAdd' as const]
      : [s.no_shipping_address_select, 'AddressList' as const];
  showAlert(s.sorry, text, [{ text: s.now, onPress: () => push(route) }], { cancelable: false });
}

export type AddressListOutcome =
  | {
      kind: 'settled';
      answer: ReceivedAnswer<'user/all_delivery_address'>;
      settled: AddressSettling;
    }
  /** The service refused; the failure alert is shown. */
  | { kind: 'refused' }
  /** No answer (already logged). */
  | { kind: 'lost' };

/** Posts `user/all_delivery_address` and settles the default address of a successful answer. */
export async function loadDeliveryAddress(): Promise<AddressListOutcome> {
  const outcome = await ApiClient.post('user/all_delivery_address', sessionRequest());
  if (!outcome.ok) return { kind: 'lost' };
  const answer = outcome.answer;
  if (!ApiClient.isSuccess(answer)) {
    ApiClient.showFailureAlert(answer.message);
    return { kind: 'refused' };
  }
  return { kind: 'settled', answer, settled: settleAddress(answer.all_address) };
}
