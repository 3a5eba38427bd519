import type { PushMessaging } from './push';

// Browsers get no push token, so start-up makes no topic subscription.
export const firebasePush: PushMessaging = {
  getToken: async () => '',
  hasPermission: async () => true,
  requestPermission: async () => true,
  subscribeToTopic: async () => undefined,
  onTokenRefresh: () => () => undefined,
};
