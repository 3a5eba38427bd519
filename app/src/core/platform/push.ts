/* eslint-disable @typescript-eslint/no-require-imports */
/** Push messaging (Firebase Cloud Messaging on Android). */
export interface PushMessaging {
  /** The phone's token, or an empty text when push messaging is not available. */
  getToken(): Promise<string>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Returns the function that removes the subscription. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

type MessagingModule = {
  getToken(): Promise<string>;
  hasPermission(): Promise<number>;
  requestPermission(): Promise<number>;
  subscribeToTopic(topic: string): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
};

// The native module exists only in builds wired with a google-services.json; without it every
// call reports "no push" instead of failing.
function messaging(): MessagingModule | null {
  try {
    const factory = require('@react-native-firebase/messaging').default as () => MessagingModule;
    return factory();
  } catch {
    return null;
  }
}

// AuthorizationStatus: 1 authorised, 2 provisional.
const permitted = (status: number) => status === 1 || status === 2;

export const firebasePush: PushMessaging = {
  async getToken() {
    const m = messaging();
    return m ? m.getToken() : '';
  },
  async hasPermission() {
    const m = messaging();
    return m ? permitted(await m.hasPermission()) : false;
  },
  async requestPermission() {
    const m = messaging();
    return m ? permitted(await m.requestPermission()) : false;
  },
  async subscribeToTopic(topic) {
    await messaging()?.subscribeToTopic(topic);
  },
  onTokenRefresh(listener) {
    return messaging()?.onTokenRefresh(listener) ?? (() => undefined);
  },
};
