// The header bar every screen draws at its top, and the shortcut buttons it carries.
import { type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { BundledPicture } from './BundledPicture';
import { Text } from '../Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../../components/icons';
import { AppSettings } from '../AppSettings';
import { useStrings } from '../i18n';
import { asText } from '../loose';
import { Icon } from '../Icon';
import { isBlank, isZero } from '../loose';
import { useNav } from '../navigation/nav';
import { SessionState } from '../SessionState';
import { Colors, MAX_CONTENT_WIDTH, radius, spacing } from '../theme';

const GLYPH = 22;
export const HEADER_HEIGHT = 56;

/** What the left button does: one of the usual ways back, or a screen's own action. */
export type BackAction = 'pop' | 'home' | 'homeThenPop' | 'signIn' | (() => void);

/** The left button: the usual back arrow (grey or white), the icon element's arrow, the menu, or none. */
export type LeftKind = 'back' | 'backWhite' | 'arrowBack' | 'menu' | 'none';

export type HeaderBarProps = {
  left?: LeftKind;
  /** Defaults to popping the stack (back kinds) or opening the side menu ('menu'). */
  onLeft?: BackAction;
  /** Overrides the left button's accessible name ("Back" or "Menu"). */
  leftLabel?: string;
  title?: string;
  /** Drawn beside the title, e.g. the cart's line count. */
  titleSuffix?: string;
  /** Shows the `logo` picture instead of a title. */
  logo?: boolean;
  /** White title for screens that draw a coloured band behind the header. */
  light?: boolean;
  /** The right-side buttons, in the order share, wishlist, cart. */
  right?: ReactNode;
};

type IconButtonProps = {
  label: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
};

/** A round, well-sized touch target for a header glyph. */
export function HeaderIconButton({ label, onPress, children, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={spacing.xxs}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <View style={styles.glyphRow}>{children}</View>
    </Pressable>
  );
}

/**
 * A header button with a counter on its glyph's corner. The counter stands beside the button
 * rather than in it, so the button's name stays its label and the count is read as its own text;
 * the box is always there, so a counter that comes or goes never remounts the button (nor loses
 * its focus).
 */
function CounterIconButton({ badge, ...button }: IconButtonProps & { badge?: ReactNode }) {
  return (
    <View>
      <HeaderIconButton {...button} />
      {badge ? (
        <View style={styles.badgeSpot} pointerEvents="none">
          {badge}
        </View>
      ) : null}
    </View>
  );
}

/** Runs a named way back from the calling screen's place in the graph. */
export function useBackAction(action: Exclude<BackAction, () => void>): () => void {
  const nav = useNav();
  return () => {
    switch (action) {
      case 'pop':
        nav.pop();
        break;
      case 'home':
        nav.navigate('Home');
        break;
      case 'homeThenPop':
        nav.navigate('Home');
        nav.pop();
        break;
      case 'signIn':
        nav.navigate('SignIn');
        break;
    }
  };
}

function LeftGlyph({ kind }: { kind: LeftKind }) {
  switch (kind) {
    case 'back':
    case 'backWhite':
      return (
        <Icon
          name="arrowleft"
          size={GLYPH}
          color={kind === 'backWhite' ? Colors.colorwhite : Colors.colorbgdark}
        />
      );
    case 'arrowBack':
      return <Icon name="arrow-back" size={26} color={Colors.colorbgdark} />;
    case 'menu':
      return <Icon name="menu" size={28} color={Colors.colordark} />;
    default:
      return null;
  }
}

function NamedLeftButton(props: {
  action: Exclude<BackAction, () => void>;
  label: string;
  kind: LeftKind;
}) {
  const run = useBackAction(props.action);
  return (
    <HeaderIconButton label={props.label} onPress={run}>
      <LeftGlyph kind={props.kind} />
    </HeaderIconButton>
  );
}

function MenuButton({ label }: { label: string }) {
  const nav = useNav();
  return (
    <HeaderIconButton label={label} onPress={nav.openDrawer}>
      <LeftGlyph kind="menu" />
    </HeaderIconButton>
  );
}

function LeftButton({
  kind,
  onLeft,
  label,
}: {
  kind: LeftKind;
  onLeft?: BackAction;
  label?: string;
}) {
  const strings = useStrings();
  if (kind === 'none') return null;
  const name = label ?? (kind === 'menu' ? strings.menu : strings.back);
  if (typeof onLeft === 'function') {
    return (
      <HeaderIconButton label={name} onPress={onLeft}>
        <LeftGlyph kind={kind} />
      </HeaderIconButton>
    );
  }
  if (kind === 'menu' && onLeft === undefined) return <MenuButton label={name} />;
  return <NamedLeftButton action={onLeft ?? 'pop'} label={name} kind={kind} />;
}

/**
 * One bar at the top of a screen: a left button, the title (or the logo) and the right-side
 * buttons, over a transparent background, below the status bar band in `statusbar_color`.
 */
export function HeaderBar({
  left = 'back',
  onLeft,
  leftLabel,
  title,
  titleSuffix,
  logo,
  light,
  right,
}: HeaderBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.wrap}>
      <StatusBar backgroundColor={Colors.statusbar_color} barStyle="light-content" />
      {/* Edge-to-edge phones draw the status bar over the app: paint its band ourselves. */}
      {insets.top > 0 ? <View style={[styles.statusBand, { height: insets.top }]} /> : null}
      <View style={[styles.bar, styles.row]}>
        <View style={[styles.side, styles.row]}>
          <LeftButton kind={left} onLeft={onLeft} label={leftLabel} />
        </View>
        <View style={[styles.middle, styles.row, logo && styles.middleLogo]}>
          {logo ? (
            <BundledPicture
              source={Images.logo}
              style={styles.logo}
              resizeMode="contain"
              label={AppSettings.APP_NAME}
            />
          ) : title !== undefined ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, light && styles.titleLight]}
            >
              {title}
              {titleSuffix ? (
                <Text
                  style={[styles.suffix, light && styles.titleLight]}
                >{`  ${titleSuffix}`}</Text>
              ) : null}
            </Text>
          ) : null}
        </View>
        <View style={[styles.right, styles.row]}>{right}</View>
      </View>
    </View>
  );
}

