import { Linking } from 'react-native';

const ALLOWED = /^(https?:|tel:)/i;

/** Only web and telephone addresses are ever opened: an address from the service such as
 * "javascript:..." must not run in the browser build. */
export function isOpenableLink(url: string): boolean {
  return ALLOWED.test(url.trim());
}

export interface LinkOpener {
  /** Resolves true when the address was handed to the system. */
  open(url: string): Promise<boolean>;
}

export const systemLinks: LinkOpener = {
  async open(url) {
    const address = url.trim();
    if (!isOpenableLink(address)) return false;
    await Linking.openURL(address);
    return true;
  },
};
