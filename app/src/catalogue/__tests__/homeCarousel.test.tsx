/*
 * Drives the home carousel with a fake clock and a scroll view that never moves by itself. A turn
 * shows up as a recorded scrollTo call, and the carousel learns its page from the scroll event
 * that the test then plays back. Leaving that event out keeps it on the same page, which several
 * tests use to count turns. The paging and picture-loading helpers are also checked directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';
import { Text } from '../../core/Text';
import { HomeCarousel, pageAt, withNeighbours } from '../HomeCarousel';
import { banners } from './homeKit';

const three = [...banners, { ...banners[0], banner_name: 'Third' }];
const four = [...three, { ...banners[1], banner_name: 'Fourth' }];
const WIDTH = 360;

// The scroll view of the test renderer does not move: record where the carousel asks it to go,
// and play the scroll events that a real one would send back.
const scrollTo = jest.spyOn(
  ScrollView.prototype as unknown as { scrollTo: (to: { x: number }) => void },
  'scrollTo',
);
const asked = () => scrollTo.mock.calls.map(([to]) => to.x);
const scrolled = (x: number) =>
  fireEvent.scroll(screen.getByTestId('carousel-scroll'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
/**
 * The active dot's place among its siblings is the page number, counted from 0.
 */
const activeDot = () => {
  const dot = screen.getByTestId('carousel-dot-active');
  return dot.parent?.children.indexOf(dot);
};

// The fake clock must be in place before a carousel is rendered, or its interval would run on real
// time. mockClear drops the recorded calls of the test before, while the spy stays.
beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
afterEach(() => jest.useRealTimers());

// The nearest page wins: 179 / 360 is just under a half and gives 0, 181 / 360 just over and gives
// 1. Positions past either end are held to the first or last page, so 5000 gives 2 and -40 gives
// 0.
test.each([
  [0, 0],
  [179, 0],
  [181, 1],
  [720, 2],
  [5000, 2],
  [-40, 0],
])('scroll position %d shows page %d of three', (x, page) => {
  expect(pageAt(x, WIDTH, 3)).toBe(page);
});

test('turns every 5000 ms, follows the scroll, and wraps from the last page to the first', async () => {
  await render(<HomeCarousel banners={three} width={WIDTH} onPress={() => undefined} />);
  expect(activeDot()).toBe(0);
  await act(async () => jest.advanceTimersByTime(4999));
  // Requests for position 0 are left out, as they are no turn to another page.
  expect(asked().filter((x) => x !== 0)).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(asked().at(-1)).toBe(WIDTH);
  // The turn has merely asked for a position; the dot moves once the scroll view reports it.
  await scrolled(WIDTH);
  expect(activeDot()).toBe(1);
  await act(async () => jest.advanceTimersByTime(5000));
  expect(asked().at(-1)).toBe(2 * WIDTH);
  await scrolled(2 * WIDTH);
  await act(async () => jest.advanceTimersByTime(5000));
  expect(asked().at(-1)).toBe(0);
  await scrolled(0);
  expect(activeDot()).toBe(0);
});

test('a swipe moves the dots and the next turn goes on from the page swiped to', async () => {
  await render(<HomeCarousel banners={three} width={WIDTH} onPress={() => undefined} />);
  await act(async () => jest.advanceTimersByTime(3000));
  await scrolled(2 * WIDTH);
  expect(activeDot()).toBe(2);
  scrollTo.mockClear();
  // The interval starts again from the swipe: nothing at the old turn's time.
  await act(async () => jest.advanceTimersByTime(2500));
  // The swipe came at 3000 ms, so the clock now stands at 5500, past the 5000 at which the old
  // interval would have fired.
  expect(asked()).toEqual([]);
  await act(async () => jest.advanceTimersByTime(2500));
  // Now 5000 ms have gone by since the swipe, and the turn from page 2, the last one, wraps to 0.
  expect(asked()).toEqual([0]);
});

test('a turn keeps trying when the scroll view did not move', async () => {
  await render(<HomeCarousel banners={three} width={WIDTH} onPress={() => undefined} />);
  await act(async () => jest.advanceTimersByTime(15000));
  // 15000 ms hold three turns. With no scroll event the page is still 0, so each turn asks for
  // page 1 again and does not run ahead to 720 and 1080.
  expect(asked().filter((x) => x !== 0)).toEqual([WIDTH, WIDTH, WIDTH]);
});

