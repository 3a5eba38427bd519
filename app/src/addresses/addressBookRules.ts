// The address book's pure rules: which entry goes in which section, what EDIT hands to the form,
// and which of several overlapping list loads may be shown.
import {
  addressEntries,
  isDefaultEntry,
  isOtherEntry,
  type ReceivedAddress,
} from '../core/deliveryAddress';
import { asText } from '../core/loose';
import type { ScreenParams } from '../core/navigation/params';

/**
 * The sections of the book, each in list order. Every default entry gets a card of its own; an
 * entry flagged neither 0 nor 1 is shown in neither section.
 */
export function addressSections(allAddress: unknown): {
  defaults: ReceivedAddress[];
  others: ReceivedAddress[];
} {
  const entries = addressEntries(allAddress);
  return { defaults: entries.filter(isDefaultEntry), others: entries.filter(isOtherEntry) };
}

/** The two flags the screen works out afresh from every successful list answer. */
export function addressBookFlags(allAddress: unknown): {
  is_addressempty: boolean;
  isotherAddressempty: boolean;
} {
  const entries = addressEntries(allAddress);
  return {
    is_addressempty: entries.length === 0,
    isotherAddressempty: !entries.some(isOtherEntry),
  };
}

/** The form's parameters, as the graph declares them. */
export type AddressFormParams = NonNullable<ScreenParams['AddressAdd']>;

/**
 * What EDIT opens the form with: the lines, and the address's own state, district, area and flag,
 * so that correcting a street keeps the address where it is. Ids the service left out stay out.
 */
export function editParams(entry: ReceivedAddress): AddressFormParams {
  const params: AddressFormParams = {
    ID: entry.address_id,
    Name: asText(entry.name),
    Address: asText(entry.address),
    Locality: asText(entry.locality),
    state: asText(entry.state),
    district: asText(entry.district),
    area: asText(entry.area),
    state_id: entry.state_id,
    district_id: entry.district_id,
    area_id: entry.area_id,
    set_as_default: entry.set_as_default,
  };
  for (const key of Object.keys(params) as (keyof AddressFormParams)[]) {
    if (params[key] === undefined || params[key] === null) delete params[key];
  }
  return params;
}
