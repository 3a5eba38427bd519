/*
 * Pins the display rules of shop elements: counters, prices, discounts, pictures, stock lines and
 * the card button. Plain rules run through tables that mix numbers, numeric texts, blanks and
 * missing values, because the same field may arrive in either form. Drawing helpers are rendered
 * and then looked up by test ID, so those IDs are part of what the tests hold fixed. Each new
 * render becomes the one `screen` queries, which lets one test check several variants in turn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Images } from '../../../components/icons';
import { en as enTable } from '../../Strings';
import {
  PriceLine,
  ProductImage,
  cardButton,
  discountPercent,
  pictureSource,
  priceText,
  productImageSource,
  renderCartDot,
  renderoffer,
  renderWishlistDot,
  showsCounter,
  stockLineFor,
  type StockScreen,
} from '..';

describe('header counters', () => {
  // A missing count and an empty text differ: undefined and null return true before the blank and
  // zero checks, while '' and '0.00' are caught by them.
  test.each([
    [0, false],
    ['0', false],
    ['', false],
    ['0.00', false],
    [3, true],
    ['2', true],
    [undefined, true],
    [null, true],
  ])('counter %p is drawn: %p', (count, shown) => {
    expect(showsCounter(count)).toBe(shown);
  });

  test('the badge shows the count; a missing count draws it empty; the dot never has a number', async () => {
    await render(
      <>
        {renderCartDot(3)}
        {renderWishlistDot('2')}
      </>,
    );
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('3', { exact: true });
    // The wishlist count '2' only decides that the dot is drawn; a child here would mean the
    // number had leaked into it.
    expect(screen.getByTestId('wishlist-dot').children).toHaveLength(0);

    await render(<>{renderCartDot(undefined)}</>);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('', { exact: true });
  });

  test('the home screen decides by its answer but shows the held count', async () => {
    // The second argument alone decides visibility, so 0 hides a held '4'. With 1 the badge
    // appears and still reads 4, not 1.
    expect(renderCartDot('4', 0)).toBeNull();
    await render(<>{renderCartDot('4', 1)}</>);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');
  });
});

describe('old-price block', () => {
  // For 30 and 25 the sum is 5 * 100 / 30 = 16.67, cut to 16 rather than rounded to 17. The last
  // row has an old price above the current one, yet 0 must be refused before it becomes the
  // divisor.
  test.each([
    [30, 25, 16],
    [25, 25, null],
    ['100', '90', 10],
    [20, 25, null],
    [100, 43, 57], // 0.57 * 100 is 56.99… in binary; the discount is still 57
    ['12.50', '10', 20],
    ['', 10, null],
    ['abc', 1, null],
    [30, undefined, null],
    [0, -5, null],
  ])('old %p, current %p → %p', (oldPrice, current, percent) => {
    expect(discountPercent(oldPrice, current)).toBe(percent);
  });

  type Part = { props: { style: object; children: string } };
  // A function, not a constant, because the children must be read again after each render. The
  // cast gives access to the raw props, where leading and doubled blanks survive for exact
  // comparison.
  const parts = () => screen.getByTestId('offer-block').children as unknown as Part[];

  test('draws the old price struck through, then the discount in the accent colour', async () => {
    await render(<>{renderoffer('30', 25)}</>);
    const [old, percent] = parts();
    expect([old.props.children, percent.props.children]).toEqual([' SR 30 ', '  16%OFF']);
    expect(old.props.style).toMatchObject({ textDecorationLine: 'line-through', color: '#757777' });
    expect(percent.props.style).toMatchObject({ color: '#eb144c' });
    expect(screen.getByTestId('offer-block')).toHaveStyle({ fontWeight: 'bold', fontSize: 13 });
  });

  test('one blank in the search list, 15 points in the guest cart, a 25-high blank in lists', async () => {
    await render(<>{renderoffer(30, 25, { gap: 1, fontSize: 15 })}</>);
    expect(parts()[1].props.children).toBe(' 16%OFF');
    expect(screen.getByTestId('offer-block')).toHaveStyle({ fontSize: 15 });

    // Equal prices yield no discount, so the block is null unless the caller asks for the spacer
    // that keeps list cards level.
    expect(renderoffer(25, 25)).toBeNull();
    await render(<>{renderoffer(25, 25, { blankWhenNone: true })}</>);
    expect(screen.getByTestId('offer-blank')).toHaveStyle({ height: 25 });
  });
});

describe('price line', () => {
  test.each([
    ['0.00', ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['12.50', 'SR 12.50'],
    [7, 'SR 7'],
  ])('price %p reads %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  test('a zero price written with decimals draws nothing', async () => {
    await render(<PriceLine price="0.00" />);
    // `queryByText` returns null when nothing matches, whereas a `getBy` query would throw before
    // the expectation ran.
    expect(screen.queryByText(/SR/)).toBeNull();
  });
});

describe('product image', () => {
  // Letter case matters: PNG passes but the mixed Jpg does not. A non-text value such as 42 falls
  // back to the placeholder too.
  test.each([
    ['https://x.test/a.jpg', true],
    ['https://x.test/a.PNG?v=2', true],
    ['https://x.test/jpeg/picture', true], // the format may stand anywhere in the address
    ['https://x.test/a.gif', false],
    ['https://x.test/a.Jpg', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p shows its own picture: %p', (address, own) => {
    const source = productImageSource({ product_img: address });
    expect(source).toEqual(own ? { uri: address } : Images.noimage);
  });

  test('reads the address from the field the screen names', () => {
    const record = { product_img: 'a.gif', product_image: 'b.png', pimg: 'c.jpg' };
    expect(productImageSource(record, 'product_image')).toEqual({ uri: 'b.png' });
    expect(productImageSource(record, 'pimg')).toEqual({ uri: 'c.jpg' });
    // With no field named, `product_img` is read; its 'a.gif' has no accepted format, so the
    // usable addresses in the other two fields are not tried.
    expect(productImageSource(record)).toBe(Images.noimage);
    expect(productImageSource(null)).toBe(Images.noimage);
  });
});

describe('stock line', () => {
  const en = enTable;
  const text = (t: string, bold = false, centred = false) => ({
    kind: 'text',
    text: t,
    bold,
    centred,
  });
  const none = { kind: 'none' };
  const blank = { kind: 'blank' };

  // The same code means different things per screen: 0 is out of stock for 'category' but too
  // little stock for 'cart', where 2 is out of stock. Some rows expect fixed English and others
  // the string table, so the two sources must not be swapped. Unlisted or missing values give
  // 'none'.
  test.each<[StockScreen, unknown, object]>([
    ['category', 0, text('Out of Stock', true)],
    ['category', '1', blank],
    ['category', 2, none],
    ['search', '0', text('Out of Stock', true)],
    ['offer', 0, text(en.out_of_stock, false, true)],
    ['offer', 1, blank],
    ['offer', 2, none],
    ['product', '0', text(en.out_of_stock)],
    ['product', 1, none],
    ['cart', 0, text('Item stock lesser than requested')],
    ['cart', '2', text('Out of stock')],
    ['cart', 1, none],
    ['guestCart', 0, text(en.item_qty_less)],
    ['guestCart', 2, text(en.out_of_stock)],
    ['wishlist', 2, text('Out of Stock')],
    ['wishlist', 0, none],
    ['category', 5, none],
    ['cart', undefined, none],
    ['wishlist', 'x', none],
  ])('%s with %p', (screenName, value, expected) => {
    expect(stockLineFor(screenName, value, en)).toEqual(expected);
  });
});

describe('the home card button: first match wins, loose comparisons', () => {
  // Rows overlap on purpose to fix the order: the first also satisfies the quotation and cart
  // conditions, yet stock 0 wins; the third shows a zero price beating `cart_stock` 1. Stock 2
  // ends with null before price or cart is looked at.
  test.each([
    [{ stock_status: 0, product_price: 0, cart_stock: 1 }, 'out_of_stock'],
    [{ stock_status: '0', product_price: '10', cart_stock: 0 }, 'out_of_stock'],
    [{ stock_status: 1, product_price: 0, cart_stock: 1 }, 'quotation'],
    [{ stock_status: '1', product_price: '0.00', cart_stock: 0 }, 'quotation'],
    [{ stock_status: 1, product_price: '', cart_stock: 0 }, 'quotation'],
    [{ stock_status: 1, product_price: undefined, cart_stock: 0 }, 'quotation'],
    [{ stock_status: 1, product_price: 12, cart_stock: 1 }, 'goto_cart'],
    [{ stock_status: 1, product_price: '12', cart_stock: '1' }, 'goto_cart'],
    [{ stock_status: 1, product_price: 12, cart_stock: 0 }, 'add_to_cart'],
    [{ stock_status: 1, product_price: 12 }, 'add_to_cart'],
    [{ stock_status: 2, product_price: 12, cart_stock: 0 }, null],
    [{ stock_status: undefined, product_price: 12 }, null],
  ])('%j → %s', (product, expected) => {
    expect(cardButton(product)).toBe(expected);
  });
});

describe('pictures', () => {
  test('banner and category pictures show any address; only a missing one takes noimage', () => {
    // No format is required here, unlike product pictures: 'a.gif' is refused there and accepted
    // here.
    for (const address of ['https://img.test/b.webp', 'https://img.test/pictures/17', 'a.gif']) {
      expect(pictureSource(address)).toEqual({ uri: address });
    }
    for (const address of ['', '  ', null, undefined, 42]) {
      expect(pictureSource(address)).toBe(Images.noimage);
    }
  });

  test('a picture that fails to load gives way to the placeholder', async () => {
    await render(
      <ProductImage
        record={{ product_image: 'https://img.test/gone.png' }}
        field="product_image"
      />,
    );
    // The address ends in .png and so passes the format rule; it is this event that brings up the
    // placeholder, under its own test ID.
    await fireEvent(screen.getByTestId('product-image'), 'error');
    expect(screen.getByTestId('product-image-placeholder').props.source).toBe(Images.noimage);
  });
});
