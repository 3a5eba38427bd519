/*
 * Opens React Native's share sheet and narrows its answer to a two-case union.
 */
import { Share } from 'react-native';

export type ShareResult =
  { action: 'sharedAction'; activityType?: string | null } | { action: 'dismissedAction' };

/** The system share sheet. */
export interface ShareSheet {
  share(content: { message: string; title?: string }): Promise<ShareResult>;
}

export const systemShare: ShareSheet = {
  async share(content) {
    const result = await Share.share(content);
    // Whatever is not a dismissal counts as shared, with a missing activity type given as null.
    return result.action === Share.dismissedAction
      ? { action: 'dismissedAction' }
      : { action: 'sharedAction', activityType: result.activityType ?? null };
  },
};
