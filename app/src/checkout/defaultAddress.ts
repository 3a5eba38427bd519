// The checkout and the water booking deliver to the address book's default address. Both read the
// same `user/all_delivery_address` answer and ask for an address the same way when there is none.
import type { DeliveryAddress, Loose } from '@kelvora/protocol';
import { asText, looseEquals } from '../core/loose';

/** What a successful address-list answer means for a delivery. */
export type AddressSettling =
  | { kind: 'none' }
  | { kind: 'noDefault' }
  | { kind: 'default'; addressId: Loose; address: Partial<DeliveryAddress> };

/** The entries of an answer's `all_address`, whatever arrived in its place. */
export function addressesOf(allAddress: unknown): Partial<DeliveryAddress>[] {
  return Array.isArray(allAddress)
    ? allAddress.filter((a): a is Partial<DeliveryAddress> => !!a && typeof a === 'object')
    : [];
}

/** The default entry: the last one marked, if the service marks several. */
export function settleAddress(allAddress: unknown): AddressSettling {
  const list = addressesOf(allAddress);
  if (list.length === 0) return { kind: 'none' };
  const marked = list.filter((a) => looseEquals(a.set_as_default, 1));
  const chosen = marked[marked.length - 1];
  if (!chosen || chosen.address_id === undefined || chosen.address_id === null) {
    return { kind: 'noDefault' };
  }
  return { kind: 'default', addressId: chosen.address_id, address: chosen };
}

/** The entry named by the held default address id (compared as text: 7 and "7" are the same). */
export function addressById(
  allAddress: unknown,
  addressId: unknown,
): Partial<DeliveryAddress> | undefined {
  const wanted = asText(addressId);
  if (wanted === '') return undefined;
  return addressesOf(allAddress).find((a) => asText(a.address_id) === wanted);
}

/** The five shown lines of an address, in order. */
export function addressLines(a: Partial<DeliveryAddress>): string[] {
  return [a.address, a.locality, a.area, a.district, a.state].map(asText);
}

/** The water booking's one-box form: the five lines joined by bare commas. */
export function joinedAddress(a: Partial<DeliveryAddress>): string {
  return addressLines(a).join(',');
}
