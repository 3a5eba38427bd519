// The customer's recurring water deliveries: each with its next day, and the changes a customer
// makes to a standing order (skip the next, pause, resume, quantity, cancel). New ones are made
// on the water booking screen, which this screen opens.
import type { ReceivedAnswer, WaterSchedule } from '@kelvora/protocol';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, currentStrings, useStrings } from '../core/i18n';
import { asText, looseEquals } from '../core/loose';
import { useNav } from '../core/navigation/nav';
import { useScreenAction } from '../core/screenAction';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { SessionState } from '../core/SessionState';
import { palette, radius, spacing } from '../core/theme';
import { showAlert } from '../core/ui/store';
import { ACTION_BLUE, ActionButton, BandHeader, Card, Column, partStyles } from './parts';
import { everyLabel, scheduleQtyStep, schedulesOf, weekdayLabel } from './waterRules';

/**
 * The words go to the service unchanged as `action`; 'qty' is the one that also carries a
 * quantity.
 */
type Change = 'skip' | 'pause' | 'resume' | 'cancel' | 'qty';

/**
 * `api` holds the last accepted answer whole, or an empty object until one has come. `isEmpty` is
 * kept beside it because two different answers mean an empty list: a success without schedules,
 * and code 3.
 */
export type WaterSchedulesState = {
  api: ReceivedAnswer<'order/water_schedules'> | Record<string, never>;
  isEmpty: boolean;
};

const initialState: WaterSchedulesState = { api: {}, isEmpty: false };

