import { StyleSheet, View } from 'react-native';
import { BackArrow, ScreenHeader } from '../auth/parts';
import { currentStrings, useStrings } from '../core/i18n';
import { useNav, useOnFocus } from '../core/navigation/nav';
import { platform } from '../core/platform';
import { palette } from '../core/theme';
import { showAlert } from '../core/ui/store';
import { shareLeadsHome, shareMessage } from './rules';

/** Opens the system share sheet with the store's link each time it comes into view. */
export function Share() {
  const strings = useStrings();
  const nav = useNav();

  const onShare = async () => {
    try {
      const result = await platform.share.share({ message: shareMessage() });
      if (shareLeadsHome(result)) nav.navigate('Home');
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      showAlert(message, undefined, [{ text: currentStrings().okay }]);
    }
  };

  useOnFocus(() => {
    void onShare();
  });

  return (
    <View style={styles.page}>
      <ScreenHeader
        left={<BackArrow label="Back" onPress={() => nav.navigate('Home')} />}
        title={strings.share}
      />
    </View>
  );
}

export default Share;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.background } });
