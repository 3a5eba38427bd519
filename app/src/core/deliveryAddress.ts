// The address record of `user/all_delivery_address`, as the address book, the checkout and the
// water booking read it: which entry is the default, and its five lines.
import type { DeliveryAddress } from '@kelvora/protocol';
import { asText, listOf, looseEquals } from './loose';

/** An address entry as it may arrive: any field can be missing or of the other type. */
export type ReceivedAddress = Partial<DeliveryAddress>;

/** The default address: `set_as_default` 1, as a number or a text. */
export const isDefaultEntry = (entry: ReceivedAddress): boolean =>
  looseEquals(entry.set_as_default, 1);
export const isOtherEntry = (entry: ReceivedAddress): boolean =>
  looseEquals(entry.set_as_default, 0);

/** The list of an answer; anything but an array of records reads as no entries. */
export const addressEntries = (allAddress: unknown): ReceivedAddress[] =>
  listOf<ReceivedAddress>(allAddress).filter((e) => !Array.isArray(e));

/** The five lines of an entry: address, locality, area, district (the city), state (the country). */
export function addressLines(entry: ReceivedAddress): string[] {
  return [entry.address, entry.locality, entry.area, entry.district, entry.state].map(asText);
}
