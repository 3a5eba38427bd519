/*
 * Stands in for the device in tests: install builds a Platform backed by the public fields of one
 * FakePlatform and makes it the active one. Tests steer it by setting fields and read back what
 * was recorded. Fields are read at call time, so going offline after install affects the next
 * probe.
 */
import type { Platform, ShareResult } from '../core/platform';
import { isOpenableLink } from '../core/platform/links';
import { setPlatform } from '../core/platform';

/** Fakes of every outside facility, with what they were asked recorded. */
export class FakePlatform {
  online = true;
  storageFails = false;
  /** The encrypted store holds a value it cannot open (say, its key was lost). */
  secureUnreadable = false;
  values = new Map<string, string>();
  secure = new Map<string, string>();
  pushToken = '';
  pushPermitted = true;
  subscribedTopics: string[] = [];
  tokenRefreshSubscriptions = 0;
  tokenRefreshRemoved = 0;
  opened: string[] = [];
  shared: Array<{ message: string; title?: string }> = [];
  shareResult: ShareResult | Error = { action: 'sharedAction', activityType: null };
  clipboardText = '';
  connectivityProbes = 0;

  install(): this {
    // The fakes record into this instance from inside plain object methods.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    // Called first in both stores' methods, so a failing write or removal leaves the maps
    // untouched. Inside async methods the throw reaches callers as a rejected promise.
    const check = () => {
      if (self.storageFails) throw new Error('storage unavailable');
    };
    const fake: Platform = {
      storage: {
        async getItem(key) {
          check();
          return self.values.get(key) ?? null;
        },
        async setItem(key, value) {
          check();
          self.values.set(key, value);
        },
        async removeItems(keys) {
          check();
          keys.forEach((k) => self.values.delete(k));
        },
      },
      secureStorage: {
        async getItem(key) {
          check();
          // Only a key that is present fails to open; an absent one still gives null, and writing
          // or removing still works.
          if (self.secureUnreadable && self.secure.has(key)) {
            throw new Error('OperationError: the value cannot be decrypted');
          }
          return self.secure.get(key) ?? null;
        },
        async setItem(key, value) {
          check();
          self.secure.set(key, value);
        },
        async removeItem(key) {
          check();
          self.secure.delete(key);
        },
      },
      connectivity: {
        async isConnected() {
          self.connectivityProbes += 1;
          return self.online;
        },
      },
      push: {
        getToken: async () => self.pushToken,
        hasPermission: async () => self.pushPermitted,
        requestPermission: async () => self.pushPermitted,
        subscribeToTopic: async (topic) => {
          self.subscribedTopics.push(topic);
        },
        // The listener is not kept, so no refresh is ever delivered. Comparing the two counters
        // shows whether each subscription was removed.
        onTokenRefresh: () => {
          self.tokenRefreshSubscriptions += 1;
          return () => {
            self.tokenRefreshRemoved += 1;
          };
        },
      },
      share: {
        async share(content) {
          // Recorded before the failure is thrown, so an attempt that could not open the sheet
          // still counts.
          self.shared.push(content);
          if (self.shareResult instanceof Error) throw self.shareResult;
          return self.shareResult;
        },
      },
      links: {
        async open(url) {
          // A refused link gives false and is not added to opened.
          if (!isOpenableLink(url)) return false;
          self.opened.push(url);
          return true;
        },
      },
      clipboard: {
        getString: async () => self.clipboardText,
        setString: async (text) => {
          self.clipboardText = text;
        },
      },
    };
    setPlatform(fake);
    return this;
  }
}
