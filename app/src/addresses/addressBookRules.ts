// The address book's pure rules: which entry goes in which section, what EDIT hands to the form,
// and which of several overlapping list loads may be shown.
import type { DeliveryAddress, Loose } from '@kelvora/protocol';
import { asText, looseEquals } from '../core/loose';

/** An address entry as it may arrive: any field can be missing or of the other type. */
export type ReceivedAddress = Partial<DeliveryAddress> & {
  state_id?: Loose;
  district_id?: Loose;
  area_id?: Loose;
};

export const isDefaultEntry = (entry: ReceivedAddress): boolean =>
  looseEquals(entry.set_as_default, 1);
export const isOtherEntry = (entry: ReceivedAddress): boolean =>
  looseEquals(entry.set_as_default, 0);

/** The list of an answer; anything but an array of records reads as no entries. */
export function addressEntries(allAddress: unknown): ReceivedAddress[] {
  if (!Array.isArray(allAddress)) return [];
  return allAddress.filter(
    (e): e is ReceivedAddress => !!e && typeof e === 'object' && !Array.isArray(e),
  );
}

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

/** The five lines of an entry, as the book, the checkout and the water booking show them. */
export function addressLines(entry: ReceivedAddress): string[] {
  return [entry.address, entry.locality, entry.area, entry.district, entry.state].map(asText);
}

/** The form's parameters in edit mode. */
export type AddressFormParams = {
  ID?: Loose;
  Name?: string;
  Address?: string;
  Locality?: string;
  /** The address's own place, by name as the book shows it, and by id where the service gives it. */
  State?: string;
  District?: string;
  Area?: string;
  StateId?: Loose;
  DistrictId?: Loose;
  AreaId?: Loose;
  /** The entry's `set_as_default`, as received. */
  SetAsDefault?: Loose;
};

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
    State: asText(entry.state),
    District: asText(entry.district),
    Area: asText(entry.area),
    StateId: entry.state_id,
    DistrictId: entry.district_id,
    AreaId: entry.area_id,
    SetAsDefault: entry.set_as_default,
  };
  for (const key of Object.keys(params) as (keyof AddressFormParams)[]) {
    if (params[key] === undefined || params[key] === null) delete params[key];
  }
  return params;
}

/**
 * Numbers the loads of a screen so that of overlapping loads only the latest answer is applied: an
 * older answer could bring back an address that was removed in between.
 */
export function loadSequence() {
  let latest = 0;
  return {
    next: (): number => ++latest,
    isLatest: (ticket: number): boolean => ticket === latest,
  };
}
