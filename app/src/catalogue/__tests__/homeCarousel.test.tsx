import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { HomeCarousel } from '../HomeSections';
import { banners } from './homeKit';

function Host({ onPage }: { onPage: (page: number) => void }) {
  const [page, setPage] = useState(0);
  return (
    <HomeCarousel
      banners={[...banners, { ...banners[0], banner_name: 'Third' }]}
      width={360}
      page={page}
      onPage={(next) => {
        onPage(next);
        setPage(next);
      }}
      onPress={() => undefined}
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('turns every 5000 ms and wraps from the last page to the first', async () => {
  const pages: number[] = [];
  await render(<Host onPage={(p) => pages.push(p)} />);
  const selected = () =>
    screen
      .getAllByRole('button')
      .findIndex((b) => b.props['aria-selected'] === true || b.props.accessibilityState?.selected);
  expect(selected()).toBe(0);
  await act(async () => jest.advanceTimersByTime(4999));
  expect(pages).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(pages).toEqual([1]);
  await act(async () => jest.advanceTimersByTime(5000));
  await act(async () => jest.advanceTimersByTime(5000));
  expect(pages).toEqual([1, 2, 0]);
  expect(selected()).toBe(0);
});

test('a single banner stays put; no banners draw an empty carousel', async () => {
  const pages: number[] = [];
  await render(
    <HomeCarousel
      banners={[banners[0]]}
      width={360}
      page={0}
      onPage={(p) => pages.push(p)}
      onPress={() => undefined}
    />,
  );
  await act(async () => jest.advanceTimersByTime(20000));
  expect(pages).toEqual([]);
  await render(
    <HomeCarousel
      banners={[]}
      width={360}
      page={0}
      onPage={() => undefined}
      onPress={() => undefined}
    />,
  );
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
