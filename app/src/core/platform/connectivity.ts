import NetInfo from '@react-native-community/netinfo';

/** Asks once whether the phone is connected. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

/** The phone asks NetInfo; the browser build has its own adapter (connectivity.web.ts). */
export const systemConnectivity: Connectivity = {
  async isConnected() {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch {
      return false;
    }
  },
};
