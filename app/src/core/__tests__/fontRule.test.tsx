/*
 * Checks that the installed font reaches both Text and TextInput as a default which a component's
 * own fontFamily overrides.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from '../Text';
import { installFontRule } from '../fontRule';

test('after the font rule every text is drawn in its family unless its own style names another', async () => {
  installFontRule('Roboto');
  await render(
    <>
      <Text>plain</Text>
      <Text style={{ fontFamily: 'serif' }}>own</Text>
      <TextInput placeholder="field" />
    </>,
  );
  // A style may be an array nested to any depth, so it is flattened before the search.
  const styleOf = (el: { props: { style?: unknown } }) => [el.props.style].flat(Infinity);
  // The last fontFamily wins, as in React Native: Roboto followed by serif gives serif.
  const family = (el: { props: { style?: unknown } }) =>
    styleOf(el).reduce<string | undefined>(
      (found, s) =>
        s && typeof s === 'object' && 'fontFamily' in s ? String(s.fontFamily) : found,
      undefined,
    );
  expect(family(screen.getByText('plain'))).toBe('Roboto');
  expect(family(screen.getByText('own'))).toBe('serif');
  expect(family(screen.getByPlaceholderText('field'))).toBe('Roboto');
});
