// A form that slides up over the screen: a title, the close glyph, and its fields. The close glyph,
// the phone's back key and (in the browser) Escape close it; while open it holds the focus.
import { useStrings } from '../i18n';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Icon } from '../Icon';
import { Text } from '../Text';
import { Colors, MAX_FORM_WIDTH, palette, radius, shadow, spacing } from '../theme';
import { ModalFocus } from '../ui/ModalFocus';
import { holdFormOpen } from '../ui/store';

type SlideInSheetProps = {
  visible: boolean;
  title: string;
  /**
   * Called by the close glyph, the back key and Escape alike. The sheet never hides itself: it
   * stays up until the parent passes `visible` as false.
   */
  onClose: () => void;
  children: ReactNode;
  /** The sheet's widest, on a wide window. */
  maxWidth?: number;
};

/**
 * The parent can keep this mounted while closed. Closing draws nothing at once, with no slide out,
 * and unmounts the children, so whatever the fields hold in their own state is gone at the next
 * opening.
 */
export function SlideInSheet({
  visible,
  title,
  onClose,
  children,
  maxWidth = MAX_FORM_WIDTH,
}: SlideInSheetProps) {
  const strings = useStrings();
  // Made once by the lazy initializer and kept across renders, so a render in mid-slide does not
  // restart the movement.
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    // The last opening left the value at 1; without this reset a second opening would not slide.
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, slide]);

  // What `holdFormOpen` returns becomes the effect's cleanup, run when the sheet closes or
  // unmounts while open.
  useEffect(() => (visible ? holdFormOpen() : undefined), [visible]);

  useEffect(() => {
    // Browsers have no back key to catch here.
    if (!visible || Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled, so handlers added earlier and the default back action do
      // not run too.
      return true;
    });
    return () => sub.remove();
  }, [visible, onClose]);

  // Must stay below the hooks, which React needs in the same order on every render.
  if (!visible) return null;
  // Offset downwards in points: 0 gives 400, 0.5 gives 200, and 1 gives 0, the resting place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });

  return (
    <ModalFocus style={styles.backdrop} label={title} onEscape={onClose}>
      <Animated.View style={[styles.sheet, { maxWidth, transform: [{ translateY }] }]}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.top}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.close_label}
              onPress={onClose}
              style={styles.close}
            >
              <Icon name="closecircleo" size={24} color={Colors.colorbgdark} />
            </Pressable>
          </View>
          {children}
        </ScrollView>
      </Animated.View>
    </ModalFocus>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    maxHeight: '90%',
    width: '100%',
    alignSelf: 'center',
    ...shadow,
  },
  content: { padding: spacing.lg },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: Colors.colordark },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
