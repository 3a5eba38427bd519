/*
 * Puts Expo's clipboard behind an interface the browser build also implements; the write's own
 * result is dropped.
 */
import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  getString(): Promise<string>;
  setString(text: string): Promise<void>;
}

export const systemClipboard: Clipboard = {
  getString: () => ExpoClipboard.getStringAsync(),
  setString: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
