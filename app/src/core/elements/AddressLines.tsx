// A delivery address drawn as its lines, one under the other: the address book, the account
// screen, the checkout and the water booking show the same five parts.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLanguageKey } from '../SessionState';
import { Text } from '../Text';
import { palette, spacing } from '../theme';

/**
 * The lines in order; an empty part takes no line. They share one alignment, that of the
 * language's own texts (an Arabic area under a street typed in Latin letters would otherwise
 * start on the other side).
 */
export function AddressLines({
  lines,
  style,
}: {
  lines: readonly string[];
  style?: StyleProp<ViewStyle>;
}) {
  const align = useLanguageKey() === 1 ? styles.right : styles.left;
  return (
    <View style={style}>
      {lines.map((line, index) =>
        line.trim() === '' ? null : (
          <Text key={index} style={[styles.line, align, index === 0 && styles.first]}>
            {line}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, lineHeight: 22, color: palette.text },
  first: { fontWeight: '600', marginBottom: spacing.xxs / 2 },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
