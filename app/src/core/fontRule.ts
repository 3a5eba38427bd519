import { Text, TextInput } from 'react-native';

type WithDefaults = { defaultProps?: { style?: unknown } };
let installed = false;

/**
 * From now on every text is drawn in this family unless its own style names another: the default
 * style goes first, so the element's own style wins.
 */
export function installFontRule(fontFamily: string): void {
  if (installed) return;
  installed = true;
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    const defaults = component.defaultProps ?? {};
    component.defaultProps = { ...defaults, style: [{ fontFamily }, defaults.style] };
  }
}
