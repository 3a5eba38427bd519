// The address book: the default address first, then the others; from here an address is removed,
// made the default, edited, or a new one added.
import type { Language, ReceivedAnswer } from '@kelvora/protocol';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Images } from '../components/icons';
import { AddressLines } from '../core/elements/AddressLines';
import { EmptyView } from '../core/elements/EmptyView';
import { Card } from '../core/elements/forms';
import { HeaderBar } from '../core/elements/HeaderBar';
import { loadView, useScreenLoad, type LoadEnd, type LoadRun } from '../core/screenLoad';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { useNav } from '../core/navigation/nav';
import { useScreenAction } from '../core/screenAction';
import { SessionState } from '../core/SessionState';
import { Text } from '../core/Text';
import { Colors, MAX_CONTENT_WIDTH, palette, radius, spacing } from '../core/theme';
import { showAlert } from '../core/ui/store';
import { addressLines, type ReceivedAddress } from '../core/deliveryAddress';
import { addressBookFlags, addressSections, editParams } from './addressBookRules';

type ListAnswer = ReceivedAnswer<'user/all_delivery_address'>;

/**
 * The flags are kept beside the answer they were worked out from, and all three are replaced
 * together when a list load succeeds.
 */
export type AddressListState = {
  /** The last successful `user/all_delivery_address` answer. */
  api: ListAnswer;
  /**
   * True when the last successful answer held no entries; the whole page then gives way to the
   * empty view.
   */
  is_addressempty: boolean;
  /**
   * True when no entry counts as an other address, which hides the second card. A book with a
   * single default address has this true and `is_addressempty` false.
   */
  isotherAddressempty: boolean;
};

/**
 * What stands until the first successful answer. `is_addressempty` starts false, so the empty view
 * is not shown for a book that was never read, and `isotherAddressempty` starts true, so no card
 * appears with a heading and no entries.
 */
const initialState: AddressListState = {
  api: {},
  is_addressempty: false,
  isotherAddressempty: true,
};

/**
 * A function and not a constant, so each request reads the session id at the moment it is built.
 */
const session = () => ({
  s_id: SessionState.get_var_sessionid(),
});

/** The request of a change to one entry: the session, its `address_id`, the language. */
const entryRequest = (entry: ReceivedAddress) => ({
  ...session(),
  address_id: entry.address_id ?? '',
  language: apiLanguage() as Language,
});

