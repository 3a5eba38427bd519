/*
 * Swaps a subtree that throws while rendering for a retry page. React calls
 * getDerivedStateFromError first, and its state makes render choose that page; componentDidCatch
 * then does the side effects. The button clears the error, which mounts the children afresh,
 * without their former component state.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { currentStrings } from './i18n';
import { log } from './log';
import { endFirstView } from './platform/firstView';
import { palette, radius, spacing } from './theme';

type State = { error: Error | null };

/** A drawing fault shows a screen with a way back instead of a blank page. */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  /**
   * React runs this after the retry page is committed, so logging stays out of the render phase.
   * Errors from event handlers or promises do not arrive here.
   */
  componentDidCatch(error: Error) {
    log.error(error);
    endFirstView();
  }

  render() {
    if (!this.state.error) return this.props.children;
    // A class component cannot call hooks, so the texts are read again at each draw.
    const s = currentStrings();
    return (
      <View style={styles.page}>
        <Text style={styles.title}>{s.something_went_wrong}</Text>
        <Text style={styles.text}>{s.please_try_again}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.try_again}
          onPress={() => this.setState({ error: null })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{s.try_again}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  title: { fontSize: 20, fontWeight: '700', color: palette.text },
  text: { marginTop: spacing.xs, color: palette.textMuted },
  button: {
    marginTop: spacing.lg,
    backgroundColor: palette.primary,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  buttonText: { color: palette.white, fontWeight: '700' },
});
