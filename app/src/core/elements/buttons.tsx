// The two buttons of forms and failure views: the filled one for the main action, the framed one
// for the other. Kept apart from the form pieces so a failure view can use them cheaply.
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../Text';
import { Colors, radius, shadow, spacing } from '../theme';

export function PrimaryButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
    >
      <Text style={styles.primaryText}>{title}</Text>
    </Pressable>
  );
}

export function FramedButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.framed, pressed && styles.pressed]}
    >
      <Text style={styles.framedText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    backgroundColor: Colors.colorblue,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    marginTop: spacing.xs,
    ...shadow,
  },
  primaryText: { color: Colors.colorwhite, fontSize: 16, fontWeight: '700', letterSpacing: 0.5 },
  framed: {
    borderColor: Colors.colorblue,
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    marginTop: spacing.md,
  },
  framedText: { color: Colors.colorblue, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.75 },
});
