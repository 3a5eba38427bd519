/*
 * Checks how an icon name becomes a requested name and a glyph for each platform, and how Icon
 * then draws that glyph. `pickGlyph` is tested on its own with the platform passed in; the last
 * test renders the component.
 */
import { render, screen } from '@testing-library/react-native';
import { Icon, pickGlyph } from '../Icon';
import { glyphMap } from '../icons/glyphMap';

// A platform's own override wins only on that platform: `ios: 'menu'` changes nothing on android.
// The prefix is added even to a name that already has one, giving ios-ios-arrow-forward, while the
// glyph keeps the plain name.
test.each([
  [{ name: 'arrow-back' }, 'android', 'md-arrow-back', 'arrow-back'],
  [{ name: 'arrow-back', android: 'menu' }, 'android', 'md-menu', 'menu'],
  [{ name: 'arrow-back', ios: 'menu' }, 'android', 'md-arrow-back', 'arrow-back'],
  [{ name: 'arrow-back' }, 'ios', 'ios-arrow-back', 'arrow-back'],
  [{ name: 'touch-app' }, 'android', 'md-touch-app', 'touch-app'],
  // The screens' AntDesign names and named glyphs are in the set under those names.
  [{ name: 'arrowleft' }, 'android', 'md-arrowleft', 'arrowleft'],
  [{ name: 'hearto' }, 'android', 'md-hearto', 'hearto'],
  [{ name: 'ios-arrow-forward' }, 'ios', 'ios-ios-arrow-forward', 'ios-arrow-forward'],
] as const)('%j on %s asks for %s and draws %s', (props, os, requested, glyph) => {
  expect(pickGlyph(props, os)).toEqual({ requested, glyph });
});

test('a name the set lacks draws the question mark', () => {
  // Names come typed from the glyph map; one from outside (a stored value, say) still draws.
  expect(pickGlyph({ name: 'no-such' as 'menu' }, 'android')).toEqual({
    requested: 'md-no-such',
    glyph: 'help-circle-outline',
  });
});

test('draws at 30 by default from the app font, decorative, never scaled', async () => {
  await render(<Icon name="arrow-back" color="red" />);
  // The test id is built from the requested name, prefix included, not from the glyph.
  const icon = screen.getByTestId('icon-ios-arrow-back');
  expect(icon.props.allowFontScaling).toBe(false);
  expect(icon.props.accessible).toBe(false);
  // Turned into text so that the checks hold however the style is nested.
  const style = JSON.stringify(icon.props.style);
  expect(style).toContain('"fontSize":30');
  expect(style).toContain('"fontFamily":"kelvora-icons"');
  expect(icon.props.children).toContain(String.fromCodePoint(glyphMap['arrow-back']));
});
