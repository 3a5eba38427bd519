/*
 * Checks the shared text and when sharing leads home: after a dismissal or when no receiving app
 * is named, but not when one is.
 */
import { AppSettings } from '../AppSettings';
import { shareLeadsHome, shareMessage } from '../sharing';

test('the share message', () => {
  expect(shareMessage()).toBe(`Get smart shop now at KELVORA\n ${AppSettings.SHARE_LINK}`);
});

test.each([
  [{ action: 'dismissedAction' as const }, true],
  [{ action: 'sharedAction' as const, activityType: null }, true],
  [{ action: 'sharedAction' as const }, true],
  [{ action: 'sharedAction' as const, activityType: 'com.whatsapp' }, false],
])('share result %p returns home: %p', (result, home) => {
  expect(shareLeadsHome(result)).toBe(home);
});
