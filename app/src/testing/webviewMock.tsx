import { View, type ViewProps } from 'react-native';

// The web view draws nothing under jest; screens are tested through what they post and follow.
export function WebView(props: ViewProps) {
  return <View testID="webview" {...props} />;
}
export default WebView;
