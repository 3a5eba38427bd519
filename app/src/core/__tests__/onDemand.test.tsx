/*
 * Checks screens and parts of screens whose code is loaded only when needed. The loaders here are
 * plain functions that count their calls and resolve, reject or stay pending as the test requires,
 * so each test can compare what is drawn with how often the module was requested. A failed load
 * must offer another try, and a module that has arrived must not be requested again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../Text';
import { onDemand, onDemandPart } from '../navigation/onDemand';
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
    // The count picks the outcome before it goes up, so the first call reads outcomes[0].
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
  // Two failed requests and the one made by Try again; drawing the loaded screen adds none.
  expect(asked).toBe(3);
});

test('one module request at a time; once arrived, the screen draws without asking again', async () => {
  let asked = 0;
  // Receives the promise's resolve once the loader runs, which lets the test hold the module back
  // until both preloads have been made.
  let arrive: (c: typeof Loaded) => void = () => undefined;
  const loader = onDemand(() => {
    asked++;
    return new Promise((resolve) => (arrive = resolve));
  });
  const first = loader.preload?.();
  const second = loader.preload?.();
  // The second preload came while the first was still pending and must share its request.
  expect(asked).toBe(1);
  arrive(Loaded);
  await Promise.all([first, second]);
  await renderGraph({ route: 'Search', screens: { Search: loader } });
  expect(screen.getByText('The search screen')).toBeTruthy();
  // Neither the graph's own preloading nor the drawing of the screen may call the loader again.
  expect(asked).toBe(1);
});

describe('a piece of a screen loaded on demand', () => {
  type PanelProps = { open: boolean; onClose: () => void };
  function Panel({ open }: PanelProps) {
    return open ? <Text>The panel</Text> : null;
  }

  // Builds a new part for each test, so no load state is carried over. The calls object is
  // returned rather than a number, so the test sees the count as it grows.
  function panelPart(outcomes: boolean[]) {
    const calls = { asked: 0 };
    // Besides the loader, the part is given two functions over its props: one tells whether it is
    // open, the other closes it. It needs them while Panel itself has not loaded.
    const Part = onDemandPart<PanelProps>(
      () => {
        const ok = outcomes[calls.asked++];
        return ok ? Promise.resolve(Panel) : Promise.reject(new Error('chunk load failed'));
      },
      ({ open }) => open,
      ({ onClose }) => onClose(),
    );
    return { Part, calls };
  }

  test('asks for nothing while closed; opened, a failed load shows Try again, which loads it', async () => {
    const { Part, calls } = panelPart([false, true]);
    const view = await render(<Part open={false} onClose={() => undefined} />);
    await settle();
    expect(calls.asked).toBe(0);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();

    // Only the open prop changes here, and that alone must start the request.
    await view.rerender(<Part open onClose={() => undefined} />);
    await settle();
    expect(
      screen.getByText(
        'This page could not be loaded. Please check your connection and try again.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('The panel')).toBeTruthy();
    expect(calls.asked).toBe(2);
  });

  test('closed after a failure, the next opening asks again and waits, without the old failure', async () => {
    let asked = 0;
    // The first request fails and the second never settles, so whatever shows after reopening
    // belongs to the pending request.
    const Part = onDemandPart<PanelProps>(
      () =>
        asked++ === 0 ? Promise.reject(new Error('chunk load failed')) : new Promise(() => {}),
      ({ open }) => open,
      (props) => props.onClose(),
    );
    const onClose = jest.fn();
    const view = await render(<Part open onClose={onClose} />);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is only a spy and changes no props, so the test closes the part itself before
    // opening it again.
    await view.rerender(<Part open={false} onClose={onClose} />);
    await view.rerender(<Part open onClose={onClose} />);
    await settle();
    expect(asked).toBe(2);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('while it is on its way a spinner shows, and pressing beside it closes the piece', async () => {
    const onClose = jest.fn();
    const Part = onDemandPart<PanelProps>(
      () => new Promise(() => undefined),
      ({ open }) => open,
      (props) => props.onClose(),
    );
    await render(<Part open onClose={onClose} />);
    await settle();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // CANCEL must work before the module arrives; otherwise a slow load would leave the customer
    // unable to close the piece.
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
