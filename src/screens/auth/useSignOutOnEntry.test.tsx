/*
 * Mounts a one-line form around the hook and checks when a signed-in session is ended and when the
 * form is asked for again on unmount. The real auth store holds the session, with its `logout`
 * replaced by a mock, while navigation is mocked so that requests can be counted. Fake timers keep
 * the grace period from running out unless a test advances it.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { useAuthStore } from '../../store/useAuthStore';
import { REBUILD_GRACE_MS, useSignOutOnEntry } from './useSignOutOnEntry';

jest.mock('../../navigation/navigationRef', () => ({ navigate: jest.fn() }));

const logout = jest.fn();

function Form() {
  const leaving = useSignOutOnEntry('Login');
  return <Text testID="state">{leaving ? 'leaving' : 'ready'}</Text>;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // `clearAllMocks` wipes recorded calls but keeps implementations, so setting this one again also
  // removes the rejection that the failed sign-out test installs.
  logout.mockImplementation(async () => useAuthStore.setState({ isLoggedIn: false }));
  useAuthStore.setState({ isLoggedIn: true, logout });
});
afterEach(() => jest.useRealTimers());

describe('useSignOutOnEntry', () => {
  it('signs out once and asks for the form again when the rebuild takes the old tree away', async () => {
    const view = render(<Form />);
    expect(view.getByTestId('state')).toHaveTextContent('leaving');
    // The empty async act lets the logout promise and its `catch` and `then` steps settle, which
    // sets `leaving` to false and starts the grace timer.
    await act(async () => undefined);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('state')).toHaveTextContent('ready');
    // Navigating now would land in the tree that is about to be discarded.
    expect(navigate).not.toHaveBeenCalled();
    view.unmount();
    expect(navigate).toHaveBeenCalledWith('Login');
  });

  it('keeps the form in place when no rebuild comes', async () => {
    const view = render(<Form />);
    await act(async () => undefined);
    // Running the whole grace period fires the timer that drops the reopen mark, so the unmount
    // that follows requests nothing.
    act(() => jest.advanceTimersByTime(REBUILD_GRACE_MS));
    view.unmount();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a failed sign-out still frees the form', async () => {
    logout.mockRejectedValue(new Error('x'));
    const view = render(<Form />);
    await act(async () => undefined);
    expect(view.getByTestId('state')).toHaveTextContent('ready');
  });

  it('leaves a guest alone, and a later sign-in on the form is not undone', async () => {
    useAuthStore.setState({ isLoggedIn: false });
    const view = render(<Form />);
    expect(view.getByTestId('state')).toHaveTextContent('ready');
    // The hook reads the flag once, at mount, so this later change must not start a logout.
    act(() => useAuthStore.setState({ isLoggedIn: true }));
    await act(async () => undefined);
    view.unmount();
    expect(logout).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('does not reopen the form after a sign-in made right after the sign-out', async () => {
    const view = render(<Form />);
    await act(async () => undefined);
    // The reopen mark is already set here; the login check in the hook's cleanup is what stops the
    // navigation.
    act(() => useAuthStore.setState({ isLoggedIn: true }));
    view.unmount();
    expect(navigate).not.toHaveBeenCalled();
  });
});
