/*
 * Checks the profile screen's rules without drawing anything: which view wins, who counts as near
 * or approved, and how four parallel requests become one result. The location module and three API
 * calls are replaced by mocks, while the rest of the API module stays real. Loading tests start
 * from replies that succeed and change only the one they are about, so a failure points at that
 * reply.
 */
import * as Location from 'expo-location';

import * as api from '../../api';
import type { PublicUser } from '../../api/types';
import { chooseView, fetchProfile, getDevicePosition, hasApproval, isNear, POSITION_TIMEOUT_MS } from './UserProfileScreen.rules';

// Jest lifts these mock calls above the imports, so the rules module already receives the fakes
// when it loads.
jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn() }));
jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  getUserById: jest.fn(),
  checkIfBlocked: jest.fn(),
  getCurrentUser: jest.fn(),
}));

/**
 * `jest.mocked` only changes the type; these are the very functions the rules call.
 */
const position = jest.mocked(Location.getCurrentPositionAsync);
const getUserById = jest.mocked(api.getUserById);
const checkIfBlocked = jest.mocked(api.checkIfBlocked);
const getCurrentUser = jest.mocked(api.getCurrentUser);

const HERE = { latitude: 55.7558, longitude: 37.6173 };
// One metre of latitude in degrees, by the haversine radius used for distances.
const M = 1 / 111194.93;
/**
 * Stands exactly at HERE and is not banned, so a test overrides just the field it is about.
 */
const user = (over: Partial<PublicUser> = {}): PublicUser => ({
  id: 2,
  username: 'moderator',
  emailConfirmed: true,
  isBanned: false,
  latitude: HERE.latitude,
  longitude: HERE.longitude,
  ...over,
});
/**
 * The cast is enough because the rules read nothing of a fix but its two coordinates.
 */
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as Location.LocationObject;

describe('chooseView', () => {
  const held = user();
  // Rows set several flags at once to pin the order of the checks. The first has both block flags
  // on and expects 'theyBlocked'; the second pairs a ban with `iBlocked` and expects 'banned'.
  test.each([
    ['they-blocked wins over everything (no user is kept)', { user: null, loading: false, theyBlocked: true, iBlocked: true }, 'theyBlocked'],
    ['banned wins over I-blocked', { user: user({ isBanned: true }), loading: false, theyBlocked: false, iBlocked: true }, 'banned'],
    ['banned is shown even while loading', { user: user({ isBanned: true }), loading: true, theyBlocked: false, iBlocked: false }, 'banned'],
    ['loading', { user: null, loading: true, theyBlocked: false, iBlocked: false }, 'loading'],
    ['I-blocked', { user: held, loading: false, theyBlocked: false, iBlocked: true }, 'iBlocked'],
    ['profile', { user: held, loading: false, theyBlocked: false, iBlocked: false }, 'profile'],
    ['a failed load draws the failure', { user: null, loading: false, theyBlocked: false, iBlocked: false }, 'failed'],
  ] as const)('%s', (_name, state, view) => {
    expect(chooseView(state)).toBe(view);
  });
});

describe('nearness and approval', () => {
  // The limit is inclusive: 100 m passes and 100.5 m does not. The row at 0, 0 guards against a
  // truthiness test, which would take a valid zero for an absent coordinate.
  test.each([
    ['100 m is near', HERE, user({ latitude: HERE.latitude + 100 * M }), true],
    ['100.5 m is not', HERE, user({ latitude: HERE.latitude + 100.5 * M }), false],
    ['no device position', null, user(), false],
    ['user without coordinates', HERE, user({ latitude: null, longitude: null }), false],
    ['absent coordinates', HERE, { ...user(), latitude: undefined, longitude: undefined } as unknown as PublicUser, false],
    ['0 is a coordinate', { latitude: 0, longitude: 0 }, user({ latitude: 0, longitude: 0 }), true],
  ])('%s', (_name, device, viewed, near) => {
    expect(isNear(device, viewed)).toBe(near);
  });

  // Each approval is a pair, and both halves must match. User 2 is approved in chat 0 only, so
  // asking for user 2 in chat 8 fails although 8 appears in the other pair.
  const own = { approvalsGiven: [{ targetId: 2, chatId: 0 }, { targetId: 3, chatId: 8 }] };
  test.each([
    ['pair with chatId 0', 2, 0, true],
    ['the same user in another chat', 2, 8, false],
    ['route ids as text', '3', '8', true],
    ['not an integer', 3, 8.5, false],
  ])('%s', (_name, userId, chatId, approved) => {
    expect(hasApproval(own, userId, chatId)).toBe(approved);
  });
  test('no own user, or no list, means not approved', () => {
    expect(hasApproval(null, 2, 0)).toBe(false);
    expect(hasApproval({}, 2, 0)).toBe(false);
  });
});

