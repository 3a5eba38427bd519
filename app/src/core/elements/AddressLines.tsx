// A delivery address drawn as its lines, one under the other: the address book, the account
// screen, the checkout and the water booking show the same five parts.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../Text';
import { palette, spacing } from '../theme';

/** The lines in order; an empty part takes no line. */
export function AddressLines({
  lines,
  style,
}: {
  lines: readonly string[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      {lines.map((line, index) =>
        line.trim() === '' ? null : (
          <Text key={index} style={index === 0 ? [styles.line, styles.first] : styles.line}>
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
});
