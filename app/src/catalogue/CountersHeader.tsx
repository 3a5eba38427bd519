// The header of the catalogue's list screens: a back arrow, the title, and the heart and the cart
// with the counters the screen holds (each screen says in which of its views they show).
import {
  CartButton,
  HeaderBar,
  WishlistButton,
  renderCartDot,
  renderWishlistDot,
  shownCartCount,
  type BackAction,
} from '../core/elements';
import type { HeldCounters } from './listRules';

type Props = {
  title: string;
  onLeft?: BackAction;
  counters: HeldCounters;
  showWishlistDot: boolean;
  showCartBadge: boolean;
};

export function CountersHeader({ title, onLeft, counters, showWishlistDot, showCartBadge }: Props) {
  return (
    <HeaderBar
      title={title}
      onLeft={onLeft}
      right={
        <>
          <WishlistButton
            badge={showWishlistDot ? renderWishlistDot(counters.wishlist_count) : null}
          />
          <CartButton
            badge={showCartBadge ? renderCartDot(shownCartCount(counters.cart_count)) : null}
            count={shownCartCount(counters.cart_count)}
          />
        </>
      }
    />
  );
}
