// Drawing pieces the order screens share: the capped page column, titled cards, amount rows and
// the wide action button.
import { useEffect, type ReactNode } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from '../core/Text';
import { HeaderBar, type BackAction } from '../core/elements';
import { rootNav, useHoldScreen, useNav } from '../core/navigation/nav';
import { Colors, MAX_CONTENT_WIDTH, palette, radius, shadow, spacing } from '../core/theme';

/**
 * The blue of the order screens' buttons and links: the app's deep blue, on which white text (and
 * which on white) reads at more than 4.5:1; the lighter `colorblue` does not quite.
 */
export const ACTION_BLUE = Colors.statusbar_color;

/** A scrolling page whose content keeps to the centred column. */
export function Column({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** A white card, optionally under a heading. */
export function Card({
  heading,
  children,
  style,
}: {
  heading?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.card, style]}>
      {heading !== undefined ? (
        <Text accessibilityRole="header" style={styles.heading}>
          {heading}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

/** One row of a bill: label, ":" and an amount. */
export function AmountRow({
  label,
  value,
  bold,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.rowColon, bold && styles.bold]}>:</Text>
      <Text style={[styles.rowValue, bold && styles.bold]}>{value}</Text>
    </View>
  );
}

/** The main action of a screen: a full-width coloured button, greyed while it cannot act. */
export function ActionButton({
  title,
  onPress,
  enabled = true,
  style,
}: {
  title: string;
  onPress: () => void;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        !enabled && styles.actionOff,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.actionText, !enabled && styles.actionTextOff]}>{title}</Text>
    </Pressable>
  );
}

/**
 * A header on a band of the deep blue, for the screens whose back arrow and title are white (the
 * rewards statement, the water booking).
 */
export function BandHeader({ title, onBack }: { title: string; onBack: BackAction }) {
  return (
    <View style={styles.band}>
      <HeaderBar left="backWhite" onLeft={onBack} title={title} light />
    </View>
  );
}

/** A bar fixed under the scrolling part, its content in the column. */
export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <View style={styles.bar}>
      <View style={[styles.column, styles.barRow]}>{children}</View>
    </View>
  );
}

export const partStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  muted: { color: palette.textMuted, fontSize: 14 },
  text: { color: palette.text, fontSize: 15, lineHeight: 21 },
});

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingBottom: spacing.xl },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, paddingHorizontal: spacing.md },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.md,
    ...shadow,
  },
  heading: {
    fontSize: 14,
    fontWeight: '800',
    letterSpacing: 0.5,
    color: palette.text,
    marginBottom: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxs },
  rowLabel: { flex: 1, fontSize: 15, color: palette.text },
  rowColon: { width: spacing.md, fontSize: 15, color: palette.text, textAlign: 'center' },
  rowValue: { minWidth: 96, fontSize: 15, color: palette.text, textAlign: 'right' },
  bold: { fontWeight: '800' },
  action: {
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.sm,
    backgroundColor: ACTION_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionOff: { backgroundColor: Colors.colorash },
  actionText: { color: Colors.colorwhite, fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
  actionTextOff: { color: palette.textMuted },
  pressed: { opacity: 0.8 },
  band: { backgroundColor: ACTION_BLUE },
  bar: {
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  barRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/** The hardware back key does nothing while the screen is shown (browsers have none). */
export function useIgnoreBackKey(): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
}

/**
 * Ends the road of an order on the home screen: the stack that holds it (the cart, checkout,
 * payment and thank-you screens) is closed first, so no entry reopens on a finished order.
 */
export function useLeaveForHome(): () => void {
  const leaveFor = useLeaveStackFor();
  return () => leaveFor('HomeDash');
}

/** The same way out, to the home screen or to the customer's orders. */
export function useLeaveStackFor(): (to: 'HomeDash' | 'Orders') => void {
  const nav = useNav();
  // Until then the screen stays: the browser's Back would reopen the checkout of a placed order.
  const leave = useHoldScreen();
  return (to) =>
    leave(() => {
      nav.leaveStack();
      rootNav.navigate(to);
    });
}
