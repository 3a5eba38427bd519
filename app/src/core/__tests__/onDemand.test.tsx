import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from '../Text';
import { onDemand } from '../navigation/onDemand';
import { endWorld, freshWorld, renderGraph, settle } from '../../testing';

beforeEach(() => {
  freshWorld();
});
afterEach(endWorld);

function Loaded() {
  return <Text>The search screen</Text>;
}

test('a screen whose module fails to arrive shows the failure; Try again loads it', async () => {
  // The test graph fetches on-demand screens first (one failure), then the screen asks (another).
  const outcomes = [false, false, true];
  let asked = 0;
  const loader = onDemand(() => {
    const ok = outcomes[asked++];
    return ok ? Promise.resolve(Loaded) : Promise.reject(new Error('chunk load failed'));
  });
  await renderGraph({ route: 'Search', screens: { Search: loader } });
  await settle();
  expect(
    screen.getByText('This page could not be loaded. Please check your connection and try again.'),
  ).toBeTruthy();
  expect(screen.queryByText('The search screen')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(screen.getByText('The search screen')).toBeTruthy();
  expect(asked).toBe(3);
});

test('one module request at a time; once arrived, the screen draws without asking again', async () => {
  let asked = 0;
  let arrive: (c: typeof Loaded) => void = () => undefined;
  const loader = onDemand(() => {
    asked++;
    return new Promise((resolve) => (arrive = resolve));
  });
  const first = loader.preload?.();
  const second = loader.preload?.();
  expect(asked).toBe(1);
  arrive(Loaded);
  await Promise.all([first, second]);
  await renderGraph({ route: 'Search', screens: { Search: loader } });
  expect(screen.getByText('The search screen')).toBeTruthy();
  expect(asked).toBe(1);
});
