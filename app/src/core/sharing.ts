// Recommending the store through the system share sheet: from the side menu's Share entry and the
// home screen's side panel alike.
import { AppSettings } from './AppSettings';
import { currentStrings } from './i18n';
import { log } from './log';
import { platform, type ShareResult } from './platform';
import { showAlert } from './ui/store';

/** The recommendation handed to the share sheet. */
export function shareMessage(): string {
  return 'Get smart shop now at ' + AppSettings.APP_NAME + '\n ' + AppSettings.SHARE_LINK;
}

/** A dismissed sheet, or a share that names no activity, returns to the home area. */
export function shareLeadsHome(result: ShareResult): boolean {
  if (result.action === 'dismissedAction') return true;
  return !result.activityType;
}

/**
 * Opens the share sheet with the recommendation; `goHome` runs when the sheet says so. A sheet
 * that cannot open shows a plain alert that says so, with the link.
 */
export async function shareTheStore(goHome: () => void): Promise<void> {
  try {
    const result = await platform.share.share({ message: shareMessage() });
    if (shareLeadsHome(result)) goHome();
  } catch (error) {
    // The browser's own text ("Failed to execute 'writeText' on 'Clipboard'...") means nothing
    // to a customer: it is logged, and the alert offers the link to copy by hand.
    log.error('share failed', error instanceof Error ? error.message : String(error));
    const strings = currentStrings();
    showAlert(strings.share_failed, AppSettings.SHARE_LINK, [{ text: strings.okay }]);
  }
}
