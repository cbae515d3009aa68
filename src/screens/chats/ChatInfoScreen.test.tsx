/*
 * Exercises the chat information screen through its visible text: loading, grouping of ads, the
 * single open section, and the address and e-mail actions. The ads request, the alerts and the
 * clipboard are mocked, so each test sets the answer first, renders, and then waits for the result
 * to appear. The screen sits in a real navigator because it reads its chat id from the route.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { getChatAds } from '../../api/chats';
import type { ChatAd } from '../../api/types';
import { ADS_EMAIL } from '../../config';
import { showAlert } from '../../platform/dialogs';
import { ChatInfoScreen, CHAT_RULES } from './ChatInfoScreen';

jest.mock('../../api/chats', () => ({ getChatAds: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const mocked = { ads: jest.mocked(getChatAds), alert: jest.mocked(showAlert), copy: jest.mocked(Clipboard.setStringAsync) };

/**
 * Text fields are built from the id so that each ad can be found by its own title; category and
 * address are the parts the tests vary.
 */
const ad = (id: number, category: string, address = `Адрес ${id}`): ChatAd => ({
  id,
  title: `Объявление ${id}`,
  description: `Описание ${id}`,
  address,
  category,
  expiresAt: '2020-01-01',
  chatId: 1,
});

const Stack = createNativeStackNavigator();
/**
 * `initialParams` supplies the `chatId` that the screen hands to `getChatAds`; rendered outside a
 * navigator, `useRoute` would throw.
 */
function renderInfo() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ChatInfoScreen" component={ChatInfoScreen} initialParams={{ chatId: 1, chatName: 'Москва' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Spying again on an already spied method gives back the same spy, so the clearing above is what
  // keeps calls from one test out of the next. The resolved value also keeps any real app from
  // being opened.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

// The default text matcher folds runs of blanks; headers are compared blank for blank.
const header = (text: string) => screen.getByText(text, { normalizer: (t) => t });

test('ads grouped by first occurrence, one section open at a time, rules included', async () => {
  // 'Услуги' comes first and third, 'Общее' second, so two groups are expected, with ads 1 and 3
  // together in the first.
  mocked.ads.mockResolvedValue({ success: true, ads: [ad(1, 'Услуги'), ad(2, 'Общее'), ad(3, 'Услуги')] });
  renderInfo();
  await waitFor(() => expect(header('▶ Услуги')).toBeTruthy());
  expect(mocked.ads).toHaveBeenCalledWith(1);
  expect(header('▶ Общее')).toBeTruthy();
  // Expired by date, shown all the same: the server decides.
  expect(screen.queryByText('Объявление 1')).toBeNull();

  // The rules header carries two blanks after its marker and the ad headers one, which is why the
  // exact matcher is needed.
  fireEvent.press(header('▶  Правила чата'));
  expect(screen.getByText(`• ${CHAT_RULES[6]}`)).toBeTruthy();
  // Opening an ad group has to close the rules, since both share one open section.
  fireEvent.press(header('▶ Услуги'));
  expect(screen.queryByText(`• ${CHAT_RULES[6]}`)).toBeNull();
  expect(['Объявление 1', 'Объявление 3'].map((t) => !!screen.queryByText(t))).toEqual([true, true]);
  expect(screen.queryByText('Объявление 2')).toBeNull();

  fireEvent.press(header('▶ Общее'));
  expect(screen.queryByText('Объявление 1')).toBeNull();
  expect(screen.getByText('Объявление 2')).toBeTruthy();
  // Pressing the header of the open section, now marked '▼', closes it and leaves nothing open.
  fireEvent.press(header('▼ Общее'));
  expect(screen.queryByText('Объявление 2')).toBeNull();
  fireEvent.press(header('▶  Правила чата'));
  expect(header('▼  Правила чата')).toBeTruthy();
});

test('an address opens the maps app encoded, a long press copies it; the e-mail copies', async () => {
  mocked.ads.mockResolvedValue({ success: true, ads: [ad(1, 'Услуги', 'Москва, Тверская 7')] });
  renderInfo();
  await waitFor(() => expect(screen.getByText('▶ Услуги')).toBeTruthy());
  fireEvent.press(screen.getByText('▶ Услуги'));
  fireEvent.press(screen.getByTestId('chat-ad-address-1'));
  // The address contains a comma, a blank and Cyrillic letters, so an unencoded query would not
  // match the expected one.
  const encoded = encodeURIComponent('Москва, Тверская 7');
  expect(openURL).toHaveBeenCalledWith(`https://maps.apple.com/?q=${encoded}`);
  // The alert follows the clipboard promise, so the async act has to let that chain settle before
  // the checks.
  await act(async () => fireEvent(screen.getByTestId('chat-ad-address-1'), 'longPress'));
  expect(mocked.copy).toHaveBeenCalledWith('Москва, Тверская 7');
  expect(mocked.alert).toHaveBeenCalledWith('Адрес скопирован');

  await act(async () => fireEvent.press(screen.getByText(ADS_EMAIL)));
  expect(mocked.copy).toHaveBeenLastCalledWith(ADS_EMAIL);
  expect(mocked.alert).toHaveBeenLastCalledWith('Почта скопирована');
});

test('a failed load gives one alert, then the empty text, no lasting spinner', async () => {
  // A failed answer carries a message and no ads. The list stays empty, and the screen therefore
  // falls through to the same text as for a chat without ads.
  mocked.ads.mockResolvedValue({ success: false, message: 'Ошибка получения рекламы' });
  renderInfo();
  await waitFor(() => expect(screen.getByText('Пока нет активных объявлений')).toBeTruthy());
  expect(screen.queryByTestId('chat-info-loading')).toBeNull();
  expect(mocked.alert).toHaveBeenCalledTimes(1);
  expect(mocked.alert).toHaveBeenCalledWith('Ошибка', 'Ошибка получения рекламы');
});

test('a spinner while loading, then the empty text for no ads', async () => {
  let resolve: (value: { success: boolean; ads: ChatAd[] }) => void = () => {};
  // Keeping the promise's `resolve` holds the request open, so the spinner can be observed before
  // the test lets the answer through.
  mocked.ads.mockImplementation(() => new Promise((r) => (resolve = r)));
  renderInfo();
  expect(screen.getByTestId('chat-info-loading')).toBeTruthy();
  // Resolving inside an async act applies the state updates that follow the answer before the
  // empty text is looked up.
  await act(async () => resolve({ success: true, ads: [] }));
  expect(screen.getByText('Пока нет активных объявлений')).toBeTruthy();
  expect(mocked.alert).not.toHaveBeenCalled();
});
