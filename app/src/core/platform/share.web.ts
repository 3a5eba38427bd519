import { currentStrings } from '../i18n';
import { showToast } from '../ui/store';
import type { ShareSheet } from './share';

// Browsers without a share sheet (most desktop ones) get the text copied to the clipboard
// instead; that counts as a share to a named activity, so the screen stays where it is.
export const systemShare: ShareSheet = {
  async share(content) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: content.message, title: content.title });
        return { action: 'sharedAction', activityType: null };
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          return { action: 'dismissedAction' };
        }
        throw error;
      }
    }
    if (!navigator.clipboard?.writeText) throw new Error('Share is not supported in this browser');
    await navigator.clipboard.writeText(content.message);
    showToast(currentStrings().link_copied);
    return { action: 'sharedAction', activityType: 'clipboard' };
  },
};
