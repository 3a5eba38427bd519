// The order's way to the door: one row per step with the time it was reached, the current one
// marked so that a screen reader says so (in its label, and as the list's current step).
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { formatStoreTime } from '../core/format';
import { sideFirst, useStrings } from '../core/i18n';
import { Colors, palette, radius, shadow, spacing } from '../core/theme';
import type { TrackStep } from './orderRules';

/**
 * Base colour of both dot and line. The done and current styles come later in the style arrays and
 * override it, so a step in any other state keeps this grey.
 */
const UNDONE = '#c9ced6';

// React Native's types lack it; react-native-web writes it as the element's aria-current.
const currentMark = Platform.OS === 'web' ? ({ 'aria-current': 'step' } as object) : {};

/**
 * Draws the steps in the order given and works out no state itself: each step's state picks its
 * spoken words, dot and label style. The step's key serves as React key, test id and string
 * lookup, so it has to be unique in the list and present in the strings.
 */
export function OrderTimeline({ steps }: { steps: TrackStep[] }) {
  const strings = useStrings();
  // No steps means no card at all, not even the heading. The test stands after useStrings because
  // hooks must run on each render.
  if (steps.length === 0) return null;
  const direction = sideFirst(strings);
  // The gap belongs between rail and text. In a plain row the rail stands on the left and needs
  // its margin on the right; otherwise the sides swap.
  const railSide = direction === 'row' ? styles.railLeft : styles.railRight;
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.heading}>
        {strings.order_tracking}
      </Text>
      <View role="list" aria-label={strings.order_tracking}>
        {steps.map((step, index) => {
          const label = strings[step.key];
          // An unreached step gives an empty string, which drops out of the spoken label and draws
          // no time line, so no stray comma is read.
          const time = step.time ? formatStoreTime(step.time, strings.api_key) : '';
          const stateText =
            step.state === 'current'
              ? strings.step_current
              : step.state === 'done'
                ? strings.step_done
                : strings.step_to_come;
          // Each line hangs below its own dot and takes that step's state, so the last row has
          // none: four steps give three lines. With the second step current, the line under the
          // first is coloured and the line under the second stays grey.
          const last = index === steps.length - 1;
          return (
            <View
              key={step.key}
              // One stop for a screen reader: the step, whether it is done or current, its time.
              accessible
              role="listitem"
              aria-label={[label, stateText, time].filter(Boolean).join(', ')}
              {...(step.state === 'current' ? currentMark : {})}
              testID={`step-${step.key}`}
              style={[styles.row, { flexDirection: direction }]}
            >
              <View style={[styles.rail, railSide]} testID="timeline-rail">
                <View
                  style={[
                    styles.dot,
                    step.state === 'done' && styles.done,
                    step.state === 'current' && styles.current,
                  ]}
                />
                {last ? null : (
                  <View style={[styles.line, step.state === 'done' && styles.lineDone]} />
                )}
              </View>
              <View style={styles.text}>
                <Text
                  style={[
                    styles.label,
                    step.state === 'to_come' && styles.muted,
                    step.state === 'current' && styles.currentLabel,
                  ]}
                >
                  {label}
                </Text>
                {time ? <Text style={styles.time}>{time}</Text> : null}
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The line fills what the dot leaves of the row's height, so rows that grow with longer text stay
 * joined. The current dot is a ring: 16 wide with a border of 4 on each side leaves a core of 8.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.md,
    ...shadow,
  },
  heading: { fontSize: 15, fontWeight: '800', color: palette.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', minHeight: 52 },
  rail: { width: 20, alignItems: 'center' },
  railLeft: { marginRight: spacing.sm },
  railRight: { marginLeft: spacing.sm },
  dot: { width: 16, height: 16, borderRadius: 8, backgroundColor: UNDONE, marginTop: 2 },
  done: { backgroundColor: Colors.primarycolor },
  current: { backgroundColor: palette.surface, borderWidth: 4, borderColor: Colors.primarycolor },
  line: { flex: 1, width: 3, backgroundColor: UNDONE, marginVertical: spacing.xxs },
  lineDone: { backgroundColor: Colors.primarycolor },
  text: { flex: 1, paddingBottom: spacing.sm },
  label: { fontSize: 15, color: palette.text },
  currentLabel: { fontWeight: '800' },
  muted: { color: palette.textMuted },
  time: { fontSize: 13, color: palette.textMuted, marginTop: 2 },
});
