/*
 * Draws one centred page from the route it is mounted under and the current language's texts,
 * keeps no state of its own, and leaves both button presses to the navigation helper.
 */
import { useRoute } from '@react-navigation/native';
import { useStrings } from '../i18n';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../Text';
import { palette, radius, spacing } from '../theme';
import { useNav } from './nav';

/** Stands in for a screen that is not built yet: shows its route name and a way around. */
export function Placeholder() {
  const strings = useStrings();
  // The hook throws outside a navigator's screen. It gives the route's name, not the screen's:
  // under the graph's `Landing` route, which shows `HomeDash`, the title would read "Landing".
  const route = useRoute();
  // `openDrawer` and `pop` are passed on detached from `nav` and get the press event as their
  // argument, so neither may rely on `this` or on its first parameter.
  const nav = useNav();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.menu}
          onPress={nav.openDrawer}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Menu</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.back}
          onPress={nav.pop}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Back</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  title: { fontSize: 22, fontWeight: '700', color: palette.text, marginBottom: spacing.md },
  row: { flexDirection: 'row' },
  button: {
    backgroundColor: palette.primary,
    borderRadius: radius.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    marginHorizontal: spacing.xs,
  },
  buttonText: { color: palette.white, fontWeight: '700' },
});
