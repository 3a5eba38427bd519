import { setDefaultFontFamily } from './Text';

/** Start-up's font rule: every text in this family unless its own style names another. */
export function installFontRule(fontFamily: string): void {
  setDefaultFontFamily(fontFamily);
}
