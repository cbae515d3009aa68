/*
 * These tests press the start button of the welcome screen and check the steps behind it: device
 * key, server mark, profile request, then a navigation reset to the map. The API, the alerts and
 * navigation are mocked, while the auth store is the real one and the device key is read from an
 * in-memory secure store. Each failure case breaks one step and checks which later steps still
 * run. The defaults set before every test describe a signed-in user for whom everything succeeds.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getCurrentUser, markWelcomeSeen } from '../../api/account';
import type { ApiResult, CurrentUser } from '../../api/types';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { memorySecureStore } from '../../../jest/memorySecureStore';
import { WelcomeScreen } from './WelcomeScreen';

jest.mock('../../api/account', () => ({ markWelcomeSeen: jest.fn(), getCurrentUser: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
// The rest of the module stays real; just the hook is replaced, so no navigation container is
// needed.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: jest.fn() }));

const mockMark = jest.mocked(markWelcomeSeen);
const mockMe = jest.mocked(getCurrentUser);
const reset = jest.fn();
/**
 * Captured before any test changes the store, so it still contains the original actions for the
 * setup to spread back in.
 */
const initialStore = useAuthStore.getState();
/**
 * Holds just the fields these tests rely on, hence the cast through `unknown`. Its
 * `hasSeenWelcome: true` differs from the store's starting value, so an update from the profile
 * reply is visible.
 */
const ME = { id: 3, hasSeenWelcome: true } as unknown as CurrentUser;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default replies are set again below;
  // otherwise one test's failing reply would carry over to the next.
  jest.clearAllMocks();
  // `reset` is offered on the parent navigator alone, so a reset called on the screen's own
  // navigation object would fail here.
  jest.mocked(useNavigation).mockReturnValue({ getParent: () => ({ reset }) });
  // The final `true` replaces the whole state instead of merging, so no field left by an earlier
  // test survives.
  useAuthStore.setState({ ...initialStore, isLoggedIn: true, userId: 3, accessToken: 'A', refreshToken: 'R', hasSeenWelcome: false }, true);
  mockMark.mockResolvedValue({ success: true });
  mockMe.mockResolvedValue({ success: true, user: ME });
});

async function pressStart() {
  // The async `act` lets the promises started by the press settle, so the mocked replies have been
  // handled when the helper returns.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '🚀 Начать общение' }));
  });
}

describe('the welcome screen', () => {
  it('greets with its texts', () => {
    render(<WelcomeScreen />);
    for (const text of [
      'Привет, сосед! 👋',
      'Добро пожаловать в Ambrolet.',
      'Ambrolet помогает быстро ориентироваться в новом окружении и решать повседневные задачи рядом — с людьми, которым это так же важно, как и Вам.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('a start writes the device key first, tells the server, updates the store and opens the map once', async () => {
    let keyAtRequest: string | undefined;
    mockMark.mockImplementation(async () => {
      // Reads the key at the moment of the request. Checking it after the press would show that it
      // was written, but not that it came before the server call.
      keyAtRequest = memorySecureStore.data.get('hasSeenWelcome');
      return { success: true };
    });
    render(<WelcomeScreen />);
    await pressStart();

    expect(keyAtRequest).toBe('true');
    expect(mockMark).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().hasSeenWelcome).toBe(true);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Main', params: { screen: 'Map' } }] });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a refused mark shows its message and keeps the screen, with the key already written', async () => {
    mockMark.mockResolvedValue({ success: false, message: 'Ошибка сети' });
    render(<WelcomeScreen />);
    await pressStart();

    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Ошибка сети');
    expect(memorySecureStore.data.get('hasSeenWelcome')).toBe('true');
    // The flow stops at the refusal: no profile request and no navigation. The store's flag stays
    // false even though the device key is already written.
    expect(mockMe).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(useAuthStore.getState().hasSeenWelcome).toBe(false);

    // Pressing again retries the whole road.
    mockMark.mockResolvedValue({ success: true });
    // The count of one reset belongs to this second press, since the first was checked to have
    // made none.
    await pressStart();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('a key that cannot be written asks to try again and sends nothing', async () => {
    // Makes one write fail. The key is written before the request, so the failure has to end the
    // flow before the server hears of it.
    memorySecureStore.failOnce('set');
    render(<WelcomeScreen />);
    await pressStart();

    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Попробуйте ещё раз.');
    expect(mockMark).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  // By this point the server has accepted the mark, so a missing profile must not hold the user
  // back. The second row is a success without a user, which a check of `success` alone would let
  // through.
  it.each<[string, ApiResult<{ user: CurrentUser }>]>([
    ['fails', { success: false, message: 'Ошибка сети или сервера' }],
    ['answers without a user', { success: true }],
  ])('when the profile request %s, the map still opens without a word', async (_label, reply) => {
    mockMe.mockResolvedValue(reply as never);
    render(<WelcomeScreen />);
    await pressStart();

    // The store's flag stays false here although the mark succeeded, as no profile arrived to
    // update it.
    expect(useAuthStore.getState().hasSeenWelcome).toBe(false);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a session refused on the profile request signs out, and nothing opens the signed-in stack', async () => {
    // Signs the store out while the request is in flight and then fails. Its reply looks like the
    // ordinary failure above, which does open the map, so the signed-out store is what has to
    // prevent the reset.
    mockMe.mockImplementation(async () => {
      useAuthStore.setState({ isLoggedIn: false, accessToken: null, refreshToken: null });
      return { success: false, message: 'Сессия истекла. Войдите снова.' };
    });
    render(<WelcomeScreen />);
    await pressStart();
    expect(reset).not.toHaveBeenCalled();
  });

  it('a second press while the first runs starts nothing more', async () => {
    let answer!: (r: ApiResult) => void;
    // Keeps the mark request pending until the test calls `answer`. The promise executor runs
    // synchronously, so `answer` is assigned before the render.
    mockMark.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<WelcomeScreen />);
    const button = screen.getByTestId('welcome-continue');
    // Both presses share one `act`, so no render is flushed between them and the second cannot
    // count on a button already redrawn as disabled.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Releases the pending request and lets the rest of the flow finish, so a second run would
    // show up in the counts below.
    await act(async () => answer({ success: true }));
    expect(mockMark).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
