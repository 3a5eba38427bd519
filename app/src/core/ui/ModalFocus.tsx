// What a modal layer (an alert, a sheet, a side menu, a slide-in form) does with the focus. On a
// phone the screen reader keeps to a view marked modal; keyboards are the browser's concern
// (ModalFocus.web.tsx).
import { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type ModalFocusProps = {
  /** The layer is in front; false keeps it drawn but out of reach (a closed side menu). */
  active?: boolean;
  /** What Escape does (the browser); none where the layer may not be dismissed. */
  onEscape?: () => void;
  /** The layer's name for screen readers. */
  label?: string;
  /** The id (`nativeID`) of the text that says what the layer is about. */
  describedBy?: string;
  /** 'alertdialog' for an alert that asks for an answer. */
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

export function ModalFocus({ active = true, label, style, children, testID }: ModalFocusProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityViewIsModal={active}
      accessibilityLabel={label}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}
