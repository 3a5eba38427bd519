/*
 * Checks when toasts leave the shared UI store, on fake timers so that minutes pass at once.
 */
import { closeToast, resetUi, showToast, uiStore } from '../ui/store';

const texts = () => uiStore.getState().toasts.map((t) => t.text);

beforeEach(() => {
  jest.useFakeTimers();
  resetUi();
});
afterEach(() => {
  resetUi();
  jest.useRealTimers();
});

test('a plain toast goes after 3 s; one with a button stays until it is pressed or closed', () => {
  showToast('Saved');
  const retry = showToast('No answer', { buttonText: 'Ok', onButton: () => undefined });
  showToast('Brief', { buttonText: 'Undo', duration: 1000 });
  // By now "Saved" has met the default time, and "Brief" its own 1000 ms, which applies despite
  // its button.
  jest.advanceTimersByTime(3000);
  expect(texts()).toEqual(['No answer']);
  jest.advanceTimersByTime(10 * 60_000);
  expect(texts()).toEqual(['No answer']);
  closeToast(retry);
  expect(texts()).toEqual([]);
});
