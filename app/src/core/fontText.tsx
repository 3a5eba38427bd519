import { forwardRef } from 'react';
import {
  Platform,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// The app's texts, with the default font rule of start-up applied. Every `Text` and `TextInput`
// imported from react-native inside app/src resolves here (babel.config.js), because React no
// longer applies defaultProps to function components such as React Native's own Text.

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

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(
  function TextInput(props, ref) {
    const style = family ? [{ fontFamily: family }, props.style] : props.style;
    return <NativeTextInput ref={ref} {...props} style={style} />;
  },
);
