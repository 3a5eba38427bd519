import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type PostWebViewProps = {
  /** The address opened by POST. */
  url: string;
  /** Form fields sent with it (application/x-www-form-urlencoded). */
  fields: Record<string, string>;
  /** Told every address the page reaches, the first one included. */
  onAddress: (url: string) => void;
  /**
   * Whether the view may go to an address; a refused one is not opened. In the browser the
   * address of another site cannot be read: it is asked about as null.
   */
  allow?: (url: string | null) => boolean;
};

function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** A web view opened by POST with a body, running page scripts. */
export function PostWebView({ url, fields, onAddress, allow }: PostWebViewProps) {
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
      onShouldStartLoadWithRequest={(request) => (allow ? allow(request.url) : true)}
      onNavigationStateChange={(state) => onAddress(state.url)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