describe('fetchProfile', () => {
  // Setting every reply again undoes the lasting overrides of the test before. The approval here
  // is for user 2 in chat 8, the ids the tests load with.
  beforeEach(() => {
    getUserById.mockResolvedValue({ success: true, user: user() });
    checkIfBlocked.mockResolvedValue({ blocked: false, youBlocked: false, theyBlockedYou: false, reason: null });
    getCurrentUser.mockResolvedValue({ success: true, user: { id: 4, role: 'ADMIN', username: 'maria', approvalsGiven: [{ targetId: 2, chatId: 8 }] } as never });
    position.mockResolvedValue(fix(HERE.latitude, HERE.longitude));
  });

  test('keeps the user, the block state, the own user and the position', async () => {
    checkIfBlocked.mockResolvedValue({ blocked: true, youBlocked: true, theyBlockedYou: false, reason: 'Спам' });
    await expect(fetchProfile(2, 8)).resolves.toMatchObject({
      kind: 'loaded',
      user: { id: 2 },
      own: { role: 'ADMIN' },
      iBlocked: true,
      reason: 'Спам',
      position: HERE,
      approved: true,
    });
    // The empty options object shows that no accuracy is requested.
    expect(position).toHaveBeenCalledWith({});
  });

  test('reads the block flag under the name the server sends', async () => {
    // With `blocked` absent the rule falls back to `youBlocked`, and an absent reason becomes an
    // empty string.
    checkIfBlocked.mockResolvedValue({ youBlocked: true, theyBlockedYou: false } as never);
    await expect(fetchProfile(2, 8)).resolves.toMatchObject({ iBlocked: true, reason: '' });
  });

  // The rows hold functions, not ready mocks: the table is built before `beforeEach` runs, which
  // would overwrite replies set at that point.
  test.each([
    ['the user request throws', () => getUserById.mockRejectedValue(new Error('net'))],
    ['the block check throws', () => checkIfBlocked.mockRejectedValue(new Error('500'))],
    ['a reply without user (a deleted account)', () => getUserById.mockResolvedValue({ success: false, message: 'Пользователь не найден' })],
  ])('fails as a whole when %s', async (_name, arrange) => {
    arrange();
    await expect(fetchProfile(2, 8)).resolves.toEqual({ kind: 'failed' });
  });

  test('they-blocked keeps nothing else', async () => {
    checkIfBlocked.mockResolvedValue({ blocked: true, youBlocked: true, theyBlockedYou: true, reason: 'x' });
    // `toEqual` rather than `toMatchObject`, so a user, reason or position left in the result
    // would fail the test.
    await expect(fetchProfile(2, 8)).resolves.toEqual({ kind: 'theyBlocked' });
  });

  test('a failed own-user request leaves no own user and no approval', async () => {
    // The own user is optional: this request resolves with `success: false`, and the load still
    // counts as loaded.
    getCurrentUser.mockResolvedValue({ success: false, message: 'Ошибка сети или сервера' });
    await expect(fetchProfile(2, 8)).resolves.toMatchObject({ kind: 'loaded', own: null, approved: false });
  });

  test('a refused position is no position, not a failed load', async () => {
    position.mockRejectedValue(new Error('Location permission not granted'));
    await expect(fetchProfile(2, 8)).resolves.toMatchObject({ kind: 'loaded', position: null });
  });

  test('waits for all four before answering, and gives up on the position after the timeout', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for an unanswered prompt, leaving the timer as the
      // only way out. At 9,999 ms nothing has settled, though the other three replies are long in;
      // one more millisecond gives a loaded profile with a null position.
      position.mockReturnValue(new Promise(() => undefined));
      let settled: unknown;
      void fetchProfile(2, 8).then((r) => (settled = r));
      await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject({ kind: 'loaded', position: null });
    } finally {
      // Restored even when an expectation throws, otherwise later tests would run on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  test('a fix without coordinates is no position', async () => {
    // Reaches the success branch with a real `coords` object, so it is the check of the numbers
    // that yields null.
    position.mockResolvedValue({ coords: {} } as never);
    await expect(getDevicePosition()).resolves.toBeNull();
  });
});
