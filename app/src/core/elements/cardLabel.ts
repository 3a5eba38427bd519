import { Platform } from 'react-native';

/**
 * The label of a pressable card whose texts show more than its title: a product card with its
 * price and stock, a notification with its message, the call tile with its number. In the browser
 * the card goes without one and is named by everything it shows, so its name holds every word on
 * it (assistive tools there flag a name that leaves visible words out); on the phone the title.
 */
export const cardLabel = (title: string): string | undefined =>
  Platform.OS === 'web' ? undefined : title;
