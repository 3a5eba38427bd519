import { type ReactNode } from 'react';
import { useStrings } from '../i18n';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../theme';

/** The large spinner of anything that is loading, named for screen readers. */
export function LoadingSpinner() {
  const strings = useStrings();
  return (
    <ActivityIndicator
      size="large"
      color={Colors.colorblue}
      accessibilityRole="progressbar"
      accessibilityLabel={strings.loading_label}
      testID="loading-spinner"
    />
  );
}

/** The screen while it loads: its header (when given) and a spinner in the middle of the rest. */
export function LoadingView({ header }: { header?: ReactNode }) {
  return (
    <View style={styles.page}>
      {header}
      <View style={styles.body}>
        <LoadingSpinner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
