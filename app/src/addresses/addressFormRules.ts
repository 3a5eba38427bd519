// The address form's pure rules: the picker chain country -> city -> area, which answers may fill
// it, what Save checks and the request it sends.
import type { AreaEntry, Language, Loose, RequestOf, StateEntry } from '@kelvora/protocol';
import { asText, listOf, looseEquals } from '../core/loose';
import type { StringKey } from '../core/Strings';
import type { AddressFormParams } from './addressBookRules';

type District = StateEntry['district'][number];

/** Where the area list stands for the city now chosen. */
export type AreaStatus = 'none' | 'loading' | 'ready' | 'failed';

/** The address's own place, looked for in the lists once, when they first arrive (edit mode). */
export type PlaceWanted = {
  state: { id?: Loose; name: string };
  district: { id?: Loose; name: string };
  area: { id?: Loose; name: string };
};

export type AddressAddState = {
  isLoading: boolean;
  addressId: Loose;
  addressText: string;
  localityText: string;
  isdefaultChecked: boolean;
  /** The answer that holds `states`. */
  api: { states?: StateEntry[] };
  /** The answer that holds `areas`, for the city named by `areaDistrictId`. */
  api_area: { areas?: AreaEntry[] };
  /** Positions in the lists; -1 (or past the end) means nothing is chosen. */
  var_stateposition: number;
  var_districtposition: number;
  var_area_position: number;
  /** The city whose areas `api_area` holds; only its areas may be offered. */
  areaDistrictId: Loose | null;
  areaStatus: AreaStatus;
  /** The number of the latest area request; an answer to an older one is dropped. */
  areaRequest: number;
  /** Edit mode, until the lists have been matched against the address. */
  wanted: PlaceWanted | null;
};

/** The form as the route parameters open it. */
export function initialAddressAddState(params: AddressFormParams | undefined): AddressAddState {
  const p = params ?? {};
  const addressId = p.ID === undefined || p.ID === null ? '' : p.ID;
  const editing = asText(addressId) !== '';
  return {
    isLoading: true,
    addressId,
    addressText: asText(p.Address),
    localityText: asText(p.Locality),
    // A new address becomes the default unless the customer says otherwise; an edited one keeps
    // its own flag.
    isdefaultChecked: editing ? looseEquals(p.set_as_default, 1) : true,
    api: {},
    api_area: {},
    var_stateposition: 0,
    var_districtposition: 0,
    var_area_position: 0,
    areaDistrictId: null,
    areaStatus: 'none',
    areaRequest: 0,
    wanted: editing
      ? {
          state: { id: p.state_id, name: asText(p.state) },
          district: { id: p.district_id, name: asText(p.district) },
          area: { id: p.area_id, name: asText(p.area) },
        }
      : null,
  };
}

/** Edit mode goes by `Name`: an entry without a name opens with the add-mode title. */
export function formTitle(name: unknown): 'ADD NEW ADDRESS' | 'EDIT ADDRESS' {
  return asText(name) === '' ? 'ADD NEW ADDRESS' : 'EDIT ADDRESS';
}

export function statesOf(state: Pick<AddressAddState, 'api'>): StateEntry[] {
  return listOf<StateEntry>(state.api.states);
}

export function districtsOf(state: Pick<AddressAddState, 'api' | 'var_stateposition'>): District[] {
  return listOf<District>(statesOf(state)[state.var_stateposition]?.district);
}

/** The areas the area picker offers: only those of the city now chosen. */
export function areasOf(state: AddressAddState): AreaEntry[] {
  const district = chosenDistrict(state);
  if (!district || state.areaStatus !== 'ready') return [];
  if (!sameId(district.district_id, state.areaDistrictId)) return [];
  return listOf<AreaEntry>(state.api_area.areas);
}

export function chosenState(state: AddressAddState): StateEntry | undefined {
  return statesOf(state)[state.var_stateposition];
}

export function chosenDistrict(state: AddressAddState): District | undefined {
  return districtsOf(state)[state.var_districtposition];
}

export function chosenArea(state: AddressAddState): AreaEntry | undefined {
  return areasOf(state)[state.var_area_position];
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a !== 'number' && typeof a !== 'string') return false;
  return looseEquals(a, b as Loose);
}

/** The position of the wanted entry: by id when the address has one, else by name; -1 if none. */
export function matchPosition<T>(
  list: readonly T[],
  wanted: { id?: Loose; name: string },
  idOf: (entry: T) => unknown,
  nameOf: (entry: T) => unknown,
): number {
  if (wanted.id !== undefined && asText(wanted.id) !== '') {
    return list.findIndex((entry) => sameId(idOf(entry), wanted.id));
  }
  const name = wanted.name.trim();
  if (name === '') return -1;
  return list.findIndex((entry) => asText(nameOf(entry)).trim() === name);
}

/** A change of the form, and the city whose areas must be asked for next, if any. */
export type Step = { state: AddressAddState; loadAreasOf?: Loose; request?: number };

