// Limits both ends hold to, apart from the schemas so that the app's bundle can carry them.

/** The most variants one `product/cart_lines` request may ask about. */
export const MAX_CART_LINES_ASKED = 100;
