/*
 * Checks what the user offers page shows for its owner, for another signed-in user and for a
 * guest. The API loaders and the alert are mocked, while the auth store is real and its state
 * decides which loader the screen calls. Each test sets its replies first and then opens the
 * screen through a real navigator, so that the route params arrive as they do in the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getPublicServiceOffers, getUserOffers } from '../../api/offers';
import { showAlert } from '../../platform/dialogs';
import { useAuthStore } from '../../store/useAuthStore';
import { UserOffersScreen } from './UserOffersScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// Only the two loaders are replaced; the rest of the module stays real for the other code that
// imports it.
jest.mock('../../api/offers', () => ({
  ...jest.requireActual('../../api/offers'),
  getUserOffers: jest.fn(),
  getPublicServiceOffers: jest.fn(),
}));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const Stack = createNativeStackNavigator();
/**
 * One offer per status. The approved one has price 0, which is what yields the "no price" text
 * while the rejected one, with a null price, is still folded away.
 */
const mixed = [
  { id: 1, title: 'Опубликовано', status: 'approved', price: 0, currency: 'RUB' },
  { id: 2, title: 'Ждёт', status: 'pending', price: 100, currency: 'RUB' },
  { id: 3, title: 'Отказ', status: 'rejected', price: null },
];

async function open(params: object) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="UserOffers" component={UserOffersScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The screen starts its load in a microtask and then awaits the reply. This empty async act lets
  // both finish, so tests see the loaded page and not the spinner.
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ isLoggedIn: true, userId: 3 });
  // clearAllMocks forgets calls but keeps replies, so the default reply is set again before each
  // test.
  jest.mocked(getUserOffers).mockResolvedValue({ success: true, offers: mixed } as never);
});

describe('a user offers page', () => {
  it('own offers: published open, the rest folded until tapped, with their labels', async () => {
    await open({ userId: 3, username: 'ivan' });
    expect(screen.getByText('Опубликовано')).toBeTruthy();
    expect(screen.getByText('Цена не указана')).toBeTruthy();
    expect(screen.queryByText('Ждёт')).toBeNull();
    fireEvent.press(screen.getByTestId('user-offers-section-notApproved'));
    expect(screen.getByText('На модерации')).toBeTruthy();
    expect(screen.getByText('Отклонено')).toBeTruthy();
  });

  // Two routes to the same text: a pending offer is dropped by the approved-only filter, and a
  // refused reply is treated as an empty list.
  it.each([
    ['no approved offers', [{ id: 2, title: 'Ждёт', status: 'pending' }]],
    ['a refused load', null],
  ])('another user with %s reads "Объявлений пока нет"', async (_name, offers) => {
    jest.mocked(getUserOffers).mockResolvedValue(offers ? ({ success: true, offers } as never) : ({ success: false } as never));
    await open({ userId: 4, username: 'maria' });
    expect(screen.getByText('Объявлений пока нет')).toBeTruthy();
  });

  it('a guest load that fails alerts', async () => {
    useAuthStore.setState({ isLoggedIn: false, userId: null });
    jest.mocked(getPublicServiceOffers).mockRejectedValue(new Error('x'));
    await open({ userId: 4, username: 'maria' });
    // The screen catches the rejection and keeps its initial empty grid, hence both the alert and
    // the empty text.
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить объявления.');
    expect(screen.getByText('Объявлений пока нет')).toBeTruthy();
  });
});