type CounterButtonProps = {
  /** The dot or badge to draw on the glyph (renderWishlistDot / renderCartDot), or none. */
  badge?: ReactNode;
  /** A screen's own action instead of the usual one. */
  onPress?: () => void;
};

const isSignedIn = () => SessionState.isSignedIn();

const WishlistGlyph = () => <Icon name="hearto" size={GLYPH} color={Colors.colorbgdark} />;

const CartGlyph = () => <Icon name="shoppingcart" size={GLYPH} color={Colors.colorbgdark} />;

function NavWishlistButton({ badge }: { badge?: ReactNode }) {
  const nav = useNav();
  const strings = useStrings();
  return (
    <CounterIconButton
      label={strings.wishlist}
      onPress={() => nav.push(isSignedIn() ? 'WishList' : 'Login')}
      badge={badge}
    >
      <WishlistGlyph />
    </CounterIconButton>
  );
}

function NavCartButton({ badge, count }: { badge?: ReactNode; count?: unknown }) {
  const nav = useNav();
  return (
    <CounterIconButton
      label={useCartLabel(badge, count)}
      onPress={() => nav.push(isSignedIn() ? 'Cart' : 'GuestCartScreen')}
      badge={badge}
    >
      <CartGlyph />
    </CounterIconButton>
  );
}

/** The heart: signed in opens the wishlist, a guest is sent to sign in. */
export function WishlistButton({ badge, onPress }: CounterButtonProps) {
  const strings = useStrings();
  if (onPress) {
    return (
      <CounterIconButton label={strings.wishlist} onPress={onPress} badge={badge}>
        <WishlistGlyph />
      </CounterIconButton>
    );
  }
  return <NavWishlistButton badge={badge} />;
}

/** The cart: signed in opens the service cart, a guest the cart kept on the phone. */
export function CartButton({ badge, onPress, count }: CounterButtonProps & { count?: unknown }) {
  const label = useCartLabel(badge, count);
  if (onPress) {
    return (
      <CounterIconButton label={label} onPress={onPress} badge={badge}>
        <CartGlyph />
      </CounterIconButton>
    );
  }
  return <NavCartButton badge={badge} count={count} />;
}

/** The cart's name, with the count its badge shows, so a screen reader hears the count too. */
function useCartLabel(badge: ReactNode, count: unknown): string {
  const strings = useStrings();
  if (!badge || isBlank(count) || isZero(count)) return strings.cart_label;
  return `${strings.cart_label}, ${asText(count)} ${strings.cart_label_count}`;
}

/** The product screen's share button. */
export function ShareButton({ onPress }: { onPress: () => void }) {
  const strings = useStrings();
  return (
    <HeaderIconButton label={strings.share_label} onPress={onPress} testID="header-share">
      <Icon name="sharealt" size={GLYPH} color={Colors.colorbgdark} />
    </HeaderIconButton>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: Colors.headercolor },
  statusBand: { backgroundColor: Colors.statusbar_color },
  // The bar keeps to the content column on a wide window; the band behind it spans the window.
  bar: {
    height: HEADER_HEIGHT,
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
    backgroundColor: Colors.headercolor,
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row' },
  side: { minWidth: 44, alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs },
  middleLogo: { justifyContent: 'center' },
  right: { alignItems: 'center' },
  title: { flexShrink: 1, color: Colors.colordark, fontSize: 18, fontWeight: '700' },
  titleLight: { color: Colors.colorwhite },
  suffix: { color: Colors.colorbgdark, fontSize: 14, fontWeight: '600' },
  logo: { width: 112, height: 36 },
  // 44 by 44 at least: a comfortable touch target, in the browser too (hitSlop is native only).
  iconButton: {
    minWidth: 44,
    height: 44,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyphRow: { flexDirection: 'row', alignItems: 'center' },
  // Over the glyph's upper end corner, where the badge sat when it followed the glyph.
  badgeSpot: { position: 'absolute', top: 8, right: 6 },
  pressed: { opacity: 0.55 },
});
