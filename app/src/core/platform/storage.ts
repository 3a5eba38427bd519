/*
 * Keeps texts in AsyncStorage and hands its promises straight back, so a failed call reaches the
 * caller as a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The app's private key-value store of texts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItems(keys: string[]): Promise<void>;
}

export const asyncStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  // All keys go in one multiRemove call.
  removeItems: (keys) => AsyncStorage.multiRemove(keys),
};
