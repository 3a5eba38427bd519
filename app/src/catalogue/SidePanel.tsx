// The home screen's own side panel: who is signed in, a sign-in or sign-out button, and the eight
// entries. The home screen holds its state and decides what each entry does.
import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Text } from '../core/Text';
import { Images } from '../components/icons';
import { Icon } from '../core/Icon';
import { useStrings } from '../core/i18n';
import { looseEquals } from '../core/loose';
import type { StringKey } from '../core/Strings';
import { Colors, MIN_TOUCH, palette, radius, shadow, spacing } from '../core/theme';
import { ModalFocus } from '../core/ui/ModalFocus';

/**
 * Draws a menu that slides in from the left beside a dimmed area, entirely from the props it is
 * given. Its only own state is the animated position, restarted each time the panel opens.
 * Pressing the dimmed area, escaping from the focus wrapper or using the back key calls the same
 * close callback, but the panel goes away only when the parent passes open as false. Entry presses
 * are reported by name and do not close the panel here, so the parent handles both the action and
 * the closing.
 */
export type SidePanelEntry =
  | 'home'
  | 'account'
  | 'offers'
  | 'wishlist'
  | 'orders'
  | 'rewards'
  | 'schedules'
  | 'review'
  | 'share';

type Picture = { image: ImageSourcePropType };

/** The entries in their order, each with its picture and its label's string key. */
export const SIDE_PANEL_ENTRIES: ReadonlyArray<{
  entry: SidePanelEntry;
  /**
   * Typed as a string key, so a label missing from the strings is caught when the code is
   * type-checked.
   */
  label: StringKey;
  picture: Picture;
}> = [
  { entry: 'home', label: 'home', picture: { image: Images.ic_home } },
  { entry: 'account', label: 'account', picture: { image: Images.ic_user } },
  { entry: 'offers', label: 'offers_', picture: { image: Images.ic_offer } },
  { entry: 'wishlist', label: 'wishlist', picture: { image: Images.heart_black } },
  { entry: 'orders', label: 'orders', picture: { image: Images.ic_order } },
  { entry: 'rewards', label: 'rewards', picture: { image: Images.ic_rewardspoints } },
  { entry: 'schedules', label: 'water_schedules', picture: { image: Images.ic_order } },
  { entry: 'review', label: 'review', picture: { image: Images.review_us } },
  { entry: 'share', label: 'share_', picture: { image: Images.ic_share } },
];

type SidePanelProps = {
  open: boolean;
  /**
   * A number rather than a boolean: 1 stands for signed in, and the header tests for that value.
   */
  isLogin: number;
  profile_name: string;
  profile_email: string;
  onClose: () => void;
  onLogin: () => void;
  onLogout: () => void;
  onEntry: (entry: SidePanelEntry) => void;
};

/**
 * Used for both the panel's width and the slide's starting offset, so the two must change together
 * for the panel to start fully outside the left edge.
 */
const PANEL_WIDTH = 290;

function renderPicture(picture: Picture) {
  return <Image source={picture.image} style={styles.entryImage} resizeMode="contain" />;
}