export function AddressList() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<AddressListState>(initialState);
  // Merges into the previous state through the updater form, so a partial change keeps the other
  // fields even when several updates are queued.
  const patch = (change: Partial<AddressListState>) => setState((prev) => ({ ...prev, ...change }));
  // Making an address the default closes the screen: a later press must not close another one.
  const closing = useRef(false);

  // Ends as 'lost' when the call brought no answer, 'stale' when a newer load has overtaken this
  // one, and 'ready' otherwise. A refused answer also ends as 'ready', since the screen can go on
  // showing what it had.
  const callApiLoadData = async (run: LoadRun): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('user/all_delivery_address', {
      ...session(),
      language: apiLanguage() as Language,
    });
    if (!outcome.ok) return 'lost';
    // A newer load may have begun during the await. Returning before `patch` keeps this older
    // answer from overwriting the newer one.
    if (!run.current()) return 'stale';
    const answer = outcome.answer;
    // Refused: the book stands as it was (the message is logged).
    if (ApiClient.isSuccess(answer)) {
      // The answer and both flags go in with one update, so no render pairs a new list with the
      // flags of the old one.
      patch({ api: answer, ...addressBookFlags(answer.all_address) });
    }
    return 'ready';
  };

  // Each focus, for a signed-in customer. Of overlapping loads (a focus and the reload after a
  // removal) only the latest is shown.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    signedIn: true,
    answers: 'latest',
    spinnerOnReload: false,
  });

  // Refused: no message and no change.
  const remove = useScreenAction(
    (entry: ReceivedAddress) => ApiClient.post('user/delete_address', entryRequest(entry)),
    {
      failure: 'none',
      done: (answer) => {
        // The entry leaves the screen through this reload, not by a local change to the list. It
        // is not awaited, so the success message appears without waiting for the new list.
        void load.refresh();
        ApiClient.showSuccessAlert(answer.message);
      },
    },
  );

  // Nothing is sent until the customer presses yes; the no button carries no handler. Blank lines
  // are dropped from the question: '1 Road', 'Town', '', 'Riyadh', '' reads "1 Road, Town,
  // Riyadh".
  const confirmRemove = (entry: ReceivedAddress) => {
    const s = currentStrings();
    showAlert(
      s.cnf_remove_address,
      addressLines(entry)
        .filter((line) => line.trim() !== '')
        .join(', '),
      [{ text: s.no }, { text: s.yes, onPress: () => remove.run(entry) }],
      { cancelable: true },
    );
  };

  const setDefault = useScreenAction(
    (entry: ReceivedAddress) => ApiClient.post('user/set_default_address', entryRequest(entry)),
    {
      failure: 'none',
      done: (answer) => {
        // Set before the pop, so a press that arrives while the screen is going away already meets
        // the guard in `onSetDefault`. A ref changes at once, where state would wait for the next
        // render.
        closing.current = true;
        ApiClient.showSuccessAlert(answer.message);
        nav.pop();
      },
    },
  );
  // The guard closes only after a change has succeeded; after a refusal the flag is still false
  // and an entry can be pressed again.
  const onSetDefault = (entry: ReceivedAddress) => {
    if (!closing.current) setDefault.run(entry);
  };

  const header = <HeaderBar left="arrowBack" onLeft="pop" title={strings.address} />;

  // While the load has its own view to show, that view takes the place of the page. The hooks all
  // stand above this early return, because React needs the same hooks in the same order on each
  // render.
  const waiting = loadView(load, header);
  if (waiting) return waiting;
  if (state.is_addressempty) {
    return (
      <EmptyView
        header={header}
        image={Images.ic_no_address}
        imageSize={100}
        message={strings.no_delivery_address}
      />
    );
  }

  // Split again on each render from the stored answer, the same one the flags came from, so the
  // cards and the flags agree.
  const { defaults, others } = addressSections(state.api.all_address);
  // Shared by both cards. The first address line becomes the hint of the two buttons, whose labels
  // are the same in each row. EDIT pushes the form with the entry's parameters, while the add link
  // pushes it with none.
  const rowOf = (entry: ReceivedAddress) => (
    <EntryButtons
      editLabel={strings.edit}
      removeLabel={strings.remove}
      about={addressLines(entry)[0]}
      onEdit={() => nav.push('AddressAdd', editParams(entry))}
      onRemove={() => confirmRemove(entry)}
    />
  );

  // Each default entry has a card of its own, while the others share one card that depends on the
  // flag. Only the others offer the link to become the default.
  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <LinkButton
            title={strings.add_new_address}
            onPress={() => nav.push('AddressAdd')}
            style={styles.addLink}
          />
          {defaults.map((entry, index) => (
            <Card key={`default-${index}`} style={styles.card} testID="default-address">
              <Text accessibilityRole="header" style={styles.heading}>
                {strings.default_address}
              </Text>
              <View testID="address-entry">
                <AddressLines lines={addressLines(entry)} />
                {rowOf(entry)}
              </View>
            </Card>
          ))}
          {!state.isotherAddressempty ? (
            <Card style={styles.card} testID="other-addresses">
              <Text accessibilityRole="header" style={styles.heading}>
                {strings.other_address}
              </Text>
              {others.map((entry, index) => (
                <View
                  key={`other-${index}`}
                  testID="address-entry"
                  style={[styles.entry, index > 0 && styles.divided]}
                >
                  <AddressLines lines={addressLines(entry)} />
                  <LinkButton
                    title={strings.make_as_default}
                    hint={addressLines(entry)[0]}
                    onPress={() => onSetDefault(entry)}
                  />
                  {rowOf(entry)}
                </View>
              ))}
            </Card>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

export default AddressList;

/** A text button in the link colour, as tall as a finger. */
function LinkButton(props: { title: string; onPress: () => void; hint?: string; style?: object }) {
  // Later styles win in the array: a caller's `style` can override the link's own, and the pressed
  // opacity is applied last.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityHint={props.hint}
      onPress={props.onPress}
      style={({ pressed }) => [styles.link, props.style, pressed && styles.pressed]}
    >
      <Text style={styles.linkText}>{props.title}</Text>
    </Pressable>
  );
}

/** EDIT at the start and REMOVE at the end of an entry; each names the address it acts on. */
function EntryButtons(props: {
  editLabel: string;
  removeLabel: string;
  /**
   * The first line of the entry's address, passed to both buttons as their accessibility hint.
   */
  about: string;
  onEdit: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.editLabel}
        accessibilityHint={props.about}
        onPress={props.onEdit}
        style={({ pressed }) => [styles.entryButton, pressed && styles.pressed]}
      >
        <Text style={styles.editText}>{props.editLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.removeLabel}
        accessibilityHint={props.about}
        onPress={props.onRemove}
        style={({ pressed }) => [styles.entryButton, pressed && styles.pressed]}
      >
        <Text style={styles.removeText}>{props.removeLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `column` fills a narrow screen and is centred once the width passes the maximum. `divided` is
 * added from the second entry on, so the line falls between entries and not under the heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  scroll: { padding: spacing.md, paddingBottom: spacing.xl },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  addLink: { alignSelf: 'flex-start', marginBottom: spacing.sm },
  card: { marginBottom: spacing.md },
  heading: {
    fontSize: 14,
    fontWeight: '700',
    color: Colors.colordark,
    letterSpacing: 0.5,
    marginBottom: spacing.xs,
  },
  entry: { paddingTop: spacing.xs },
  divided: { borderTopWidth: 1, borderTopColor: palette.border, marginTop: spacing.sm },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  // The status bar's deep blue: the brighter brand blues fall short of 4.5:1 on white.
  linkText: { color: Colors.statusbar_color, fontSize: 15, fontWeight: '700' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  entryButton: {
    minHeight: 44,
    minWidth: 88,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
  },
  editText: { color: Colors.statusbar_color, fontWeight: '700', fontSize: 14 },
  removeText: { color: Colors.errorcolor, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.6 },
});
