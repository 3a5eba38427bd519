// Water booking: spends prepaid water credits on a delivery of the store's water product to the
// default address, after a confirmation.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { Images } from '../components/icons';
import { ApiClient } from '../core/ApiClient';
import { EmptyView, LoadingView } from '../core/elements';
import { RemotePicture } from '../core/elements/RemotePicture';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { useScreenAction } from '../core/screenAction';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { SessionState } from '../core/SessionState';
import { palette, radius, spacing } from '../core/theme';
import { showAlert } from '../core/ui/store';
import {
  addressById,
  askForAddress,
  joinedAddress,
  loadDeliveryAddress,
  sessionRequest,
} from './defaultAddress';
import { Choice, ChoiceRow, DeliveryWindowCard, loadDeliveryWindows } from './DeliveryWindows';
import { ACTION_BLUE, ActionButton, BandHeader, Card, Column, partStyles } from './parts';
import {
  bookingRequest,
  canBook,
  creditsOf,
  firstWaterProduct,
  initialBookWaterState,
  REPEAT_LABELS,
  scheduleRequest,
  stepDown,
  stepUp,
  waterView,
  keptWindow,
  WEEKDAY_LABELS,
  withinCredits,
  type BookWaterState,
  type RepeatChoice,
  type ScheduleEvery,
} from './waterRules';

/**
 * A change is either a set of fields or a function of the state at the moment it is applied. Use
 * the function form when the new value depends on the held one: two quick presses on plus then
 * both count, where a value taken from the render would count once.
 */
type Patch = Partial<BookWaterState> | ((prev: BookWaterState) => Partial<BookWaterState>);

/**
 * Loading runs in steps, each started by the one before: the form, the address book, the delivery
 * windows. Their answers and the user's choices share one state record, from which both the view
 * and the request are made. `repeatEvery` decides which request "Book now" sends: the empty text
 * means a single booking, anything else a schedule. All hooks stand above the early returns, since
 * React needs the same hooks in the same order on every render.
 */
