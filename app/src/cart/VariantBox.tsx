// The product page's variant box (`renderVarientsLayouts`): the heading, one drop-down per level
// that has entries, and the "SELECT" control. The page holds every value; the box draws them and
// reports choices and presses back.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { DropDown } from '../core/elements/DropDown';
import { useStrings } from '../core/i18n';
import { Text } from '../core/Text';
import { Colors, palette, radius, spacing } from '../core/theme';
import {
  LEVELS,
  entryLabels,
  hasEntries,
  levelCaption,
  variantBoxShown,
  type Level,
  type VariantFields,
} from './variantRules';

type VariantBoxProps = {
  /**
   * Entries, chosen positions and the ready flag travel together, so one update from the page
   * redraws the pickers and the control in step.
   */
  fields: VariantFields;
  /**
   * `level` counts from 1, while `position` is the zero-based place of the entry within that
   * level.
   */
  onPick: (level: Level, position: number) => void;
  onSelect: () => void;
};

/** A level's picker (`renderLevel1picker` … `renderLevel4picker`): its caption over a drop-down. */
function LevelPicker({
  fields,
  level,
  onPick,
}: {
  fields: VariantFields;
  level: Level;
  onPick: VariantBoxProps['onPick'];
}) {
  const caption = levelCaption(fields, level);
  // An item's value is its position and not its label, so two entries with the same label can
  // still be told apart.
  const items = entryLabels(fields, level).map((label, position) => ({ label, value: position }));
  // `level_pos` is zero-based, so level 3 reads `level_pos[2]`; a missing position falls back to
  // the first entry. The choice is not kept here: the drop-down moves only when the page passes
  // new fields after `onPick`. Without a caption the drop-down is still named, for example "Level
  // 3".
  return (
    <View style={styles.level}>
      <Text style={styles.caption}>{caption}</Text>
      <DropDown
        testID={`variant-level-${level}`}
        label={caption || `Level ${level}`}
        items={items}
        selectedIndex={fields.level_pos[level - 1] ?? 0}
        onSelect={(position) => onPick(level, position)}
        style={styles.picker}
      />
    </View>
  );
}

/** The "SELECT" control (`renderCustomize`): a button while ready, a busy spinner otherwise. */
function SelectControl({ ready, onSelect }: { ready: boolean; onSelect: () => void }) {
  const strings = useStrings();
  // While not ready, presses are blocked and the spinner takes the place of the text. The
  // accessibility label stays the same, so a screen reader still has a name for the control.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={strings.customize}
      accessibilityState={{ disabled: !ready, busy: !ready }}
      disabled={!ready}
      onPress={onSelect}
      style={({ pressed }) => [styles.select, pressed && styles.pressed]}
    >
      {ready ? (
        <Text style={styles.selectText}>{strings.customize}</Text>
      ) : (
        <ActivityIndicator color={Colors.colorwhite} testID="variant-busy" />
      )}
    </Pressable>
  );
}

/**
 * Levels without entries are left out, but the rest keep their own numbers: with level 2 empty,
 * the pickers for 1 and 3 appear and still report 1 and 3. Using the place in the filtered list
 * instead would report the wrong level.
 */
export function VariantBox({ fields, onPick, onSelect }: VariantBoxProps) {
  const strings = useStrings();
  if (!variantBoxShown(fields)) return null;
  return (
    <View style={styles.box} testID="variant-box">
      <Text accessibilityRole="header" style={styles.heading}>
        {strings.product_variants}
      </Text>
      {LEVELS.filter((level) => hasEntries(fields, level)).map((level) => (
        <LevelPicker key={level} fields={fields} level={level} onPick={onPick} />
      ))}
      <SelectControl ready={fields.variants_ready} onSelect={onSelect} />
    </View>
  );
}

/**
 * The picker is 280 wide but never wider than the box, which matters on narrow screens.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.md,
    backgroundColor: palette.surface,
  },
  heading: { fontSize: 15, fontWeight: '800', color: palette.text, letterSpacing: 0.4 },
  level: { marginTop: spacing.sm },
  caption: { fontSize: 13, color: palette.textMuted, marginBottom: spacing.xxs },
  picker: { width: 280, maxWidth: '100%' },
  select: {
    marginTop: spacing.md,
    width: 130,
    minHeight: 44,
    borderRadius: radius.sm,
    backgroundColor: Colors.colorblue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectText: { color: Colors.colorwhite, fontSize: 15, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
