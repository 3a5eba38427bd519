/*
 * Renders the Rewards route with a chosen session and checks what different `order/my_rewards`
 * answers put on the screen. Each signed-in test scripts its answer on `world.service` before
 * calling `openRewards`, because the screen asks for it while rendering, and reads the screen only
 * once that call has settled. `world` is shared by the tests but replaced before each one, so
 * scripted answers and recorded requests start afresh.
 */
import { screen } from '@testing-library/react-native';
import { Colors } from '../../core/theme';
import {
  currentRoute,
  endWorld,
  freshWorld,
  quietHome,
  renderGraph,
  settle,
  type TestWorld,
} from '../../testing';
import { sentPaths } from './kit';

let world: TestWorld;
beforeEach(() => {
  world = freshWorld();
  quietHome(world);
});
afterEach(endWorld);

const signedIn = { signedIn: true, sessionId: 'sid-1' };
/**
 * Only code 0 carries 63 points; other codes give 0 but keep the same minimum and cashback, so
 * `answer(3)` still has rules to show.
 */
const answer = (response_code: number, statement: object[] = []) => ({
  response_code,
  message: 'Rewards',
  total_reward_point: response_code === 0 ? 63 : 0,
  min_purchase: 50,
  cashback: 20,
  rewards_statement: statement,
});

async function openRewards(session: object = signedIn) {
  await renderGraph({ session, route: 'Rewards' });
  await settle();
}

test('the balance, the two rules and the statement, points coloured by sign', async () => {
  world.service.on(
    'order/my_rewards',
    answer(0, [
      { id: 31, date: '2026-03-05', rewards_points: 9 },
      { id: 30, date: '2026-03-01', rewards_points: -20 },
      { id: 29, date: '2026-02-01', rewards_points: 0 },
    ]),
  );
  await openRewards();
  // Comparing the whole list of raw bodies pins the key order and also that the screen asked
  // exactly once.
  expect(world.service.bodies('order/my_rewards')).toEqual(['{"s_id":"sid-1","language":"en"}']);
  expect(screen.getByTestId('reward-balance').props.children).toBe('63');
  expect(
    screen.getByText(
      'Redemption of reward points for cash back is available only on minimum purchase of SR.50',
    ),
  ).toBeTruthy();
  expect(screen.getByText('You can make purchases with cashback Up to SR.20')).toBeTruthy();
  expect(screen.getByText('Reward Points Statement')).toBeTruthy();
  expect(screen.getByText('9')).toHaveStyle({ color: Colors.forgin });
  expect(screen.getByText('-20')).toHaveStyle({ color: Colors.errorcolor });
  // Zero takes the same colour as a deduction; of the three entries only the positive one gets
  // `Colors.forgin`.
  expect(screen.getByText('0')).toHaveStyle({ color: Colors.errorcolor });
});

test('code 3 shows the empty statement with the rules of that answer', async () => {
  world.service.on('order/my_rewards', answer(3));
  await openRewards();
  expect(screen.getByTestId('reward-balance').props.children).toBe('0');
  expect(screen.getByText('You can make purchases with cashback Up to SR.20')).toBeTruthy();
  expect(screen.getByText('No Reward Points Statement')).toBeTruthy();
});

test('a refused first answer shows no balance rather than 0', async () => {
  world.service.on('order/my_rewards', { response_code: 1, message: 'x' });
  await openRewards();
  // This answer has no total, and the empty text keeps an unknown balance apart from the real '0'
  // of code 3.
  expect(screen.getByTestId('reward-balance').props.children).toBe('');
  expect(screen.getByText('No Reward Points Statement')).toBeTruthy();
});

test('code 0 with an empty statement: the band and the heading over an empty list', async () => {
  world.service.on('order/my_rewards', answer(0));
  await openRewards();
  expect(screen.getByText('Reward Points Statement')).toBeTruthy();
  // `queryByText` returns null for a missing text, where `getByText` would throw.
  expect(screen.queryByText('No Reward Points Statement')).toBeNull();
});

test('a guest is sent to sign in', async () => {
  await openRewards({});
  expect(currentRoute()).toBe('SignIn');
  // The redirect must happen without any rewards request having been sent.
  expect(sentPaths(world)).toEqual([]);
});
