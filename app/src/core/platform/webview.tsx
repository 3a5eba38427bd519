import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type PostWebViewProps = {
  /** The address opened by POST. */
  url: string;
  /** Form fields sent with it (application/x-www-form-urlencoded). */
  fields: Record<string, string>;
  /** Told every address the page reaches, the first one included. */
  onAddress: (url: string) => void;
};

function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** A web view opened by POST with a body, running page scripts. */
export function PostWebView({ url, fields, onAddress }: PostWebViewProps) {
  return (
    <WebView
      style={styles.fill}
      source={{
        uri: url,
        method: 'POST',
        body: formBody(fields),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }}
      javaScriptEnabled
      onNavigationStateChange={(state) => onAddress(state.url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
