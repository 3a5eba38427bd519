// In the browser nothing uses the gesture system: the side menu there is drawn without it, and
// its root view is a plain view anyway. Importing it would also bring the animation library it
// looks for, the largest part of the first download, for nothing.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
