/*
 * Opens the Share route in the navigation graph and checks what was shared and which screen is in
 * front afterwards. A test that needs a certain share result sets it on the fresh world before
 * rendering, because the sheet opens on focus with no press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppSettings } from '../../core/AppSettings';
import { navigateFrom } from '../../core/navigation/nav';
import {
  currentRoute,
  endWorld,
  freshWorld,
  renderGraph,
  settle,
  type TestWorld,
} from '../../testing';
import { alerts, quietHome } from '../../testing';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

/**
 * Compared as exact text, including the line break and the blank before the link.
 */
const message = `Get smart shop now at KELVORA\n ${AppSettings.SHARE_LINK}`;

// A null activityType and a dismissed sheet count alike: neither names an activity, so the screen
// gives way to HomeDash.
test.each([
  ['shared without a named activity', { action: 'sharedAction' as const, activityType: null }],
  ['dismissed', { action: 'dismissedAction' as const }],
])('%s: back to Home', async (_, result) => {
  world.platform.shareResult = result;
  await renderGraph({ route: 'Share' });
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  expect(world.platform.shared).toEqual([{ message }]);
});

test('a share that names an activity leaves the screen in front', async () => {
  world.platform.shareResult = { action: 'sharedAction', activityType: 'com.whatsapp' };
  await renderGraph({ route: 'Share' });
  await settle();
  expect(currentRoute()).toBe('Share');
  expect(screen.getByText('SHARE')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(currentRoute()).toBe('HomeDash');
});

// The first share goes back Home, so the second navigation brings a new focus and with it a second
// sheet.
test('choosing Share twice opens the sheet twice', async () => {
  await renderGraph({ route: 'Share' });
  await waitFor(() => expect(currentRoute()).toBe('HomeDash'));
  await act(async () => navigateFrom(undefined, 'Share'));
  await waitFor(() => expect(world.platform.shared).toHaveLength(2));
});

test('the sheet cannot open: an alert in the own words with the link, never the raw error', async () => {
  // An Error as the result plays a sheet that fails to open; its text must not reach the customer.
  world.platform.shareResult = new Error("Failed to execute 'writeText' on 'Clipboard'");
  await renderGraph({ route: 'Share' });
  await settle();
  expect(alerts()).toHaveLength(1);
  expect(alerts()[0].title).toBe(
    'This browser could not share the link. You can copy it from here:',
  );
  expect(alerts()[0].message).toBe(AppSettings.SHARE_LINK);
  expect(JSON.stringify(alerts())).not.toContain('writeText');
  expect(currentRoute()).toBe('Share');
});
