/*
 * Draws a header over an empty page and leaves the work to shareTheStore, which is started by the
 * focus hook and not by a button.
 */
import { StyleSheet, View } from 'react-native';
import { BackArrow, ScreenHeader } from '../core/elements/forms';
import { useStrings } from '../core/i18n';
import { useNav, useOnFocus } from '../core/navigation/nav';
import { shareTheStore } from '../core/sharing';
import { palette } from '../core/theme';

/** Opens the system share sheet with the store's link each time it comes into view. */
export function Share() {
  const strings = useStrings();
  const nav = useNav();

  // The callback is the way back Home; a share that names an activity, or a sheet that fails to
  // open, leaves this screen in front.
  const onShare = () => shareTheStore(() => nav.navigate('Home'));

  useOnFocus(() => {
    void onShare();
  });

  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<BackArrow label={strings.back} onPress={() => nav.navigate('Home')} />}
        title={strings.share}
      />
    </View>
  );
}

export default Share;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.background } });
