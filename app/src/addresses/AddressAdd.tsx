// The address form: a new address, or changes to one from the address book. The customer types
// the address line and locality and picks country, city and area from the service's lists.
import type { Language, Loose } from '@kelvora/protocol';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CheckBox } from '../core/elements/CheckBox';
import { DropDown, type DropDownItem } from '../core/elements/DropDown';
import { Card, FieldLabel, FormField, formStyles } from '../core/elements/forms';
import { HeaderBar } from '../core/elements/HeaderBar';
import { LoadingView } from '../core/elements/LoadingView';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { useNav, useParam } from '../core/navigation/nav';
import { useScreenAction } from '../core/screenAction';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { SessionState } from '../core/SessionState';
import { Text } from '../core/Text';
import { Colors, MAX_FORM_WIDTH, palette, radius, spacing } from '../core/theme';
import {
  applyAreas,
  applyStates,
  areasOf,
  chooseArea,
  chooseDistrict,
  chooseState,
  districtsOf,
  formTitle,
  initialAddressAddState,
  saveBody,
  saveProblem,
  statesOf,
  type AddressAddState,
  type Step,
} from './addressFormRules';

export type { AddressAddState };

/** A label without its "required" star, as screen readers announce the field. */
const fieldName = (label: string) => label.replace(/\*\s*$/, '').trim();

/**
 * Calls one hook per parameter, so the list must stay fixed and unconditional. A missing text
 * falls back to an empty one, while a missing id or default flag stays undefined and so cannot be
 * mistaken for a value that was passed.
 */
function useFormParams() {
  return {
    ID: useParam('AddressAdd', 'ID', ''),
    Name: useParam('AddressAdd', 'Name', ''),
    Address: useParam('AddressAdd', 'Address', ''),
    Locality: useParam('AddressAdd', 'Locality', ''),
    state: useParam('AddressAdd', 'state', ''),
    district: useParam('AddressAdd', 'district', ''),
    area: useParam('AddressAdd', 'area', ''),
    state_id: useParam('AddressAdd', 'state_id', undefined),
    district_id: useParam('AddressAdd', 'district_id', undefined),
    area_id: useParam('AddressAdd', 'area_id', undefined),
    set_as_default: useParam('AddressAdd', 'set_as_default', undefined),
  };
}

/**
 * Keeps the form and does the requests, while the functions from `addressFormRules` work out the
 * next form from a choice or an answer. Some of them return a `Step`: the new form and, where
 * areas are needed, the district to ask for and the number of that request. `run` carries out such
 * a step after a choice, and the first load does the same with `applyStates`, but waits for the
 * areas.
 */
