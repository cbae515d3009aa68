/*
 * Tests the details screen with its API, storage, dialogs and map replaced by mocks, so a case
 * sets just the answers it needs. The shared set-up signs in maria and serves an offer by ivan;
 * the appeal and delete groups switch the name to ivan to see it as the owner. The screen is
 * opened above another page in a real navigator, which lets the tests see both a move on to the
 * chat and a return. Store changes made before opening shape the load, and those made after it are
 * seen by the handlers at the tap.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createOrGetPrivateChat } from '../../api/chats';
import { deleteServiceOffer, getPublicServiceOfferById, getServiceOfferById, getUserOffers } from '../../api/offers';
import { submitFeedback } from '../../api/support';
import type { ServiceOffer } from '../../api/types';
import { OverlayProvider } from '../../components/OverlayProvider';
import { showAlert } from '../../platform/dialogs';
import { getItem, setItem } from '../../platform/secureStore';
import { useAuthStore } from '../../store/useAuthStore';
import { ServiceOfferDetailsScreen } from './ServiceOfferDetailsScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The repost and complaint functions are replaced as well because the screen imports them, though
// no test here sets an answer for them.
jest.mock('../../api/offers', () => ({
  getServiceOfferById: jest.fn(),
  getPublicServiceOfferById: jest.fn(),
  getUserOffers: jest.fn(),
  deleteServiceOffer: jest.fn(),
  repostServiceOffer: jest.fn(),
  sendServiceOfferComplaint: jest.fn(),
}));
jest.mock('../../api/chats', () => ({ createOrGetPrivateChat: jest.fn() }));
jest.mock('../../api/support', () => ({ submitFeedback: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/secureStore', () => ({ getItem: jest.fn(), setItem: jest.fn() }));
jest.mock('../../platform/MapView', () => ({ MapView: () => null }));
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));

const byId = jest.mocked(getServiceOfferById);
const Stack = createNativeStackNavigator();

/**
 * over is spread last, so its fields win, even those set to undefined; that is how a case takes
 * the author or the latitude away.
 */
const offer = (over: Partial<ServiceOffer> = {}): ServiceOffer =>
  ({
    id: 27,
    title: 'Ремонт часов',
    description: 'Быстро',
    price: 500,
    currency: 'RUB',
    category: 'Услуги',
    subcategory: '',
    imageUrl: ['a.jpg', 'b.jpg'],
    latitude: 55.76,
    longitude: 37.62,
    status: 'approved',
    user: { id: 3, username: 'ivan', avatar: null },
    ...over,
  }) as ServiceOffer;

/**
 * Stands below the details screen; its text is visible again once a successful delete has gone
 * back.
 */
function Below({ navigation }: { navigation: { navigate: (name: string, params: object) => void } }) {
  return <Text onPress={() => navigation.navigate('ServiceOfferDetails', { offerId: 27 })}>below</Text>;
}

function Chat() {
  return <Text>chat</Text>;
}

async function open() {
  render(
    <OverlayProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="ServiceOfferDetails" component={ServiceOfferDetailsScreen} />
          <Stack.Screen name="SingleChat" component={Chat} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayProvider>,
  );
  // The load starts in promises after the press, so the press and one more empty act are awaited
  // before a test looks at the screen.
  await act(async () => fireEvent.press(screen.getByText('below')));
  await act(async () => {});
}

beforeEach(() => {
  // This drops the recorded calls but keeps implementations, so the default answers are set anew
  // below for each test.
  jest.clearAllMocks();
  useAuthStore.setState({ isLoggedIn: true, username: 'maria', role: 'USER', emailConfirmed: true, userId: 5 });
  byId.mockResolvedValue(offer());
  // One approved and one pending offer: the count must take just the first, which gives "1
  // объявление".
  jest.mocked(getUserOffers).mockResolvedValue({ success: true, offers: [offer(), offer({ status: 'pending' })] } as never);
  jest.mocked(getItem).mockResolvedValue(null);
  jest.mocked(setItem).mockResolvedValue();
});

