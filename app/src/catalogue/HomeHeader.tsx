// The home screen's header: the menu, the logo, and the language, notification, search and cart
// buttons, on the shared header bar.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../core/Text';
import { renderCartDot } from '../core/elements/badges';
import { Icon } from '../core/Icon';
import { useStrings } from '../core/i18n';
import { CartButton, HeaderBar, HeaderIconButton } from '../core/elements/HeaderBar';
import { Colors, MIN_TOUCH, radius, spacing } from '../core/theme';

type HomeHeaderProps = {
  onMenu: () => void;
  languageLabel: string;
  onLanguage: () => void;
  onNotifications: () => void;
  onSearch: () => void;
  onCart: () => void;
  /**
   * The badge: the held count to show and the last answer's count that decides whether it is
   * drawn; null draws no badge (the loading view, or nothing loaded yet).
   */
  badge: { held: unknown; answer: unknown } | null;
};

export function HomeHeader(props: HomeHeaderProps) {
  const strings = useStrings();
  const right = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.languageLabel}
        accessibilityHint={strings.choose_language}
        onPress={props.onLanguage}
        style={({ pressed }) => [styles.languageTarget, pressed && styles.pressed]}
      >
        <View style={styles.language}>
          <Text style={styles.languageText} numberOfLines={1}>
            {props.languageLabel}
          </Text>
        </View>
      </Pressable>
      <HeaderIconButton label={strings.notifications_label} onPress={props.onNotifications}>
        <Icon name="notifications-outline" size={22} color={Colors.colorbgdark} />
      </HeaderIconButton>
      <HeaderIconButton label={strings.search_label} onPress={props.onSearch}>
        <Icon name="search-outline" size={22} color={Colors.colorbgdark} />
      </HeaderIconButton>
      <CartButton
        onPress={props.onCart}
        badge={props.badge ? renderCartDot(props.badge.held, props.badge.answer) : null}
        count={props.badge?.held}
      />
    </>
  );
  return <HeaderBar left="menu" onLeft={props.onMenu} logo right={right} />;
}

export default HomeHeader;

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  // The pill is small; the place that takes a press around it is a full touch target.
  languageTarget: { minHeight: MIN_TOUCH, justifyContent: 'center', borderRadius: radius.pill },
  language: {
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: Colors.colorblue,
    marginHorizontal: spacing.xxs,
    maxWidth: 92,
  },
  languageText: { color: Colors.colorblue, fontSize: 12, fontWeight: '700' },
});