export function AddressAdd() {
  const strings = useStrings();
  const nav = useNav();
  const params = useFormParams();
  // The parameters are read into the form on the first render alone; later renders leave what the
  // customer has typed as it is.
  const [state, setState] = useState<AddressAddState>(() => initialAddressAddState(params));
  // The newest form, for the steps that decide the next request from it (a list answer, a
  // choice); every change goes through `update`, so it is never behind.
  const latest = useRef(state);
  // The ref is written before React renders, so two changes in a row build on each other: a text
  // typed just before an area answer arrives is kept by `applyAreas`. A direct `setState`
  // elsewhere would be lost, since the next `update` starts from the ref and replaces the whole
  // form.
  const update = (change: (prev: AddressAddState) => AddressAddState) => {
    latest.current = change(latest.current);
    setState(latest.current);
  };

  // `request` goes out with the question and is handed to `applyAreas` with the answer, so an
  // answer can be matched to its request when the customer picks one city and then another. A
  // refusal is passed on as null. The returned end matters to the first load; `run` ignores it.
  const callApiLoadAreas = async (district: Loose, request: number): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('home/get_state_and_district', { district });
    if (!outcome.ok) return 'lost';
    const success = ApiClient.isSuccess(outcome.answer);
    update((prev) => applyAreas(prev, request, success ? outcome.answer : null));
    // Refused in the first load, the form would have no areas to offer: the failure view.
    return success ? 'ready' : { refused: outcome.answer.message };
  };

  const run = (step: Step) => {
    // The step's form is stored before the request starts, so the answer is applied to a form that
    // already knows of that request.
    update(() => step.state);
    // Compared with undefined, not tested for truth, so that an id or request number of 0 still
    // starts the load.
    if (step.loadAreasOf !== undefined && step.request !== undefined) {
      void callApiLoadAreas(step.loadAreasOf, step.request);
    }
  };

  // The lists are loaded once per visit, when the form is first shown; an edited address's
  // district brings its areas as part of that load.
  const callApiLoadStates = async (): Promise<LoadEnd> => {
    // The same address serves both lists: an empty body asks for the countries with their cities,
    // a `district` for the areas of that one.
    const outcome = await ApiClient.post('home/get_state_and_district', {});
    if (!outcome.ok) return 'lost';
    if (!ApiClient.isSuccess(outcome.answer)) return { refused: outcome.answer.message };
    // Works on the ref and not on `state`, which in this closure is still the form of the render
    // that started the load.
    const step = applyStates(latest.current, outcome.answer);
    update(() => step.state);
    // Without a district to look up, as when the step names none, the first load is complete here.
    if (step.loadAreasOf === undefined || step.request === undefined) return 'ready';
    // The area request's end becomes the end of the whole load, so an edited address is not shown
    // before its areas have come, and a failure of either request counts as a failure of the load.
    return callApiLoadAreas(step.loadAreasOf, step.request);
  };
  // A refusal has no text of its own for the customer: the failure view alone tells it.
  const load = useScreenLoad(callApiLoadStates, { when: 'once', failure: 'none' });

  const save = useScreenAction(
    (body: ReturnType<typeof saveBody>) => ApiClient.post('user/address_add_update', body),
    {
      done: (answer) => {
        // The alert is not waited for: the screen is popped directly after it is raised, so the
        // message must make sense over the screen below.
        ApiClient.showSuccessAlert(answer.message);
        nav.pop();
      },
    },
  );

  // Checks and sends the form held in the ref, so a change made just before the press is included
  // even if it has not been drawn yet.
  const validate = () => {
    // A second press while the save is on its way is ignored.
    if (save.busy) return;
    const form = latest.current;
    const problem = saveProblem(form);
    if (problem) {
      // `saveProblem` returns a key of `strings` and not a text, so the toast appears in the
      // customer's language.
      ApiClient.showToast(strings[problem]);
      return;
    }
    // Session and language are read at the press, so the body carries the values of that moment.
    save.run(saveBody(form, SessionState.get_var_sessionid(), apiLanguage() as Language));
  };

  // Taken from the parameter the screen was opened with, so the title does not change while the
  // customer types.
  const title = formTitle(params.Name);
  const header = <HeaderBar left="arrowBack" onLeft="pop" title={title} />;
  // `??` lets the load view go first; the form's own waiting states count only when that gives
  // null or undefined. The form is kept in this component, so the typed texts survive while the
  // loading view stands in its place.
  const waiting =
    loadView(load, header) ??
    (state.isLoading || save.busy ? <LoadingView header={header} /> : null);
  if (waiting) return waiting;

  // The value is the entry's place in the list, and the `var_…position` fields count in the same
  // list. Sorting or filtering the items here, and not in `statesOf`, would make a choice point at
  // another entry. The same holds for the two lists below. Places also keep entries with equal
  // names apart.
  const stateItems: DropDownItem<number>[] = statesOf(state).map((s, i) => ({
    label: asText(s.state_name),
    value: i,
  }));
  // Derived from the current form on each render, so a new country brings its own cities without a
  // separate list to reset.
  const districtItems: DropDownItem<number>[] = districtsOf(state).map((d, i) => ({
    label: asText(d.district_name),
    value: i,
  }));
  const areaItems: DropDownItem<number>[] = areasOf(state).map((a, i) => ({
    label: asText(a.area_name),
    value: i,
  }));

  // Country and city choices go through `run`, since they may call for areas; an area choice needs
  // no request and goes straight to `update`. The spinner shows beside the area picker alone, so
  // the other fields stay usable while areas load.
  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={styles.column}>
          <FieldLabel>{strings.address_}</FieldLabel>
          <FormField
            accessibilityLabel={fieldName(strings.address_)}
            placeholder="House No,Building,Street,Area"
            value={state.addressText}
            onChangeText={(addressText) => update((prev) => ({ ...prev, addressText }))}
          />
          <FieldLabel>{strings.locality}</FieldLabel>
          <FormField
            accessibilityLabel={fieldName(strings.locality)}
            placeholder="Locality/Town"
            value={state.localityText}
            onChangeText={(localityText) => update((prev) => ({ ...prev, localityText }))}
          />
          <FieldLabel>{strings.country}</FieldLabel>
          <DropDown
            label={fieldName(strings.country)}
            items={stateItems}
            selectedIndex={state.var_stateposition}
            onSelect={(index) => run(chooseState(latest.current, index))}
            style={styles.picker}
          />
          <FieldLabel>{strings.city}</FieldLabel>
          <DropDown
            label={fieldName(strings.city)}
            items={districtItems}
            selectedIndex={state.var_districtposition}
            onSelect={(index) => run(chooseDistrict(latest.current, index))}
            style={styles.picker}
          />
          <FieldLabel>{strings.area}</FieldLabel>
          <View style={styles.areaRow}>
            <DropDown
              label={fieldName(strings.area)}
              items={areaItems}
              selectedIndex={state.var_area_position}
              onSelect={(index) => update((prev) => chooseArea(prev, index))}
              style={[styles.picker, styles.areaPicker]}
            />
            {state.areaStatus === 'loading' ? (
              <ActivityIndicator
                style={styles.areaSpinner}
                color={Colors.colorblue}
                accessibilityLabel={strings.loading_label}
              />
            ) : null}
          </View>
          <CheckBox
            checked={state.isdefaultChecked}
            onToggle={() =>
              update((prev) => ({ ...prev, isdefaultChecked: !prev.isdefaultChecked }))
            }
          >
            {strings.set_as_default_address}
          </CheckBox>
        </Card>
      </ScrollView>
      <View style={formStyles.bottomBar}>
        <View style={[styles.column, styles.buttons]}>
          <FooterButton title={strings.cancel} onPress={nav.pop} tone="plain" />
          <FooterButton title={strings.save} onPress={validate} tone="primary" />
        </View>
      </View>
    </View>
  );
}