export function BookWater() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<BookWaterState>(initialBookWaterState);
  // The merge is shallow: a field the change leaves out keeps its value, while a nested object
  // such as `windows` is replaced whole.
  const patch = (change: Patch) =>
    setState((prev) => ({ ...prev, ...(typeof change === 'function' ? change(prev) : change) }));

  // The load's second step. Its result is returned by callApiLoadData, so it decides how the whole
  // load ends.
  const callApiAddressList = async (): Promise<LoadEnd> => {
    const loaded = await loadDeliveryAddress();
    if (loaded.kind === 'lost') return 'lost';
    // Refused (its alert is shown): the booking view, with the address it had.
    if (loaded.kind === 'refused') return 'ready';
    const { answer, settled } = loaded;
    // List and id change together. Without a default address the id is emptied, so one found by an
    // earlier load does not stay chosen against the new list.
    patch({
      apiaddress: answer,
      defaultAddressId: settled.kind === 'default' ? settled.addressId : '',
    });
    // Windows are fetched only once there is a default address. They are awaited, so the load does
    // not end before that request has.
    if (settled.kind !== 'default') askForAddress(settled.kind, nav.push);
    else await callApiWindows();
    return 'ready';
  };

  // When no windows come back nothing is patched: the earlier windows and choice stay, and the
  // load still ends as 'ready'. Otherwise the new list and the choice checked against it are set
  // in one change.
  const callApiWindows = async () => {
    const windows = await loadDeliveryWindows();
    if (windows) patch((prev) => ({ windows, windowId: keptWindow(prev.windowId, windows) }));
  };

  // The load's first step, and the one that decides whether the others run. No answer ends it as
  // 'lost', code 3 shows the no-credits view, another refusal hands on its message, and a success
  // fills the form.
  const callApiLoadData = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('order/water_book_form', sessionRequest());
    if (!outcome.ok) return 'lost';
    const answer = outcome.answer;
    // Tested before isSuccess, because code 3 is not a success either and would otherwise end as a
    // refusal instead of its own view.
    if (ApiClient.responseCode(answer) === 3) {
      patch({ noCredits: true });
      return 'ready';
    }
    // Refused: what the last answer held stays; with none, the failure view offers a new try.
    if (!ApiClient.isSuccess(answer)) return { refused: answer.message };
    const product = firstWaterProduct(answer);
    const credits = creditsOf(answer);
    // `noCredits` has to be reset here, or the empty view would stay after credits were added. The
    // quantity goes through withinCredits with the new credits, so a return to the screen keeps
    // the user's number as far as that rule allows. Without a product the variant id and picture
    // become empty texts.
    patch((prev) => ({
      api: answer,
      noCredits: false,
      user_id: answer.customer_details?.id ?? '',
      pdt_variant_id: product?.product_variant_id ?? '',
      water_image: asText(product?.app_image_path),
      pdtqty: withinCredits(prev.pdtqty, credits),
    }));
    // With no credits or no product there is nothing to book, so the user is not asked for an
    // address and neither addresses nor windows are requested.
    return credits === 0 || !product ? 'ready' : callApiAddressList();
  };

  // Each focus, the form and then the address book: a return from the address screens shows the
  // new default address.
  const load = useScreenLoad(callApiLoadData, { when: 'focus', signedIn: true, failure: 'none' });

  // Takes the state as an argument, so it sends the record handed over at confirmation. `every`
  // comes separately because its type leaves out the empty choice. The session id and language are
  // read when the request is built.
  const addSchedule = useScreenAction(
    (s: BookWaterState, every: ScheduleEvery) =>
      ApiClient.post(
        'order/water_schedule_add',
        scheduleRequest(s, every, SessionState.get_var_sessionid(), apiLanguage()),
      ),
    {
      done: (answer) => {
        ApiClient.showToast(answer.message);
        nav.navigate('WaterSchedules');
      },
    },
  );

  // Books a single delivery. Only this action loads the form again after a refusal; the schedule
  // action has no such step.
  const bookOnce = useScreenAction(
    (s: BookWaterState) =>
      ApiClient.post(
        'order/water_book_order',
        bookingRequest(s, SessionState.get_var_sessionid(), apiLanguage()),
      ),
    {
      done: () => nav.navigate('OrderSuccess'),
      // A refusal means the credits or the product moved: show them as they are now.
      refused: () => void load.refresh(),
    },
  );

  // One flag for both actions: while either request runs, no second one can be confirmed from the
  // form, whichever kind it is.
  const booking = addSchedule.busy || bookOnce.busy;

  const onBookNow = () => {
    if (!canBook(state) || booking) return;
    const s = currentStrings();
    // The record as it was when "Book now" was pressed. patch builds a new record for each change,
    // so a load that ends while the alert is open does not alter what Confirm sends.
    const booked = state;
    showAlert(
      s.confirm_water,
      s.are_you_sure_to_confirm,
      [
        { text: s.cancel },
        {
          text: s.confirm,
          // The comparison also narrows the type: past it, `repeatEvery` cannot be the empty text,
          // which is what the schedule request requires.
          onPress: () =>
            booked.repeatEvery === ''
              ? bookOnce.run(booked)
              : addSchedule.run(booked, booked.repeatEvery),
        },
      ],
      { cancelable: false },
    );
  };

  // The way back leaves for the home area and closes this screen.
  const goBack = () => {
    nav.navigate('Home');
    nav.pop();
  };

  const header = <BandHeader title={strings.book_water} onBack={goBack} />;

  // The load's own view goes first, then the one for a running booking. Either replaces the whole
  // form, so quantity and choices cannot change under a request. They are held in this component
  // and are there again when the form returns.
  const waiting = loadView(load, header) ?? (booking ? <LoadingView header={header} /> : null);
  if (waiting) return waiting;
  const view = waterView(state);
  // Both cases share the picture and differ in the text: one says that the customer has no
  // credits, the other that water is not available.
  if (view === 'noCredits' || view === 'notAvailable') {
    return (
      <View style={partStyles.page}>
        <EmptyView
          header={header}
          image={Images.ic_nowatercredits}
          message={view === 'noCredits' ? strings.no_water_credits : strings.water_not_available}
        />
      </View>
    );
  }
  // Only the header is drawn, which keeps the way back open.
  if (view === 'nothing') {
    return <View style={partStyles.page}>{header}</View>;
  }

  // Worked out from the held answer on each render and not stored, so the limit given to the plus
  // button follows the answer on screen.
  const credits = creditsOf(state.api);
  // The id may be empty or not in the list; the box then shows its fixed text instead of an
  // address.
  const address = addressById(state.apiaddress.all_address, state.defaultAddressId);

  // The weekday row appears only for a repeat and the window card only for a single booking, but a
  // hidden choice stays in the state. For example, choose day 2, switch to a single booking and
  // back, and day 2 is still chosen. Days are stored as their index in WEEKDAY_LABELS, so 0 is a
  // real day and must not be tested as "none".
  return (
    <View style={partStyles.page}>
      {header}
      <Column>
        <Card>
          <View style={styles.headRow}>
            <Text style={[styles.headCell, styles.cellItem]}>{strings.item___}</Text>
            <Text style={styles.headCell}>{strings.water_qty}</Text>
            <Text style={styles.headCell}>{strings.booking_credits}</Text>
          </View>
          <View style={styles.row}>
            <View style={styles.cellItem}>
              <RemotePicture
                source={state.water_image ? { uri: state.water_image } : Images.noimage}
                shownWidth={100}
                style={styles.water}
                resizeMode="contain"
              />
            </View>
            <Text style={styles.cell}>{asText(state.api.perltr)}</Text>
            <View style={[styles.cell, styles.stepper]}>
              <StepButton
                label={strings.decrease}
                image={Images.ic_minus_black}
                onPress={() => patch((prev) => ({ pdtqty: stepDown(prev.pdtqty) }))}
              />
              <Text
                style={styles.qty}
                accessibilityLabel={`${strings.booking_credits} ${state.pdtqty}`}
              >
                {String(state.pdtqty)}
              </Text>
              <StepButton
                label={strings.increase}
                image={Images.ic_plus_black}
                onPress={() => patch((prev) => ({ pdtqty: stepUp(prev.pdtqty, credits) }))}
              />
            </View>
          </View>
        </Card>
        <Card heading={strings.repeat_}>
          <ChoiceRow>
            {(Object.keys(REPEAT_LABELS) as RepeatChoice[]).map((every) => (
              <Choice
                key={every || 'once'}
                label={strings[REPEAT_LABELS[every]]}
                chosen={state.repeatEvery === every}
                onPress={() => patch({ repeatEvery: every })}
              />
            ))}
          </ChoiceRow>
          {state.repeatEvery !== '' ? (
            <>
              <Text style={styles.choiceHeading}>{strings.delivery_day}</Text>
              <ChoiceRow>
                {WEEKDAY_LABELS.map((key, day) => (
                  <Choice
                    key={key}
                    label={strings[key]}
                    chosen={state.repeatDay === day}
                    onPress={() => patch({ repeatDay: day })}
                  />
                ))}
              </ChoiceRow>
            </>
          ) : null}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={strings.water_schedules}
            onPress={() => nav.navigate('WaterSchedules')}
            style={styles.change}
          >
            <Text style={styles.changeText}>{strings.water_schedules}</Text>
          </Pressable>
        </Card>
        {state.repeatEvery === '' ? (
          <DeliveryWindowCard
            windows={state.windows}
            windowId={state.windowId}
            onChoose={(windowId) => patch({ windowId })}
          />
        ) : null}
        <Card heading={strings.customer_available_credits}>
          <Text style={styles.credits} testID="water-credits">
            {asText(state.api.available_water_credits)}
          </Text>
        </Card>
        <Card>
          <View style={styles.addressHead}>
            <Text accessibilityRole="header" style={styles.addressTitle}>
              {strings.delivery_address}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.change}
              onPress={() => nav.push('AddressList')}
              style={styles.change}
            >
              <Text style={styles.changeText}>{strings.change}</Text>
            </Pressable>
          </View>
          <Text style={styles.addressBox} accessibilityLabel={strings.delivery_address}>
            {address ? joinedAddress(address) : 'Address'}
          </Text>
        </Card>
      </Column>
      <View style={styles.bookBar}>
        <ActionButton title={strings.book_now} enabled={canBook(state)} onPress={onBookNow} />
      </View>
    </View>
  );
}

