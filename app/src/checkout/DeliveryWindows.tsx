// The delivery windows a single delivery may be booked into, shared by the checkout and the water
// booking: the service's answer read, and the choice drawn as radios.
import type { DeliveryWindow, Loose } from '@kelvora/protocol';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ApiClient } from '../core/ApiClient';
import { useStrings } from '../core/i18n';
import { asText } from '../core/loose';
import { Text } from '../core/Text';
import { palette, radius, spacing } from '../core/theme';
import { sessionRequest } from './defaultAddress';
import { ACTION_BLUE, Card } from './parts';
import { windowOpen, windowsOf } from './waterRules';

/**
 * The windows of the default address's area. Without any (or on a refusal) the delivery goes as
 * soon as possible; null when the request was lost, so the caller keeps what it shows. The
 * caller keeps its choice with `keptWindow`.
 */
export async function loadDeliveryWindows(): Promise<DeliveryWindow[] | null> {
  const outcome = await ApiClient.post('order/delivery_windows', sessionRequest());
  if (!outcome.ok) return null;
  return ApiClient.isSuccess(outcome.answer) ? windowsOf(outcome.answer.delivery_windows) : [];
}

/** "As soon as possible" first, then each window; a full one shows but cannot be chosen. */
export function DeliveryWindowCard({
  windows,
  windowId,
  onChoose,
}: {
  windows: DeliveryWindow[];
  windowId: Loose;
  onChoose: (windowId: Loose) => void;
}) {
  const strings = useStrings();
  if (windows.length === 0) return null;
  const chosen = asText(windowId);
  return (
    <Card heading={strings.delivery_time}>
      <ChoiceRow>
        <Choice
          label={strings.as_soon_as_possible}
          chosen={chosen === ''}
          onPress={() => onChoose('')}
        />
        {windows.map((w) => {
          const open = windowOpen(w);
          return (
            <Choice
              key={asText(w.window_id)}
              label={open ? asText(w.label) : `${asText(w.label)} (${strings.window_full})`}
              chosen={chosen === asText(w.window_id)}
              disabled={!open}
              onPress={() => onChoose(w.window_id)}
            />
          );
        })}
      </ChoiceRow>
    </Card>
  );
}

/** A row of radios that wraps. */
export function ChoiceRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {children}
    </View>
  );
}

export function Choice({
  label,
  chosen,
  disabled = false,
  onPress,
}: {
  label: string;
  chosen: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={disabled ? { checked: chosen, disabled } : { checked: chosen }}
      // The browser reads the ARIA props; a radio without aria-checked is no radio to it.
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, chosen && styles.choiceOn, disabled && styles.choiceOff]}
    >
      <Text style={[styles.choiceText, chosen && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.xs },
  choice: {
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceOn: { borderColor: ACTION_BLUE, backgroundColor: ACTION_BLUE },
  choiceOff: { opacity: 0.45 },
  choiceText: { color: palette.text, fontWeight: '700' },
  choiceTextOn: { color: palette.surface },
});