/** The panel's content (`sidebar`), with its header (`renderPanelHeader`). */
export function SidePanel(props: SidePanelProps) {
  const strings = useStrings();
  // Created once through the initializer and kept between renders. A value made afresh on each
  // render would lose the running animation.
  const [slide] = useState(() => new Animated.Value(0));
  const { open, onClose } = props;

  useEffect(() => {
    // Nothing is animated on closing: the component simply renders nothing from then on.
    if (!open) return;
    // The value is still 1 from the last opening, so without this reset a second opening would
    // show no slide.
    slide.setValue(0);
    // Runs from 0 to 1 in 200 milliseconds. The native driver is left off on the web, where there
    // is no native animation module to run it.
    Animated.timing(slide, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, slide]);

  // The back key closes the panel first.
  useEffect(() => {
    // Browsers have no back key to catch here.
    if (!open || Platform.OS === 'web') return;
    // Registered only while the panel is open. React Native calls the latest registered handler
    // first, so this one comes before those added earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True tells the system the press was handled; otherwise it would go on to earlier handlers
      // and could leave the screen as well.
      return true;
    });
    // Runs on closing, on unmounting and whenever the close callback changes, so that no outdated
    // callback stays registered. A parent that passes a new function on each render causes a new
    // subscription each time.
    return () => sub.remove();
  }, [open, onClose]);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // open or closed.
  if (!props.open) return null;

  // Maps progress to a horizontal shift: 0 gives -290, 0.5 gives -145 and 1 gives 0, the resting
  // place. On a window where the panel is narrower than 290, the start is still fully off screen.
  const offset = slide.interpolate({
    inputRange: [0, 1],
    outputRange: [-PANEL_WIDTH, 0],
  });

  const renderPanelHeader = () => {
    // Any value that does not match 1 falls through to the sign-in button, and the name and email
    // are then not drawn.
    if (looseEquals(props.isLogin, 1)) {
      return (
        <View>
          <View style={[styles.headerRow, styles.row]}>
            <Image source={Images.ic_user_white} style={styles.avatar} resizeMode="contain" />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.logout_}
              onPress={props.onLogout}
              style={({ pressed }) => [styles.headerButton, styles.row, pressed && styles.pressed]}
            >
              <Icon name="logout" size={14} color={Colors.colorblue} />
              <Text style={styles.headerButtonText}>{strings.logout_}</Text>
            </Pressable>
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {props.profile_name}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {props.profile_email}
          </Text>
        </View>
      );
    }
    return (
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.login_}
          onPress={props.onLogin}
          style={({ pressed }) => [styles.headerButton, styles.row, pressed && styles.pressed]}
        >
          <Icon name="logout" size={14} color={Colors.colorblue} />
          <Text style={styles.headerButtonText}>{strings.login_}</Text>
        </Pressable>
      </View>
    );
  };

  // The panel and the dimmed area share one row, and the latter takes the width left over. In a
  // 400 wide window that is 290 and 110; at 320 the panel's 85% cap gives 272 and leaves 48 to
  // press for closing.
  return (
    <View style={[styles.overlay, styles.row]}>
      <Animated.View style={[styles.panel, { transform: [{ translateX: offset }] }]}>
        <ModalFocus label={strings.side_menu} onEscape={onClose} style={styles.fill}>
          <View style={styles.header}>{renderPanelHeader()}</View>
          <ScrollView contentContainerStyle={styles.entries}>
            {SIDE_PANEL_ENTRIES.map(({ entry, label, picture }) => (
              <Pressable
                key={entry}
                accessibilityRole="button"
                accessibilityLabel={strings[label]}
                onPress={() => props.onEntry(entry)}
                style={({ pressed }) => [styles.entry, styles.row, pressed && styles.entryPressed]}
              >
                <View style={styles.entryPicture}>{renderPicture(picture)}</View>
                <Text style={styles.entryLabel}>{strings[label]}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </ModalFocus>
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.close_menu}
        style={styles.scrim}
        onPress={props.onClose}
      />
    </View>
  );
}

export default SidePanel;

/**
 * The overlay fills its parent absolutely, so the panel covers the screen's content without moving
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { width: PANEL_WIDTH, maxWidth: '85%', backgroundColor: palette.surface, ...shadow },
  header: {
    backgroundColor: Colors.colorblue,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
  },
  headerRow: { alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  avatar: { width: 56, height: 56 },
  headerButton: {
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    gap: spacing.xs,
  },
  headerButtonText: { color: Colors.colorblue, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.8 },
  name: { color: palette.white, fontWeight: '700', fontSize: 17 },
  email: { color: palette.white, fontWeight: '700', fontSize: 13, marginTop: 2, opacity: 0.9 },
  entries: { paddingVertical: spacing.xs },
  entry: {
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: spacing.md,
  },
  entryPressed: { backgroundColor: palette.background },
  entryPicture: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  entryImage: { width: 20, height: 20 },
  entryLabel: { fontSize: 15, color: palette.text, fontWeight: '500' },
});
