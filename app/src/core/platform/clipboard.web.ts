import type { Clipboard } from './clipboard';

// Reading the clipboard in a browser may ask the user for permission. The one-time-code control
// looks every half second, so it reads only once permission is already granted, and never prompts.
async function readGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

export const systemClipboard: Clipboard = {
  async getString() {
    if (!navigator.clipboard?.readText || !(await readGranted())) return '';
    try {
      return await navigator.clipboard.readText();
    } catch {
      return '';
    }
  },
  async setString(text) {
    await navigator.clipboard?.writeText(text);
  },
};
