/*
 * Runs the details screen over the real REST functions with scripted fetch replies, and checks
 * what the user reads when a request fails. Each test opens the screen from a small page below it,
 * so the load starts through real navigation. The scripted replies must follow the order of the
 * screen's requests: first the offer, then the author's offers for the count. The last tests cover
 * a reply that never arrives and a complaint that has to be sent twice.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { holdFetch, jsonReply, restoreFetch, scriptFetch, signIn, textReply, type Scripted } from '../../api/testKit';
import { OverlayProvider } from '../../components/OverlayProvider';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { ServiceOfferDetailsScreen } from './ServiceOfferDetailsScreen';

// The screen over the real REST functions: what a failed transport or a broken reply reads as.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/MapView', () => ({ MapView: () => null }));
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));

const Stack = createNativeStackNavigator();
/**
 * The non-zero author id makes a signed-in load ask for the author's offers too, hence a
 * countReply after each offerReply.
 */
const OFFER = { id: 27, title: 'Ремонт часов', description: 'Быстро', category: 'Услуги', price: 500, currency: 'RUB', imageUrl: [], status: 'approved', user: { id: 3, username: 'ivan', avatar: null } };
const offerReply = () => jsonReply(200, { offer: OFFER });
const countReply = () => jsonReply(200, { offers: [] });

function Below({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
  return <Text onPress={() => navigation.navigate('ServiceOfferDetails', { offerId: 27 })}>below</Text>;
}

async function open() {
  render(
    <OverlayProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="ServiceOfferDetails" component={ServiceOfferDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayProvider>,
  );
  // The async act lets the navigation and the first promise callbacks run; the empty one after it
  // flushes what those started.
  await act(async () => fireEvent.press(screen.getByText('below')));
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  signIn();
  // Id 5 and the name maria differ from the author's 3 and ivan, so the offer is someone else's.
  useAuthStore.setState({ isLoggedIn: true, username: 'maria', role: 'USER', emailConfirmed: true, userId: 5 });
});
afterEach(restoreFetch);

describe('a failed load reads in Russian', () => {
  // The reply is a function, so it is built when its case runs and not while the table is read.
  test.each<[string, () => Scripted, string]>([
    ['an HTML error page', () => textReply(502, '<!DOCTYPE html><html><body>Bad Gateway</body></html>', 'text/html'), 'Ошибка загрузки объявления'],
    ['an empty body', () => textReply(500, ''), 'Ошибка загрузки объявления'],
    ['a failed connection', () => new TypeError('Failed to fetch'), 'Ошибка загрузки объявления'],
    ['the server\'s own JSON message', () => jsonReply(404, { message: 'Объявление не найдено' }), 'Объявление не найдено'],
  ])('%s', async (_n, reply, text) => {
    // The failed load uses one reply, as the count is not asked for after an error; the retry uses
    // the other two.
    scriptFetch(reply(), offerReply(), countReply());
    await open();
    // The container holds both the message and the retry button, and their texts are joined
    // without a space.
    expect(screen.getByTestId('offer-details-error')).toHaveTextContent(`${text}Повторить`);
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByText('Ремонт часов')).toBeTruthy();
  });
});

test('a reply the server holds ends the spinner after the time limit, with "Повторить"', async () => {
  // These three stay real because promise work must go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    holdFetch();
    await open();
    await act(async () => {
      // At 29 seconds the spinner is still there; the next second makes 30 and ends the wait.
      await jest.advanceTimersByTimeAsync(29000);
    });
    expect(screen.getByTestId('offer-details-loading')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByTestId('offer-details-error')).toHaveTextContent('Ошибка загрузки объявленияПовторить');
  } finally {
    jest.useRealTimers();
  }
});

test('a refused complaint keeps the dialog and the typed reason; the next send closes it', async () => {
  // Four replies for four requests: offer, count, refused complaint, accepted complaint.
  const calls = scriptFetch(offerReply(), countReply(), textReply(500, 'Internal Server Error'), jsonReply(200, { success: true }));
  await open();
  fireEvent.press(screen.getByLabelText('Пожаловаться'));
  fireEvent.changeText(screen.getByPlaceholderText('Опишите причину'), 'Мошенник');
  await act(async () => fireEvent.press(screen.getByText('Сохранить')));
  // The raw body of the 500 reply must not reach the user; the screen's own text stands in for it.
  expect(showAlert).toHaveBeenLastCalledWith('Ошибка', 'Не удалось отправить жалобу.');
  expect(screen.getByPlaceholderText('Опишите причину').props.value).toBe('Мошенник');

  await act(async () => fireEvent.press(screen.getByText('Сохранить')));
  expect(showAlert).toHaveBeenLastCalledWith('Успех', 'Жалоба отправлена.');
  expect(screen.queryByPlaceholderText('Опишите причину')).toBeNull();
  // Both sends carry the same reason, though it was typed once.
  expect(calls.filter((c) => c.path.endsWith('/complaint')).map((c) => c.json)).toEqual([{ reason: 'Мошенник' }, { reason: 'Мошенник' }]);
});
