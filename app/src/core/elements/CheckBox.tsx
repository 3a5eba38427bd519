// A check box with its label: the whole row is the touch target.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../Text';
import { Colors, palette, radius, spacing } from '../theme';

type CheckBoxProps = {
  checked: boolean;
  onToggle: () => void;
  /** The visible label; a text or a drawing such as a payment brand's picture. */
  children?: ReactNode;
  /** What screen readers announce; required when the label is not a text. */
  accessibilityLabel?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function CheckBox({
  checked,
  onToggle,
  children,
  accessibilityLabel,
  disabled = false,
  style,
  testID,
}: CheckBoxProps) {
  const label = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      // The browser build reads the tick from aria-checked, not from accessibilityState.
      aria-checked={checked}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.row, disabled && styles.inactive, style]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <View style={styles.tick} /> : null}
      </View>
      {typeof children === 'string' ? <Text style={styles.label}>{children}</Text> : children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: spacing.xxs },
  inactive: { opacity: 0.6 },
  box: {
    width: 22,
    height: 22,
    borderRadius: radius.sm / 2,
    borderWidth: 2,
    borderColor: Colors.colorbgdark,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  boxChecked: { borderColor: Colors.primarycolor, backgroundColor: Colors.primarycolor },
  // The tick: a short and a long white stroke, drawn as two borders of a rotated box.
  tick: {
    width: 7,
    height: 12,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: Colors.colorwhite,
    transform: [{ rotate: '45deg' }],
    marginTop: -2,
  },
  label: { fontSize: 15, color: palette.text, flexShrink: 1 },
});
