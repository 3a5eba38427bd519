// The header counters: the cart badge (with the count) and the wishlist dot (without).
import { StyleSheet, View } from 'react-native';
import { Text } from '../Text';
import { GuestCart } from '../GuestCart';
import { asText, isBlank, isZero } from '../loose';
import { SessionState } from '../SessionState';
import { Colors } from '../theme';

/**
 * Whether a counter is drawn: when it does not read as the number 0. So 0, "0" and "" hide it,
 * while a counter the answer left out (undefined, null) is drawn, empty.
 */
export function showsCounter(count: unknown): boolean {
  if (count === undefined || count === null) return true;
  return !isBlank(count) && !isZero(count);
}

/**
 * The cart count a badge shows: the service's for a signed-in customer; for a guest, whose
 * lines the service does not know, the lines of the guest cart.
 */
export function shownCartCount(serviceCount: unknown): unknown {
  return SessionState.isSignedIn() ? serviceCount : GuestCart.products_array.length;
}

/**
 * The cart badge for the held `cart_count`. The home screen decides by its last answer's count
 * (`testCount`) and shows the held one.
 */
export function renderCartDot(count: unknown, testCount: unknown = count) {
  if (!showsCounter(testCount)) return null;
  return (
    <View style={styles.badge} testID="cart-badge">
      <Text style={styles.badgeText} numberOfLines={1} allowFontScaling={false}>
        {asText(count)}
      </Text>
    </View>
  );
}

/** The wishlist dot for the held `wishlist_count`: a plain dot, never a number. */
export function renderWishlistDot(count: unknown) {
  if (!showsCounter(count)) return null;
  return <View style={styles.dot} testID="wishlist-dot" />;
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 15,
    height: 15,
    borderRadius: 7.5,
    paddingHorizontal: 3,
    backgroundColor: Colors.acsent,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginLeft: -5,
  },
  badgeText: { color: Colors.colorwhite, fontSize: 8, fontWeight: '700', lineHeight: 10 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: Colors.acsent,
    alignSelf: 'flex-start',
    marginLeft: -3,
  },
});
