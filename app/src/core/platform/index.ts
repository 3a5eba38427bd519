/*
 * Gathers the outside adapters, from storage to the clipboard, into one mutable `platform` object.
 * Overrides and resets are written into that same object, so modules that already imported it see
 * the change.
 */
import { systemClipboard, type Clipboard } from './clipboard';
import { systemConnectivity, type Connectivity } from './connectivity';
import { systemLinks, type LinkOpener } from './links';
import { firebasePush, type PushMessaging } from './push';
import { secureStorage, type SecureStorage } from './secureStorage';
import { systemShare, type ShareSheet } from './share';
import { asyncStorage, type KeyValueStorage } from './storage';

export type {
  Clipboard,
  Connectivity,
  LinkOpener,
  PushMessaging,
  SecureStorage,
  ShareSheet,
  KeyValueStorage,
};
export type { ShareResult } from './share';
export { isOpenableLink } from './links';

export type Platform = {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  push: PushMessaging;
  share: ShareSheet;
  links: LinkOpener;
  clipboard: Clipboard;
};

/**
 * `platform` starts as a shallow copy of this record, so replacing an adapter there leaves this
 * one intact for a reset.
 */
const real: Platform = {
  storage: asyncStorage,
  secureStorage,
  connectivity: systemConnectivity,
  push: firebasePush,
  share: systemShare,
  links: systemLinks,
  clipboard: systemClipboard,
};

/** The outside facilities, looked up at each use so tests can swap them in one place. */
export const platform: Platform = { ...real };

/**
 * Merges by key: `{ push: fake }` replaces push and leaves the other six adapters, earlier
 * overrides included, as they were.
 */
export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}

export function resetPlatform(): void {
  Object.assign(platform, real);
}