export default AddressAdd;

/**
 * Both tones share size and press effect, so the two buttons differ in colours and border alone.
 */
function FooterButton(props: { title: string; onPress: () => void; tone: 'plain' | 'primary' }) {
  const primary = props.tone === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.footerButton,
        primary ? styles.primary : styles.plain,
        pressed && styles.pressed,
      ]}
    >
      <Text style={primary ? styles.primaryText : styles.plainText}>{props.title}</Text>
    </Pressable>
  );
}

/**
 * The card and the footer's button row share `column`, which gives them the same greatest width.
 * `areaPicker` takes the space left in its row, so it narrows to make room for the spinner instead
 * of pushing it out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { padding: spacing.md, paddingBottom: spacing.xl },
  column: { width: '100%', maxWidth: MAX_FORM_WIDTH, alignSelf: 'center' },
  picker: { marginBottom: spacing.md },
  areaRow: { flexDirection: 'row', alignItems: 'flex-start' },
  areaPicker: { flex: 1 },
  areaSpinner: { marginLeft: spacing.sm, marginTop: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  footerButton: {
    minHeight: 44,
    minWidth: 120,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  plain: { borderWidth: 1, borderColor: Colors.colorbgdark, backgroundColor: palette.surface },
  // The deep blue keeps white text above 4.5:1.
  primary: { backgroundColor: Colors.statusbar_color },
  plainText: { color: palette.text, fontWeight: '700', fontSize: 15 },
  primaryText: { color: Colors.colorwhite, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.75 },
});
