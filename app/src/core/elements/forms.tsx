// The pieces of form screens: their own header bar (with a back arrow or an icon button), labels,
// fields, buttons, the calling-code picker and the card that holds a form. Sign-in, registration,
// the review form and the share screen use them.
import { useStrings } from '../i18n';
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Text, TextInput } from '../Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type GlyphName } from '../Icon';
import {
  Colors,
  MAX_CONTENT_WIDTH,
  MAX_FORM_WIDTH,
  palette,
  radius,
  shadow,
  spacing,
} from '../theme';
import { showActionSheet } from '../ui/store';

export { FramedButton, PrimaryButton } from './buttons';

type HeaderProps = {
  left?: ReactNode;
  title?: ReactNode;
  right?: ReactNode;
  /** 'brand' draws a coloured band (for white glyphs); 'plain' is transparent. */
  tone?: 'plain' | 'brand';
};

/** The screen's own header bar: one button on the left, the title, buttons on the right. */
export function ScreenHeader({ left, title, right, tone = 'plain' }: HeaderProps) {
  const insets = useSafeAreaInsets();
  const brand = tone === 'brand';
  return (
    <View
      style={[styles.header, brand && styles.headerBrand, { paddingTop: insets.top + spacing.xs }]}
    >
      <StatusBar backgroundColor={Colors.statusbar_color} barStyle="light-content" />
      {/* The band spans the window; its buttons keep to the content column. */}
      <View style={styles.headerRow}>
        <View style={[styles.headerSide, styles.headerStart]}>{left}</View>
        <View style={styles.headerMiddle}>
          {typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.headerTitle, brand && styles.headerTitleBrand]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[styles.headerSide, styles.headerEnd]}>{right}</View>
      </View>
    </View>
  );
}

/** The back arrow of the header ("arrowleft"). */
export function BackArrow({
  onPress,
  label,
  color = Colors.colorbgdark,
}: {
  onPress: () => void;
  label: string;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={spacing.xs}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Icon name="arrowleft" size={24} color={color} />
    </Pressable>
  );
}

/** A header button drawn with the app's icon element ("arrow-back", "menu"). */
export function IconButton({
  name,
  onPress,
  label,
  color = Colors.colorbgdark,
}: {
  name: GlyphName;
  onPress: () => void;
  label: string;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={spacing.xs}
      onPress={onPress}
      style={styles.headerButton}
    >
      <Icon name={name} size={26} color={color} />
    </Pressable>
  );
}

export function Spinner() {
  const strings = useStrings();
  return (
    <View style={styles.spinner}>
      <ActivityIndicator
        size="large"
        color={palette.primary}
        accessibilityLabel={strings.loading_label}
      />
    </View>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** A bordered text field; `accessibilityLabel` defaults to the placeholder. */
export function FormField(props: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={Colors.colorbg}
      accessibilityLabel={props.placeholder}
      {...props}
      style={[styles.field, props.editable === false && styles.fieldReadOnly, props.style]}
    />
  );
}

export type CodeChoice = { label: string; value: string };

/** A drop-down of calling codes; drawn as a field that opens the choices in an action sheet. */
export function CountryCodePicker({
  value,
  choices,
  onChange,
  label,
}: {
  value: string;
  choices: readonly CodeChoice[];
  onChange: (value: string) => void;
  label: string;
}) {
  const shown = choices.find((c) => c.value === value)?.label ?? value;
  const open = () =>
    showActionSheet({
      title: label,
      options: choices.map((c) => c.label),
      onSelect: (index) => {
        const choice = choices[index];
        if (choice) onChange(choice.value);
      },
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${shown}`}
      onPress={open}
      style={styles.picker}
    >
      <Text style={styles.pickerText}>{shown}</Text>
      <Icon name="down" size={12} color={Colors.colorbgdark} />
    </Pressable>
  );
}

/** A white card holding a form. */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  /** A form's scrolling column: the reading width of a form, centred on a wide window. */
  scroll: {
    padding: spacing.md,
    paddingBottom: spacing.xl,
    flexGrow: 1,
    width: '100%',
    maxWidth: MAX_FORM_WIDTH,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  rowField: { flex: 1, marginBottom: 0 },
  gap: { width: spacing.xs },
  /** The bar fixed under a scrolling form or page that holds its main buttons. */
  bottomBar: {
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
});

const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.headercolor,
    paddingHorizontal: spacing.xs,
    paddingBottom: spacing.xs,
    minHeight: 56,
    justifyContent: 'center',
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
  },
  headerBrand: { backgroundColor: palette.primary },
  headerSide: { minWidth: 72, justifyContent: 'center' },
  headerStart: { alignItems: 'flex-start' },
  headerEnd: { alignItems: 'flex-end' },
  headerMiddle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 17, fontWeight: '700', color: Colors.colordark },
  headerTitleBrand: { color: Colors.colorwhite },
  headerButton: { padding: spacing.xs },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Muted, yet above 4.5:1 on white (the lighter grey fell short of it).
  label: { color: palette.textMuted, fontSize: 14, fontWeight: '600', marginBottom: spacing.xxs },
  field: {
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    fontSize: 16,
    color: palette.text,
    marginBottom: spacing.md,
  },
  fieldReadOnly: { backgroundColor: palette.background, color: palette.textMuted },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    minWidth: 96,
  },
  pickerText: { fontSize: 16, color: palette.text, marginRight: spacing.xs },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    ...shadow,
  },
});
