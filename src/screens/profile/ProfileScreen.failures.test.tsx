/*
 * Runs the profile screen with a scripted fetch instead of mocked API functions, so the code that
 * turns an HTTP answer into a result is tested together with the screen. Every test queues the
 * profile first and then the answer to one action, performs that action, and compares the alerts
 * shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { jsonReply, restoreFetch, scriptFetch, signIn, textReply, type Scripted } from '../../api/testKit';
import { OverlayProvider } from '../../components/OverlayProvider';
import { useAuthStore } from '../../store/useAuthStore';
import { ProfileScreen } from './ProfileScreen';

// The own profile over the real REST functions: a framework's or a proxy's page never reads as a message.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Lets the screen render without a navigation container. The navigate function is a new mock per
  // call and is not checked here.
  useNavigation: () => ({ navigate: jest.fn() }),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const alert = jest.spyOn(Alert, 'alert');
const ME = { id: 3, role: 'USER', username: 'ivan', email: 'ivan@ambrolet.test', emailConfirmed: true, pushGlobalEnabled: true };
const meReply = () => jsonReply(200, { success: true, user: ME });
/**
 * Keeps the title and text of each alert and drops further arguments such as buttons.
 */
const alerted = () => alert.mock.calls.map((call) => [call[0], call[1]]);

/**
 * The profile reply goes first because the screen requests it on rendering; the replies passed in
 * answer the requests that follow.
 */
async function renderProfile(...replies: Scripted[]) {
  const calls = scriptFetch(meReply(), ...replies);
  render(
    <OverlayProvider>
      <ProfileScreen />
    </OverlayProvider>,
  );
  // Lets the pending promises settle, so the loaded profile is on screen before a test presses
  // anything.
  await act(async () => {});
  return calls;
}

beforeEach(() => {
  // Clearing forgets recorded calls but not implementations. The alert is silenced afterwards, so
  // the real one is not reached.
  jest.clearAllMocks();
  alert.mockImplementation(() => undefined);
  signIn();
  useAuthStore.setState({ isLoggedIn: true, userId: 3, username: 'ivan' });
});
afterEach(restoreFetch);

describe('a refusal answered with a text page', () => {
  // The first two rows differ in body and content type, yet both end in the fixed text plus the
  // status, 500 or 502. Just the JSON message is passed on word for word.
  test.each<[string, Scripted, string]>([
    ['"Internal Server Error"', textReply(500, 'Internal Server Error'), 'Ошибка смены пароля (HTTP 500)'],
    ['an HTML page', textReply(502, '<!DOCTYPE html><html><body>Bad Gateway</body></html>', 'text/html'), 'Ошибка смены пароля (HTTP 502)'],
    ['the server\'s JSON message', jsonReply(400, { message: 'Неверный текущий пароль' }), 'Неверный текущий пароль'],
    ['a lost connection', new TypeError('Failed to fetch'), 'Ошибка сети'],
  ])('a password change refused with %s says why in Russian and keeps the dialog', async (_n, reply, text) => {
    await renderProfile(reply);
    fireEvent.press(screen.getByText('Сменить пароль'));
    // Field 0 is the current password, 1 the new one and 2 its repetition, so the last two must
    // match for the request to be sent.
    fireEvent.changeText(screen.getByTestId('universal-modal-field-0'), 'Old1234!');
    fireEvent.changeText(screen.getByTestId('universal-modal-field-1'), 'New1234!x');
    fireEvent.changeText(screen.getByTestId('universal-modal-field-2'), 'New1234!x');
    await act(async () => fireEvent.press(screen.getByText('Сохранить')));
    // Comparing the whole list also proves that there was exactly one alert.
    expect(alerted()).toEqual([['Ошибка', text]]);
    expect(screen.getByTestId('universal-modal')).toBeTruthy();
  });

  test('a notification switch refused with "Internal Server Error" gives the fixed text', async () => {
    await renderProfile(textReply(500, 'Internal Server Error'));
    fireEvent.press(screen.getByText('Настройки уведомлений'));
    await act(async () => fireEvent(screen.getByTestId('push-global-switch'), 'valueChange', false));
    // Unlike the password text, this one carries no HTTP status.
    expect(alerted()).toEqual([['Ошибка', 'Ошибка обновления настроек']]);
  });
});
