import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Icon, mirrorsGlyph, readsRightToLeft } from '../../Icon';
import { SessionState } from '../../SessionState';
import { endWorld, freshWorld, renderGraph } from '../../../testing';
import {
  BackArrow,
  CartButton,
  HeaderBar,
  IconButton,
  ScreenHeader,
  ShareButton,
  WishlistButton,
} from '..';

// Every header's left control, the other header buttons and the row chevron, each in a box of
// its own; `true` where the glyph means "back" or "go on" and so turns round in Arabic.
const pieces: [string, React.ReactElement, boolean][] = [
  ['header bar back', <HeaderBar key="a" title="Water" />, true],
  ['header bar white back', <HeaderBar key="b" left="backWhite" title="Rewards" />, true],
  ['header bar arrow-back', <HeaderBar key="c" left="arrowBack" title="Orders" />, true],
  [
    'form header back arrow',
    <ScreenHeader key="d" left={<BackArrow label="Back" onPress={() => {}} />} title="Profile" />,
    true,
  ],
  [
    'form header arrow-back',
    <ScreenHeader
      key="e"
      left={<IconButton name="arrow-back" label="Back" onPress={() => {}} />}
      title="Register"
    />,
    true,
  ],
  ['row chevron', <Icon key="f" name="ios-arrow-forward" />, true],
  ['header bar menu', <HeaderBar key="g" left="menu" logo />, false],
  ['cart, wishlist and share', <ShareAndCounters key="h" />, false],
  // The carousel's arrows point at the side they scroll to, which stays put.
  ['carousel chevrons', <CarouselArrows key="i" />, false],
];

function ShareAndCounters() {
  return (
    <>
      <ShareButton onPress={() => {}} />
      <WishlistButton />
      <CartButton />
    </>
  );
}

function CarouselArrows() {
  return (
    <>
      <Icon name="chevron-back" />
      <Icon name="chevron-forward" />
    </>
  );
}

function Host() {
  return (
    <View>
      {pieces.map(([name, element]) => (
        <View key={name} testID={name}>
          {element}
        </View>
      ))}
    </View>
  );
}

const isMirrored = (glyph: { props: { style?: unknown } }) => {
  const style = StyleSheet.flatten(glyph.props.style as TextStyle) as TextStyle | undefined;
  const turns = Array.isArray(style?.transform) ? style.transform : [];
  return turns.some((t: object) => 'scaleX' in t && t.scaleX === -1);
};

/** For each piece: whether every glyph in it is mirrored, or false when none is. */
function mirroredPieces(): [string, boolean][] {
  return pieces.map(([name]) => {
    const glyphs = within(screen.getByTestId(name)).getAllByTestId(/^icon-/);
    const flags = glyphs.map(isMirrored);
    expect(new Set(flags).size).toBe(1);
    return [name, flags[0]];
  });
}

beforeEach(() => {
  freshWorld();
});
afterEach(endWorld);

test.each([
  ['English', 0, false],
  ['Arabic', 1, true],
] as const)('in %s the back and go-on glyphs point the reading way', async (_, language, rtl) => {
  await renderGraph({ session: { language }, screens: { HomeDash: () => Host } });
  expect(mirroredPieces()).toEqual(
    pieces.map(([name, , directional]) => [name, rtl && directional]),
  );
});

test('a language chosen while a header shows turns its arrow, and back again', async () => {
  await renderGraph({ screens: { HomeDash: () => Host } });
  const arrow = () => within(screen.getByTestId('header bar back')).getByTestId(/^icon-/);
  expect(isMirrored(arrow())).toBe(false);
  await act(async () => SessionState.set_var_language_key(1));
  expect(isMirrored(arrow())).toBe(true);
  await act(async () => SessionState.set_var_language_key(0));
  expect(isMirrored(arrow())).toBe(false);
});

test.each([
  // language, phone laid out right to left, "back" points right
  [0, false, false],
  [1, false, true],
  [0, true, true], // a phone set to Arabic puts the back button on the right
  [1, true, true],
] as const)('language %i with a mirrored layout %s: reads right to left %s', (key, rtl, want) => {
  expect(readsRightToLeft(key, rtl)).toBe(want);
  // Mirrored once, never twice over.
  expect(mirrorsGlyph('arrowleft', readsRightToLeft(key, rtl))).toBe(want);
  expect(mirrorsGlyph('shoppingcart', readsRightToLeft(key, rtl))).toBe(false);
});