/** Starts the area request for the city now chosen, or clears the areas when there is none. */
function askAreas(state: AddressAddState): Step {
  const district = chosenDistrict(state);
  const request = state.areaRequest + 1;
  const id = district?.district_id;
  if (!district || id === undefined || id === null || asText(id) === '') {
    // Nothing to ask for; an answer still on its way belongs to another city and is dropped.
    return {
      state: { ...state, areaRequest: request, areaStatus: 'none', areaDistrictId: null },
    };
  }
  return {
    state: { ...state, areaRequest: request, areaStatus: 'loading', areaDistrictId: id },
    loadAreasOf: id,
    request,
  };
}

/** The states answer: choose the address's own state and city in edit mode, else the first. */
export function applyStates(prev: AddressAddState, answer: { states?: unknown }): Step {
  let state: AddressAddState = { ...prev, api: { states: answer.states as StateEntry[] } };
  if (state.wanted) {
    const wanted = state.wanted;
    const statePos = matchPosition(
      statesOf(state),
      wanted.state,
      (s) => s.state_id,
      (s) => s.state_name,
    );
    state = { ...state, var_stateposition: statePos };
    const districtPos =
      statePos < 0
        ? -1
        : matchPosition(
            districtsOf(state),
            wanted.district,
            (d) => d.district_id,
            (d) => d.district_name,
          );
    state = { ...state, var_districtposition: districtPos };
  } else {
    state = { ...state, var_stateposition: 0, var_districtposition: 0 };
  }
  const step = askAreas(state);
  // Without a city to ask areas for there is no area answer to wait for: show the form now.
  if (step.loadAreasOf === undefined) {
    return { state: { ...step.state, isLoading: false, wanted: null } };
  }
  return step;
}

/** A choice in the country picker: its first city, and that city's areas. */
export function chooseState(prev: AddressAddState, index: number): Step {
  return askAreas({ ...prev, var_stateposition: index, var_districtposition: 0, wanted: null });
}

/** A choice in the city picker: its areas. */
export function chooseDistrict(prev: AddressAddState, index: number): Step {
  return askAreas({ ...prev, var_districtposition: index, wanted: null });
}

export function chooseArea(prev: AddressAddState, index: number): AddressAddState {
  return { ...prev, var_area_position: index };
}

/**
 * An area answer. Only the answer to the latest request fills the picker; it ends the first
 * loading view. The chosen area keeps its position unless the new list is shorter; in edit mode
 * the first list chooses the address's own area.
 */
export function applyAreas(
  prev: AddressAddState,
  request: number,
  answer: { areas?: unknown } | null,
): AddressAddState {
  if (request !== prev.areaRequest) return prev;
  if (!answer) return { ...prev, areaStatus: 'failed' };
  const areas = listOf<AreaEntry>(answer.areas);
  let position = prev.var_area_position;
  if (prev.wanted) {
    position = matchPosition(
      areas,
      prev.wanted.area,
      (a) => a.area_id,
      (a) => a.area_name,
    );
  } else if (position >= areas.length) {
    position = 0;
  }
  return {
    ...prev,
    api_area: { areas },
    areaStatus: 'ready',
    var_area_position: position,
    isLoading: false,
    wanted: null,
  };
}

/** The toast of the first thing Save finds wrong, or null when the address may be sent. */
export function saveProblem(state: AddressAddState): StringKey | null {
  if (state.addressText.trim().length < 3) return 'please_enter_valid_address';
  if (state.localityText.trim().length < 2) return 'please_enter_valid_locality';
  if (statesOf(state).length === 0 || !chosenState(state)) return 'choose_country';
  if (districtsOf(state).length === 0) return 'no_cities';
  if (!chosenDistrict(state)) return 'choose_city';
  if (state.areaStatus === 'loading') return 'areas_loading';
  if (state.areaStatus !== 'ready') return 'areas_not_loaded';
  if (areasOf(state).length === 0) return 'no_areas';
  if (!chosenArea(state)) return 'choose_area';
  return null;
}

/**
 * The save request, keys in wire order; `address_id` only when editing, after `set_as_default`.
 * Call only when `saveProblem` found nothing.
 */
export function saveBody(
  state: AddressAddState,
  sessionId: string,
  language: Language,
): RequestOf<'user/address_add_update'> {
  const place = {
    state: chosenState(state)!.state_id,
    district: chosenDistrict(state)!.district_id,
    area: chosenArea(state)!.area_id,
  };
  const flag: 0 | 1 = state.isdefaultChecked ? 1 : 0;
  const editing = asText(state.addressId) !== '';
  return {
    s_id: sessionId,
    address: state.addressText.trim(),
    locality: state.localityText.trim(),
    state: place.state,
    district: place.district,
    area: place.area,
    set_as_default: flag,
    ...(editing ? { address_id: state.addressId } : {}),
    language,
  };
}