test('pictures load for the page in front and its neighbours, and stay loaded', async () => {
  // Page 0 has a neighbour on one side only. In the next case page 3 adds 2 and itself, and no
  // page 4, as the count is 4.
  expect(withNeighbours([], 0, 4)).toEqual([0, 1]);
  expect(withNeighbours([0, 1], 3, 4)).toEqual([0, 1, 2, 3]);
  const same = [0, 1, 2];
  // toBe asks for the very same array: when nothing is added, React sees an unchanged state value
  // and can skip the redraw.
  expect(withNeighbours(same, 1, 4)).toBe(same);

  await render(<HomeCarousel banners={four} width={WIDTH} onPress={() => undefined} />);
  expect(screen.getAllByTestId('carousel-picture', { includeHiddenElements: true })).toHaveLength(
    2,
  );
  // Page 2 brings in 1, 2 and 3, which together with the 0 and 1 already loaded makes all four.
  // Going back to page 0 afterwards unloads none.
  await scrolled(2 * WIDTH);
  expect(screen.getAllByTestId('carousel-picture', { includeHiddenElements: true })).toHaveLength(
    4,
  );
  await scrolled(0);
  expect(screen.getAllByTestId('carousel-picture', { includeHiddenElements: true })).toHaveLength(
    4,
  );
});

test('a turn redraws the carousel alone; a press reaches the latest handler', async () => {
  let hostDraws = 0;
  const pressed: string[] = [];
  function Host() {
    const [label, setLabel] = useState('first');
    hostDraws += 1;
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setLabel('second')}>
          <Text>relabel</Text>
        </Pressable>
        <HomeCarousel
          banners={three}
          width={WIDTH}
          onPress={(i) => pressed.push(`${label}:${i}`)}
        />
      </>
    );
  }
  await render(<Host />);
  await act(async () => jest.advanceTimersByTime(5000));
  await scrolled(WIDTH);
  // The host has drawn once, although a turn and a page change have happened: the page is the
  // carousel's own state.
  expect(hostDraws).toBe(1);
  await fireEvent.press(screen.getByText('relabel'));
  await fireEvent.press(screen.getByRole('button', { name: 'Outside' }));
  // The new label exists only in the handler of the second draw, so a carousel that held on to its
  // first handler would give 'first:1'. The 1 is the page scrolled to before.
  expect(pressed).toEqual(['second:1']);
});

test('a single banner stays put; no banners draw an empty carousel', async () => {
  await render(<HomeCarousel banners={[banners[0]]} width={WIDTH} onPress={() => undefined} />);
  await act(async () => jest.advanceTimersByTime(20000));
  // The 20000 ms would be enough for four turns.
  expect(asked().filter((x) => x !== 0)).toEqual([]);
  await render(<HomeCarousel banners={[]} width={WIDTH} onPress={() => undefined} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('the pause button, a hovering mouse and keyboard focus each hold the turning', async () => {
  await render(<HomeCarousel banners={three} width={WIDTH} onPress={() => undefined} />);
  const carousel = screen.getByLabelText('Banners');
  // No scroll event is played in this test, so the page stays 0 and a turn always asks for WIDTH.
  // The count therefore grows by one per turn and is not upset by wrapping to 0.
  const turns = () => asked().filter((x) => x !== 0).length;

  await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  await act(async () => jest.advanceTimersByTime(15000));
  expect(turns()).toBe(0);
  await fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  await act(async () => jest.advanceTimersByTime(5000));
  expect(turns()).toBe(1);

  // A finger's touch is no hovering; a mouse over the banners is.
  await fireEvent(carousel, 'pointerEnter', { nativeEvent: { pointerType: 'touch' } });
  await act(async () => jest.advanceTimersByTime(5000));
  expect(turns()).toBe(2);
  await fireEvent(carousel, 'pointerEnter', { nativeEvent: { pointerType: 'mouse' } });
  await act(async () => jest.advanceTimersByTime(15000));
  expect(turns()).toBe(2);
  await fireEvent(carousel, 'pointerLeave', { nativeEvent: { pointerType: 'mouse' } });
  // The mouse has just left, so from here focus alone must hold the turning.
  await fireEvent(carousel, 'focus', {});
  await act(async () => jest.advanceTimersByTime(15000));
  expect(turns()).toBe(2);
  await fireEvent(carousel, 'blur', {});
  await act(async () => jest.advanceTimersByTime(5000));
  expect(turns()).toBe(3);
});

test('dots and, on a wide window, arrows go to a page; only the banner in front is reachable', async () => {
  await render(<HomeCarousel banners={three} width={WIDTH} onPress={() => undefined} />);
  // At a width of 360 there are no arrows; at 800, further down, there are.
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Banner 3 of 3' }));
  expect(asked().at(-1)).toBe(2 * WIDTH);
  await scrolled(2 * WIDTH);
  // Role queries skip hidden elements, so this finds the front banner and misses the others.
  expect(screen.getByRole('button', { name: 'Third' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Outside' })).toBeNull();

  const wide = 800;
  await render(<HomeCarousel banners={three} width={wide} onPress={() => undefined} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
  // A fresh carousel starts on page 0, and going back from there wraps to page 2, at 1600.
  expect(asked().at(-1)).toBe(2 * wide);
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // No scroll was reported after Previous, so Next still counts from page 0 and asks for 800, not
  // 0.
  expect(asked().at(-1)).toBe(wide);
});
