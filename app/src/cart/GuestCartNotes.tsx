// Above the guest cart's lines: what bringing the kept lines up to today changed, or, when the
// store could not be asked, that the prices shown are the kept ones, with "Try again".
import { StyleSheet, View } from 'react-native';
import { FramedButton } from '../core/elements/buttons';
import { useStrings } from '../core/i18n';
import { Text } from '../core/Text';
import { Colors, palette, radius, spacing } from '../core/theme';
import { noteText, type LineNote } from './guestCartRefresh';

export function GuestCartNotes({ notes }: { notes: readonly LineNote[] }) {
  const strings = useStrings();
  if (notes.length === 0) return null;
  return (
    <View style={styles.box} testID="guest-cart-notes" accessibilityLiveRegion="polite">
      <Text style={styles.title}>{strings.guest_notes_title}</Text>
      {notes.map((note, i) => (
        <Text key={i} style={styles.note}>{`• ${noteText(note, strings)}`}</Text>
      ))}
    </View>
  );
}

export function GuestCartUnchecked(props: { message: string; onRetry: () => void }) {
  const strings = useStrings();
  return (
    <View style={[styles.box, styles.failed]} accessibilityRole="alert" testID="load-failure">
      <Text style={styles.title}>{props.message}</Text>
      <Text style={styles.note}>{strings.guest_prices_unchecked}</Text>
      <FramedButton title={strings.try_again} onPress={props.onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginBottom: spacing.md,
    padding: spacing.sm,
    gap: spacing.xxs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.surface,
  },
  failed: { borderColor: Colors.errorcolor },
  title: { fontWeight: 'bold', color: palette.text },
  note: { color: palette.text },
});
