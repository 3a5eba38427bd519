import { render, screen } from '@testing-library/react-native';
import { Icon, pickGlyph } from '../Icon';

test.each([
  [{ name: 'arrow-back' }, 'android', 'md-arrow-back', 'Ionicons', 'arrow-back'],
  [{ name: 'arrow-back', android: 'menu' }, 'android', 'md-menu', 'Ionicons', 'menu'],
  [{ name: 'arrow-back' }, 'ios', 'ios-arrow-back', 'Ionicons', 'arrow-back'],
  [{ name: 'touch-app' }, 'android', 'md-touch-app', 'MaterialIcons', 'touch-app'],
])('%j on %s asks for %s', (props, os, requested, family, glyph) => {
  expect(pickGlyph(props, os)).toEqual({ requested, family, glyph });
});

test('draws at 30 by default and never scales with the font-size setting', async () => {
  await render(<Icon name="arrow-back" color="red" />);
  const icon = screen.getByTestId('icon-ios-arrow-back');
  expect(icon.props.allowFontScaling).toBe(false);
  expect(JSON.stringify(icon.props.style)).toContain('"fontSize":30');
});