export function WaterSchedules() {
  const strings = useStrings();
  const nav = useNav();
  const [state, setState] = useState<WaterSchedulesState>(initialState);
  // Merges into the state as it is at that moment, through the updater form, so a load that ends
  // several renders later does not write back the state it started with.
  const patch = (change: Partial<WaterSchedulesState>) =>
    setState((prev) => ({ ...prev, ...change }));

  // The empty list is drawn inside the page, under the credits, so code 3 is a page too.
  const callApiLoadData = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('order/water_schedules', {
      s_id: SessionState.get_var_sessionid(),
      language: apiLanguage(),
    });
    // Without a usable answer the state is left alone, so the last list and credits are still in
    // it.
    if (!outcome.ok) return 'lost';
    const answer = outcome.answer;
    if (ApiClient.isSuccess(answer)) {
      // Both fields go in one patch, so no render can pair a new answer with the empty flag of the
      // one before.
      patch({ api: answer, isEmpty: schedulesOf(answer.water_schedules).length === 0 });
    } else if (ApiClient.responseCode(answer) === 3) {
      // The answer is kept for code 3 as well, because the page reads the available credits from
      // it.
      patch({ api: answer, isEmpty: true });
    } else {
      ApiClient.showFailureAlert(answer.message);
    }
    // A refusal ends as 'ready' too: its alert has been raised, and the page is drawn from the
    // state as it stands, which is still the empty object if no load has succeeded yet.
    return 'ready';
  };

  // Each focus, for a signed-in customer; the list shown stays while it loads again.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    signedIn: true,
    spinnerOnReload: false,
  });

  // Whatever the answer, the list shows what the service now holds.
  const changeAction = useScreenAction(
    (schedule: WaterSchedule, action: Change, qty?: number) =>
      ApiClient.post('order/water_schedule_change', {
        s_id: SessionState.get_var_sessionid(),
        schedule_id: schedule.schedule_id,
        action,
        ...(qty === undefined ? {} : { qty }),
        language: apiLanguage(),
      }),
    {
      // The toast comes first, so the service's message does not wait for the reload. Awaiting the
      // refresh means this step is over only when the reload is.
      done: async (answer) => {
        ApiClient.showToast(answer.message);
        await load.refresh();
      },
      refused: () => load.refresh(),
    },
  );
  const change = changeAction.run;

  // Cancelling is the one change that asks first; the others are sent on the press. Only the
  // second button has a handler, so keeping the schedule sends nothing.
  const askCancel = (schedule: WaterSchedule) => {
    // Read at the press and without a hook, since hooks may only be called while rendering.
    const s = currentStrings();
    showAlert(s.cancel_schedule, s.cancel_schedule_sure, [
      { text: s.keep_it },
      { text: s.cancel_schedule, onPress: () => change(schedule, 'cancel') },
    ]);
  };

  const header = (
    <BandHeader
      title={strings.water_schedules_}
      onBack={() => {
        nav.navigate('Home');
        nav.pop();
      }}
    />
  );
  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on every render, whether the page is waiting or drawn.
  const waiting = loadView(load, header);
  if (waiting) return waiting;

  // The flag wins over whatever list the answer carries, so code 3 gives the empty card while the
  // credits above it still come from the same answer.
  const schedules = state.isEmpty ? [] : schedulesOf(state.api.water_schedules);
  return (
    <View style={partStyles.page}>
      {header}
      <ScrollView>
        <Column>
          <Card heading={strings.customer_available_credits}>
            <Text style={styles.credits} testID="water-credits">
              {asText(state.api.available_water_credits)}
            </Text>
          </Card>
          {schedules.length === 0 ? (
            <Card>
              <Text style={styles.empty} testID="empty-view">
                {strings.no_water_schedules}
              </Text>
            </Card>
          ) : null}
          {schedules.map((schedule) => {
            // One flag decides both the line and the buttons: a paused schedule shows no date and
            // offers resume, a running one shows its next date and offers skip and pause. The
            // stepper and cancel are there in both cases.
            const paused = looseEquals(schedule.status, 'paused');
            const every = everyLabel(schedule.every);
            const day = weekdayLabel(schedule.weekday);
            // A value without a label drops out together with its separator: with both labels the
            // title reads like "Every week · Sunday", with one missing it is the other label
            // alone.
            const title = [every ? strings[every] : '', day ? strings[day] : '']
              .filter(Boolean)
              .join(' · ');
            // The stepper does not change the number on screen itself. It sends the quantity that
            // scheduleQtyStep works out from the schedule's present one and a step of -1 or 1, and
            // the new number appears with the reload that follows.
            return (
              <Card key={asText(schedule.schedule_id)}>
                <View testID={`schedule-${asText(schedule.schedule_id)}`}>
                  <Text accessibilityRole="header" style={styles.title}>
                    {title}
                  </Text>
                  <Text style={styles.line}>{asText(schedule.product_name)}</Text>
                  <Text style={styles.line}>
                    {paused
                      ? strings.paused_
                      : `${strings.next_delivery} ${asText(schedule.next_date)}`}
                  </Text>
                  <Text style={styles.muted}>{asText(schedule.address)}</Text>
                  <View style={styles.stepper}>
                    <SmallButton
                      label={strings.fewer_bottles}
                      text="−"
                      onPress={() => change(schedule, 'qty', scheduleQtyStep(schedule.qty, -1))}
                    />
                    <Text
                      style={styles.qty}
                      accessibilityLabel={`${strings.water_qty} ${asText(schedule.qty)}`}
                    >
                      {asText(schedule.qty)}
                    </Text>
                    <SmallButton
                      label={strings.more_bottles}
                      text="+"
                      onPress={() => change(schedule, 'qty', scheduleQtyStep(schedule.qty, 1))}
                    />
                  </View>
                  <View style={styles.actions}>
                    {paused ? (
                      <SmallButton
                        label={strings.resume_}
                        onPress={() => change(schedule, 'resume')}
                      />
                    ) : (
                      <>
                        <SmallButton
                          label={strings.skip_next}
                          onPress={() => change(schedule, 'skip')}
                        />
                        <SmallButton
                          label={strings.pause_}
                          onPress={() => change(schedule, 'pause')}
                        />
                      </>
                    )}
                    <SmallButton
                      label={strings.cancel_schedule}
                      onPress={() => askCancel(schedule)}
                    />
                  </View>
                </View>
              </Card>
            );
          })}
        </Column>
      </ScrollView>
      <View style={styles.bar}>
        <ActionButton title={strings.book_water} onPress={() => nav.navigate('BookWater')} />
      </View>
    </View>
  );
}

/**
 * `label` is what a screen reader says, `text` what is drawn. Without `text` the label serves as
 * both; the stepper passes both, because "−" and "+" alone would not tell what they change.
 */
function SmallButton({
  label,
  text,
  onPress,
}: {
  label: string;
  text?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
    >
      <Text style={styles.smallText}>{text ?? label}</Text>
    </Pressable>
  );
}

export default WaterSchedules;

/**
 * The minimum of 44 by 44 keeps the one-character stepper buttons large enough to press, and the
 * minimum width of the quantity keeps them from shifting when it goes from 9 to 10.
 */
const styles = StyleSheet.create({
  credits: { fontSize: 22, fontWeight: '800', color: ACTION_BLUE },
  empty: { fontSize: 15, color: palette.textMuted, textAlign: 'center', padding: spacing.md },
  title: { fontSize: 16, fontWeight: '800', color: palette.text },
  line: { fontSize: 15, color: palette.text, marginTop: spacing.xxs },
  muted: { fontSize: 13, color: palette.textMuted, marginTop: spacing.xxs },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  qty: {
    minWidth: 40,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: palette.text,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
  small: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderColor: ACTION_BLUE,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallText: { color: ACTION_BLUE, fontWeight: '800' },
  pressed: { opacity: 0.6 },
  bar: { padding: spacing.sm, backgroundColor: palette.surface, alignItems: 'stretch' },
});