/**
 * Knows nothing of limits: it calls onPress on each press, and stepDown and stepUp decide what
 * becomes of the quantity.
 */
function StepButton({
  label,
  image,
  onPress,
}: {
  label: string;
  /**
   * A bundled picture is a number on the phone platforms and may be an object on the web, hence
   * the two types and the cast at the Image.
   */
  image: number | object;
  onPress: () => void;
}) {
  // The picture is hidden from screen readers, so the button is announced once, by its label.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.stepButton}
    >
      <Image source={image as never} style={styles.stepImage} accessible={false} />
    </Pressable>
  );
}

export default BookWater;

/**
 * Step buttons and text links are at least 44 by 44, larger than what they draw, to give a finger
 * enough room. The address box's least height is 5 * 21 = 105, padding included; the 21 is its
 * line height, so change both together.
 */
const styles = StyleSheet.create({
  headRow: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    paddingBottom: spacing.xs,
  },
  headCell: {
    flex: 1,
    fontSize: 12,
    fontWeight: '800',
    color: palette.textMuted,
    textAlign: 'center',
  },
  cellItem: { flex: 1, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: spacing.sm },
  cell: { flex: 1, textAlign: 'center', fontSize: 15, color: palette.text },
  water: { width: 100, height: 100 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stepButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  stepImage: { width: 22, height: 22 },
  qty: {
    minWidth: 36,
    paddingVertical: spacing.xxs,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.sm,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: palette.text,
  },
  credits: { fontSize: 22, fontWeight: '800', color: ACTION_BLUE },
  addressHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addressTitle: { fontSize: 14, fontWeight: '800', color: palette.text, letterSpacing: 0.5 },
  change: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { color: ACTION_BLUE, fontWeight: '800' },
  addressBox: {
    marginTop: spacing.xs,
    minHeight: 5 * 21,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.sm,
    fontSize: 15,
    lineHeight: 21,
    color: palette.text,
  },
  choiceHeading: { marginTop: spacing.sm, fontSize: 13, fontWeight: '800', color: palette.text },
  bookBar: { padding: spacing.sm, backgroundColor: palette.surface, alignItems: 'stretch' },
});
