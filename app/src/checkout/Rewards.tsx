// The reward-points statement: the balance, the two rules of spending points, and the entries.
import type { ReceivedAnswer } from '@kelvora/protocol';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { Images } from '../components/icons';
import { ApiClient } from '../core/ApiClient';
import { apiLanguage, useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { loadView, useScreenLoad, type LoadEnd } from '../core/screenLoad';
import { SessionState } from '../core/SessionState';
import { Colors, MAX_CONTENT_WIDTH, palette, radius, shadow, spacing } from '../core/theme';
import { ACTION_BLUE, BandHeader, Column, partStyles } from './parts';
import { pointsColour, ruleLine, statementOf } from './rewardRules';

type RewardsAnswer = ReceivedAnswer<'order/my_rewards'>;

/**
 * isrewardsempty and hasRules together decide the band: the first says whether api may be read for
 * a balance, the second whether a zero may be claimed.
 */
export type RewardsState = {
  api: RewardsAnswer | Record<string, never>;
  isrewardsempty: boolean;
  mininum_purchase: unknown;
  cashback: unknown;
  /** An answer with code 0 or 3 has come: until then the band shows no balance at all. */
  hasRules: boolean;
};

/**
 * Starts as empty but without rules, so a first request that is refused leaves the balance blank
 * instead of showing 0.
 */
const initialState: RewardsState = {
  api: {},
  isrewardsempty: true,
  mininum_purchase: '',
  cashback: '',
  hasRules: false,
};

/**
 * One request fills the state, and two layouts share the band drawn from it: the picture with a
 * short text when there are no points, or the list of entries. The choice rests on isrewardsempty,
 * not on the load's status.
 */
export function Rewards() {
  const strings = useStrings();
  const [state, setState] = useState<RewardsState>(initialState);
  const patch = (change: Partial<RewardsState>) => setState((prev) => ({ ...prev, ...change }));

  const callApiLoadData = async (): Promise<LoadEnd> => {
    const outcome = await ApiClient.post('order/my_rewards', {
      s_id: SessionState.get_var_sessionid(),
      language: apiLanguage(),
    });
    if (!outcome.ok) return 'lost';
    const answer = outcome.answer;
    // Gathered before the code is checked because two outcomes use it. A refusal never applies it,
    // so hasRules and both rule values then stay as they were.
    const rules = {
      mininum_purchase: answer.min_purchase,
      cashback: answer.cashback,
      hasRules: true,
    };
    // Success clears the empty flag even if the statement holds no entries; the page then shows
    // the balance and the heading with no rows.
    if (ApiClient.isSuccess(answer)) {
      patch({ api: answer, isrewardsempty: false, ...rules });
      return 'ready';
    }
    // Code 3 is not a success, yet its rules are kept and the balance reads 0. An older api answer
    // may remain in state, but with isrewardsempty set it is no longer read.
    if (ApiClient.responseCode(answer) === 3) {
      patch({ isrewardsempty: true, ...rules });
      return 'empty';
    }
    // Refused: the screen stands without a balance (the message is logged).
    return 'ready';
  };

  // Each focus, for a signed-in customer.
  const load = useScreenLoad(callApiLoadData, {
    when: 'focus',
    signedIn: true,
    spinnerOnReload: false,
  });

  // The header's white arrow and title stand on the band's colour.
  const header = <BandHeader title={strings.my_rewards} onBack="homeThenPop" />;
  const waiting = loadView(load, header);
  if (waiting) return waiting;

  // Three cases: a successful answer with 250 points shows 250, code 3 shows 0, and no usable
  // answer so far shows nothing. After an earlier success, a refused reload keeps the earlier
  // balance.
  const balance = state.isrewardsempty
    ? state.hasRules
      ? '0'
      : ''
    : asText(state.api.total_reward_point);
  const band = (
    <View style={styles.band}>
      <View style={styles.bandColumn}>
        <Text style={styles.bandLabel}>{strings.rewards_points}</Text>
        <Text style={styles.balance} testID="reward-balance">
          {balance}
        </Text>
        <Text style={styles.rule}>
          {ruleLine(strings.minimum_rewards_available, state.mininum_purchase)}
        </Text>
        <Text style={styles.rule}>{ruleLine(strings.minimum_cash_back, state.cashback)}</Text>
      </View>
    </View>
  );

  // Also taken after a refused first load, when the band above has a blank balance.
  if (state.isrewardsempty) {
    return (
      <View style={partStyles.page}>
        {header}
        {band}
        <View style={styles.empty} testID="empty-view">
          <Image source={Images.ic_rewardspoints} style={styles.emptyPicture} accessible={false} />
          <Text style={styles.emptyText}>{strings.no_rewards_points}</Text>
        </View>
      </View>
    );
  }

  // Entry ids may repeat or be missing, so the index completes the key. The points' colour is
  // worked out per entry and given inline, as the points style sets none.
  return (
    <View style={partStyles.page}>
      {header}
      {band}
      <Column>
        <Text accessibilityRole="header" style={styles.heading}>
          {strings.rewards_points_statement}
        </Text>
        {statementOf(state.api.rewards_statement).map((entry, index) => (
          <View key={`${asText(entry.id)}-${index}`} style={styles.entry}>
            <Text style={styles.entryId}>{asText(entry.id)}</Text>
            <Text style={styles.entryDate}>{asText(entry.date)}</Text>
            <Text style={[styles.points, { color: pointsColour(entry.rewards_points) }]}>
              {asText(entry.rewards_points)}
            </Text>
          </View>
        ))}
      </Column>
    </View>
  );
}

export default Rewards;

/**
 * The id column has a fixed width and the date takes the remaining space, which lines up the dates
 * and pushes the points to the row's far end.
 */
const styles = StyleSheet.create({
  band: {
    minHeight: 150,
    backgroundColor: ACTION_BLUE,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandColumn: { width: '100%', maxWidth: MAX_CONTENT_WIDTH },
  bandLabel: { color: Colors.colorwhite, fontSize: 15, fontWeight: '700' },
  balance: {
    color: Colors.colorwhite,
    fontSize: 40,
    fontWeight: '800',
    marginVertical: spacing.xs,
  },
  rule: { color: Colors.colorwhite, fontSize: 13, lineHeight: 19 },
  empty: { alignItems: 'center', marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  emptyPicture: { width: 100, height: 100 },
  emptyText: {
    marginTop: spacing.md,
    fontSize: 15,
    fontWeight: 'bold',
    color: Colors.colorbgdark,
    textAlign: 'center',
  },
  heading: {
    fontSize: 15,
    fontWeight: '800',
    color: palette.text,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
    ...shadow,
  },
  entryId: { width: 56, fontSize: 14, color: palette.textMuted },
  entryDate: { flex: 1, fontSize: 15, color: palette.text },
  points: { fontSize: 16, fontWeight: '800' },
});
