// A drop-down list: a field showing the chosen item that opens the items in the root host's action
// sheet, so it behaves the same on a phone, in a browser and in tests.
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../Text';
import { Colors, palette, radius, spacing } from '../theme';
import { showActionSheet } from '../ui/store';

export type DropDownItem<V> = { label: string; value: V };

type DropDownProps<V> = {
  items: readonly DropDownItem<V>[];
  /** Position of the item shown as chosen; -1 or out of range shows `placeholder`. */
  selectedIndex: number;
  onSelect: (index: number, item: DropDownItem<V>) => void;
  /** What the list is for ("Qty", "City"); screen readers announce it with the chosen item. */
  label: string;
  placeholder?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function DropDown<V>({
  items,
  selectedIndex,
  onSelect,
  label,
  placeholder = '',
  disabled = false,
  style,
  testID,
}: DropDownProps<V>) {
  const chosen = items[selectedIndex];
  const shown = chosen ? chosen.label : placeholder;
  const inactive = disabled || items.length === 0;
  const open = () =>
    showActionSheet({
      title: label,
      options: items.map((item) => item.label),
      onSelect: (index) => {
        const item = items[index];
        if (item) onSelect(index, item);
      },
    });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      accessibilityState={{ disabled: inactive }}
      disabled={inactive}
      onPress={open}
      style={[styles.field, inactive && styles.inactive, style]}
    >
      <Text numberOfLines={1} style={[styles.text, !chosen && styles.placeholder]}>
        {shown}
      </Text>
      <View style={styles.caret} />
    </Pressable>
  );
}

/** Items whose label and value are the same text, e.g. the quantities "1" to "10". */
export function textItems(texts: readonly string[]): DropDownItem<string>[] {
  return texts.map((text) => ({ label: text, value: text }));
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
  },
  inactive: { opacity: 0.6 },
  text: { flexShrink: 1, fontSize: 16, color: palette.text, marginRight: spacing.xs },
  placeholder: { color: palette.textMuted },
  // A small downward triangle drawn with borders, so no glyph font is needed.
  caret: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Colors.colorbgdark,
  },
});