describe('offer details', () => {
  it('a failed load shows the error; "Повторить" shows the offer', async () => {
    // Fails once; the retry gets the default offer from the set-up.
    byId.mockRejectedValueOnce(new Error('Ошибка 500'));
    await open();
    expect(screen.getByText('Ошибка 500')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(screen.getByText('Ремонт часов')).toBeTruthy();
    expect(screen.getByText('1 объявление')).toBeTruthy();
  });

  it('a guest sees the anonymous author and no "Написать"', async () => {
    // Set before open(), since the load picks the public or the signed-in request from the store
    // when it starts.
    useAuthStore.setState({ isLoggedIn: false, username: null, role: null, emailConfirmed: null });
    jest.mocked(getPublicServiceOfferById).mockResolvedValue(offer());
    await open();
    expect(screen.getByText('Пользователь')).toBeTruthy();
    // A guest gets a fixed letter, not the first letter of the author's name.
    expect(screen.getByText('P')).toBeTruthy();
    expect(screen.getByText('Все объявления')).toBeTruthy();
    expect(screen.queryByText('Написать')).toBeNull();
    // The count is loaded for signed-in users, so the guest's link above reads without a number.
    expect(getUserOffers).not.toHaveBeenCalled();
  });

  it('"Написать" opens the private chat with the id as text', async () => {
    // Held open, so the test decides when the chat id arrives after the press.
    let resolve!: (id: number) => void;
    jest.mocked(createOrGetPrivateChat).mockReturnValue(new Promise((r) => (resolve = r)));
    await open();
    fireEvent.press(screen.getByText('Написать'));
    await act(async () => resolve(41));
    expect(createOrGetPrivateChat).toHaveBeenCalledTimes(1);
    expect(screen.getByText('chat')).toBeTruthy();
    expect(createOrGetPrivateChat).toHaveBeenCalledWith(3);
  });

  it.each([
    ['own offer', { username: 'ivan' }, 'Вы не можете написать сами себе'],
    ['no own name', { username: null }, 'Не удалось определить ваш профиль'],
  ])('contact refused: %s', async (_name, state, message) => {
    // Opened as maria, so the button is there; the handler then reads the changed name from the
    // store at the tap.
    await open();
    useAuthStore.setState(state);
    await act(async () => fireEvent.press(screen.getByText('Написать')));
    expect(showAlert).toHaveBeenCalledWith('Ошибка', message);
    expect(createOrGetPrivateChat).not.toHaveBeenCalled();
  });

  it('renders an offer without author or point without crashing', async () => {
    // Three gaps at once: no author hides the links, no latitude hides the map, and an empty photo
    // name counts as no photo.
    byId.mockResolvedValue(offer({ user: undefined as never, latitude: undefined as never, imageUrl: [''] }));
    await open();
    expect(screen.getByText('Нет фото')).toBeTruthy();
    expect(screen.queryByText('Все отзывы')).toBeNull();
    expect(screen.queryByLabelText('Развернуть карту')).toBeNull();
  });

  describe('appeal', () => {
    beforeEach(() => {
      // The author's own name gives the owner's view, where the rejection and the appeal button
      // show.
      useAuthStore.setState({ username: 'ivan' });
      byId.mockResolvedValue(offer({ status: 'rejected', moderationReason: '' }));
    });

    it('refused: the button stays', async () => {
      // The call resolves but reports failure, so the success flag, not a rejection, must stop the
      // marking.
      jest.mocked(submitFeedback).mockResolvedValue({ success: false, message: 'x' } as never);
      await open();
      // An empty moderationReason is falsy and leads to this text.
      expect(screen.getByText('Причина не указана.')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Обжаловать')));
      expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось отправить запрос.');
      expect(screen.getByText('Обжаловать')).toBeTruthy();
    });

    // Both cases expect the same outcome: the server has accepted the appeal, so a failed write
    // must not turn success into an error.
    it.each([
      ['the key is written', () => jest.mocked(setItem).mockResolvedValue()],
      ['writing the key fails', () => jest.mocked(setItem).mockRejectedValue(new Error('disk'))],
    ])('accepted, %s: marked and told', async (_name, arrange) => {
      arrange();
      jest.mocked(submitFeedback).mockResolvedValue({ success: true } as never);
      await open();
      await act(async () => fireEvent.press(screen.getByText('Обжаловать')));
      expect(submitFeedback).toHaveBeenCalledTimes(1);
      expect(submitFeedback).toHaveBeenCalledWith('appeal', 'Обжалование отклонённого объявления (ID 27).', expect.any(String));
      // The key carries the offer id, so a mark for 27 says nothing about another offer.
      expect(setItem).toHaveBeenCalledWith('appealSent_27', 'true');
      expect(showAlert).toHaveBeenCalledWith('✅ Успех', 'Запрос на обжалование отправлен.');
      expect(screen.getByText('Обжалование уже отправлено.')).toBeTruthy();
    });

    // The last value tells whether the appeal counts as sent: yes for a stored 'true', no when
    // reading throws.
    it.each([
      ['stored earlier', () => jest.mocked(getItem).mockResolvedValue('true'), true],
      ['unreadable', () => jest.mocked(getItem).mockRejectedValue(new Error('locked')), false],
    ])('a key %s', async (_name, arrange, sent) => {
      arrange();
      await open();
      expect(screen.queryByText('Обжалование уже отправлено.') != null).toBe(sent);
      expect(screen.queryByText('Обжаловать') != null).toBe(!sent);
    });
  });

  describe('delete', () => {
    beforeEach(() => useAuthStore.setState({ username: 'ivan' }));

    it('success goes back once', async () => {
      jest.mocked(deleteServiceOffer).mockResolvedValue({});
      await open();
      fireEvent.press(screen.getByLabelText('Удалить объявление'));
      // This tap is not awaited, so the second one follows at once; together they must cause a
      // single delete and a single step back.
      fireEvent.press(screen.getByTestId('confirm-modal-confirm'));
      await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-confirm')));
      expect(deleteServiceOffer).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('Успех', 'Объявление удалено.');
      expect(screen.getByText('below')).toBeTruthy();
    });

    it('failure stays', async () => {
      // An empty error message makes the screen use its own text.
      jest.mocked(deleteServiceOffer).mockRejectedValue(new Error(''));
      await open();
      fireEvent.press(screen.getByLabelText('Удалить объявление'));
      await act(async () => fireEvent.press(screen.getByTestId('confirm-modal-confirm')));
      expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось удалить объявление.');
      expect(screen.getByText('Ремонт часов')).toBeTruthy();
      // The dialog closes on failure too, and the offer behind it stays usable.
      expect(screen.queryByTestId('confirm-modal')).toBeNull();
    });
  });
});
