import NetInfo from '@react-native-community/netinfo';

/** Asks once whether the phone is connected. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

export const netInfoConnectivity: Connectivity = {
  async isConnected() {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch {
      return false;
    }
  },
};
