import { forwardRef } from 'react';
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// The app's texts and text fields, with the default font rule of start-up applied. React no longer
// applies defaultProps to function components such as React Native's own Text, so the rule lives
// here, and a lint rule sends every import of `Text` and `TextInput` inside app/src to this file.

let family: string | undefined;

/**
 * From now on every text is drawn in this family unless its own style names another. Browsers
 * fall back to the system fonts where Roboto is not installed.
 */
export function setDefaultFontFamily(name: string): void {
  family =
    Platform.OS === 'web'
      ? `${name}, -apple-system, BlinkMacSystemFont, "Segoe UI", Helvetica, Arial, sans-serif`
      : name;
}

export function defaultFontFamily(): string | undefined {
  return family;
}

export const Text = forwardRef<NativeText, TextProps>(function Text(props, ref) {
  const style = family ? [{ fontFamily: family }, props.style] : props.style;
  return <NativeText ref={ref} {...props} style={style} />;
});
/** The drawn element, for refs. */
export type Text = NativeText;

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(
  function TextInput(props, ref) {
    const style = family ? [{ fontFamily: family }, props.style] : props.style;
    return <NativeTextInput ref={ref} {...props} style={style} />;
  },
);
/** The drawn field, for refs (`focus()`). */
export type TextInput = NativeTextInput;
