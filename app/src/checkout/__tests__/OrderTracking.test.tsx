// The order details follow the order while shown: a light poll, under jest's fake clock.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { popFrom } from '../../core/navigation/nav';
import { ar as arTable } from '../../core/StringsAr';
import {
  alerts,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  type TestWorld,
} from '../../testing';
import { TRACKING_POLL_MS } from '../OrdersDetails';
import { detail, list, summary } from './kit';

let world: TestWorld;
// The fake clock goes in before the world is built, so timers started from here on wait for
// advance() instead of running in real time.
beforeEach(() => {
  jest.useFakeTimers();
  world = freshWorld();
  quietHome(world);
});
// The world ends while the clock is still fake. Swapping the two calls would tear it down under
// real timers.
afterEach(() => {
  endWorld();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act so React applies the resulting updates before the next
 * assertion. The async variant also lets promises run between timers; advance(0) therefore lets
 * pending answers land without moving time forward.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

const signedIn = { signedIn: true, sessionId: 'sid-1' };

describe('tracking', () => {
  const history = (...statuses: [string, string][]) =>
    statuses.map(([status, changed_at]) => ({ status, changed_at }));
  // Builds a details answer by laying the status and its dated steps over the kit's orderlist,
  // leaving its other fields alone.
  const tracked = (status: string, steps: [string, string][]) => {
    const d = detail({ total_selling_price: 90, delivery_charge: 0, total: 90, mode: 'Cash' }, []);
    return { ...d, orderlist: { ...d.orderlist, status, status_history: history(...steps) } };
  };
  // Reads the steps in screen order through their accessibility labels, which carry name, state
  // and time together. getAllByTestId throws when no step is drawn, so an empty timeline fails the
  // test.
  const stepLabels = () =>
    screen.getAllByTestId(/^step-/).map((item) => item.props['aria-label'] as string);

  test('the details follow the order while shown, quietly, and stop once left', async () => {
    // The three details answers are used in order: the opening load, the refused poll, then the
    // poll that brings the change.
    world.service.on('order/my_orderlist', list(summary(12, 'Processed'))).on(
      'order/order_products',
      tracked('Processed', [
        ['Pending', '2026-03-01T09:00:00.000Z'],
        ['Processed', '2026-03-01T09:30:00.000Z'],
      ]),
      { response_code: 1, message: 'Something went wrong.' },
      tracked('Dispatched', [
        ['Pending', '2026-03-01T09:00:00.000Z'],
        ['Processed', '2026-03-01T09:30:00.000Z'],
        ['Dispatched', '2026-03-01T11:00:00.000Z'],
      ]),
    );
    await renderGraph({ session: signedIn, route: 'Orders' });
    await advance(0);
    expect(screen.getByText('Now: Confirmed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'VIEW Order id: 12' }));
    await advance(0);
    // The times are shown three hours ahead of the UTC stamps: 09:00Z reads 12:00 and 09:30Z reads
    // 12:30.
    expect(stepLabels()).toEqual([
      'Order placed, done, Mar 1, 2026, 12:00',
      'Confirmed, current step, Mar 1, 2026, 12:30',
      'Out for delivery, still to come',
      'Delivered, still to come',
    ]);
    // A refused refresh shows nothing and keeps the page; the next one brings the change.
    await advance(TRACKING_POLL_MS);
    expect(alerts()).toEqual([]);
    expect(stepLabels()[1]).toBe('Confirmed, current step, Mar 1, 2026, 12:30');
    await advance(TRACKING_POLL_MS);
    expect(stepLabels()[2]).toBe('Out for delivery, current step, Mar 1, 2026, 14:00');
    expect(screen.getByText('Now: Out for delivery')).toBeTruthy();
    // One opening load plus two polls makes three identical requests; the refused poll counts too.
    expect(world.service.bodies('order/order_products')).toEqual(
      Array(3).fill('{"s_id":"sid-1","order_id":12,"language":"en"}'),
    );

    await act(async () => popFrom(undefined));
    await advance(0);
    // Three more intervals would let a surviving poll raise the count to six, so a count still at
    // three shows that leaving stopped it.
    await advance(3 * TRACKING_POLL_MS);
    expect(world.service.bodies('order/order_products')).toHaveLength(3);
  });

  test('in Arabic, an order from before the history shows its step alone', async () => {
    world.service
      .on('order/my_orderlist', list(summary(12, 'Delivered')))
      .on('order/order_products', tracked('Delivered', []));
    await renderGraph({ session: { ...signedIn, language: 1 }, route: 'Orders' });
    await advance(0);
    await fireEvent.press(
      screen.getByRole('button', { name: `${arTable.view} ${arTable.order_id} 12` }),
    );
    await advance(0);
    // With an empty history only the current step is drawn, and its label ends without a date.
    expect(stepLabels()).toEqual([`${arTable.step_delivered}, ${arTable.step_current}`]);
  });
});
