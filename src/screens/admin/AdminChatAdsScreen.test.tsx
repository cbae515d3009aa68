/*
 * Renders the advertisement screen with the API, the dialogs and the date picker mocked, then acts
 * as a staff member would. Action sheets never appear: a test reads the callback from the last
 * recorded call and answers it by index. The tests cover sequential loading, creation, deletion, a
 * failed reload and a load overtaken by a newer one. Timers are real, so the tests wait out the
 * screen's own pause before looking at the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createChatAd, deleteChatAd, getChatAds, getChats, type ChatAd, type ChatSummary } from '../../api';
import { showActionSheet, showAlert } from '../../platform/dialogs';
import { AdminChatAdsScreen } from './AdminChatAdsScreen';

jest.mock('../../api', () => ({ getChats: jest.fn(), getChatAds: jest.fn(), createChatAd: jest.fn(), deleteChatAd: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn(), showActionSheet: jest.fn() }));
// The picker becomes one button that answers a fixed date. Its React Native parts are required
// inside the factory because jest hoists the mock above the imports.
jest.mock('../../platform/CalendarDatePicker', () => ({
  CalendarDatePicker: ({ onAnswer }: { onAnswer: (date: string | null) => void }) => {
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <Pressable onPress={() => onAnswer('2030-05-20')}>
        <Text>выбрать 2030-05-20</Text>
      </Pressable>
    );
  },
}));

const mockChats = jest.mocked(getChats);
const mockAds = jest.mocked(getChatAds);
const mockCreate = jest.mocked(createChatAd);
const mockDelete = jest.mocked(deleteChatAd);
const mockAlert = jest.mocked(showAlert);
const mockSheet = jest.mocked(showActionSheet);

const CHATS = [
  { id: 1, type: 'global', name: 'Москва' },
  { id: 2, type: 'private', name: 'ivan' },
  { id: 3, type: 'local', name: 'Дом — Тверская, 7' },
] as ChatSummary[];
/**
 * The default chatId of 99 matches no chat on purpose: the screen must replace it with the id of
 * the chat it asked, as the delete assertion below confirms.
 */
const ad = (id: number, title: string, expiresAt: string, chatId = 99) => ({ id, title, description: 'd', address: 'a', category: 'Общее', expiresAt, chatId }) as ChatAd;

async function openScreen() {
  render(<AdminChatAdsScreen />);
  // 150 ms outlasts the 100 ms pause between loading the chats and asking for their ads.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
}

function pickSheet(index: number) {
  // Takes the second argument of the latest sheet call, so a sheet must have been opened first.
  const handler = mockSheet.mock.calls.at(-1)![1];
  act(() => handler(index));
}

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so each test sets its own
  // answers for the ads.
  jest.clearAllMocks();
  mockChats.mockResolvedValue({ data: CHATS, mapData: [] });
});

describe('AdminChatAdsScreen', () => {
  test('ads load one chat at a time, in order, carry their chat; a failed chat is skipped', async () => {
    let running = 0;
    let most = 0;
    mockAds.mockImplementation(async (chatId) => {
      running++;
      most = Math.max(most, running);
      // Yields while the request still counts as running; parallel requests would overlap here and
      // push the peak above 1.
      await Promise.resolve();
      running--;
      if (chatId === 2) return { success: false, message: 'нет' };
      return { success: true, ads: chatId === 1 ? [ad(10, 'Ремонт', '2030-01-01')] : [ad(11, 'Кошки', '2031-01-01')] };
    });
    await openScreen();
    expect(mockAds.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);
    expect(most).toBe(1);
    fireEvent.press(screen.getByText('▼ Активные объявления'));
    // The default order puts the later expiry first, so the 2031 ad of chat 3 precedes the 2030 ad
    // of chat 1. The text has two children, a label and a name, hence the join.
    expect(screen.getAllByText(/^Чат: /).map((n) => n.props.children.join(''))).toEqual(['Чат: Дом — Тверская, 7', 'Чат: Москва']);
    expect(mockAlert).not.toHaveBeenCalled();
    mockDelete.mockResolvedValue({ success: true });
    // The second card, which is ad 10 of chat 1.
    const remove = screen.getAllByText('Удалить')[1]!;
    fireEvent.press(remove);
    // A second press while the first deletion is pending must not send another request.
    fireEvent.press(remove);
    await act(async () => undefined);
    expect(mockDelete).toHaveBeenCalledTimes(1);
    expect(mockDelete).toHaveBeenCalledWith(1, 10);
    expect(mockAlert).toHaveBeenCalledWith('✅ Объявление удалено');
  });

  test('the chooser offers group chats only; a submit without a chat alerts; a success resets the form and keeps the chat', async () => {
    mockAds.mockResolvedValue({ success: true, ads: [] });
    mockCreate.mockResolvedValue({ success: true });
    await openScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Заголовок'), ' Скидки ');
    fireEvent.changeText(screen.getByPlaceholderText('Описание'), 'Описание');
    fireEvent.changeText(screen.getByPlaceholderText('Адрес'), 'Тверская, 7');
    fireEvent.press(screen.getByText('Выбрать дату окончания'));
    fireEvent.press(screen.getByText('выбрать 2030-05-20'));
    // All the text fields and the date are filled, so the button is active and the missing chat is
    // what stops the submit.
    await act(async () => fireEvent.press(screen.getByText('Создать объявление')));
    expect(mockAlert).toHaveBeenCalledWith('Ошибка', 'Сначала выберите чат');
    expect(mockCreate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('ad-form-chat'));
    expect(mockSheet.mock.calls.at(-1)![0]).toEqual({ title: 'Выберите чат', options: ['Москва', 'Дом — Тверская, 7', 'Отмена'], cancelButtonIndex: 2 });
    // Indexes count the offered chats, not all of them: with the private chat left out, 1 means
    // chat 3.
    pickSheet(1);
    fireEvent.press(screen.getByText('Категория: Общее'));
    pickSheet(2);
    await act(async () => fireEvent.press(screen.getByText('Создать объявление')));
    // The title keeps its surrounding spaces, since trimming is used to test for emptiness and not
    // to change what is sent.
    expect(mockCreate).toHaveBeenCalledWith(3, {
      title: ' Скидки ',
      description: 'Описание',
      address: 'Тверская, 7',
      category: 'Животные',
      expiresAt: '2030-05-20',
    });
    expect(mockAlert).toHaveBeenCalledWith('✅ Объявление создано!');
    expect(screen.getByPlaceholderText('Заголовок').props.value).toBe('');
    expect(screen.getByText('Категория: Общее')).toBeTruthy();
    expect(screen.getByText('Выбрать дату окончания')).toBeTruthy();
    // One selection feeds two buttons, the form's and the list filter's, so the label appears
    // twice.
    expect(screen.getAllByText('Чат: Дом — Тверская, 7')).toHaveLength(2);
  });

  test('a failed chat list alerts and keeps the ads shown', async () => {
    mockAds.mockResolvedValue({ success: true, ads: [ad(10, 'Ремонт', '2030-01-01')] });
    mockDelete.mockResolvedValue({ success: true });
    await openScreen();
    // Set after the first load, so the failure hits the reload that follows the deletion.
    mockChats.mockRejectedValueOnce(new Error('Не удалось загрузить чаты'));
    fireEvent.press(screen.getByText('▼ Активные объявления'));
    await act(async () => fireEvent.press(screen.getAllByText('Удалить')[0]!));
    expect(mockAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить данные');
    expect(screen.getAllByText('Ремонт').length).toBeGreaterThan(0);
  });

  test('an overtaken load is dropped', async () => {
    const one = [ad(10, 'Первое', '2030-01-01'), ad(11, 'Второе', '2030-02-01')];
    mockChats.mockResolvedValue({ data: [CHATS[0]!], mapData: [] });
    mockAds.mockResolvedValueOnce({ success: true, ads: one });
    mockDelete.mockResolvedValue({ success: true });
    await openScreen();
    fireEvent.press(screen.getByText('▼ Активные объявления'));
    // The promise executor runs synchronously, so this is assigned before anything calls it.
    let late!: (value: { success: boolean; ads: ChatAd[] }) => void;
    // The once-values are used in order: the second load gets the promise that hangs, the third
    // gets the new ad.
    mockAds.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    mockAds.mockResolvedValueOnce({ success: true, ads: [ad(12, 'Новое', '2030-03-01')] });
    await act(async () => fireEvent.press(screen.getAllByText('Удалить')[0]!));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(mockAds).toHaveBeenCalledTimes(2); // the slow one is out
    // This deletion starts the third load while the second still waits for its ads.
    await act(async () => fireEvent.press(screen.getAllByText('Удалить')[1]!));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByText('Новое')).toBeTruthy();
    // The second load finally answers with the old ads, which must not replace the newer list.
    await act(async () => late({ success: true, ads: one }));
    expect(screen.queryByText('Первое')).toBeNull();
    expect(screen.getByText('Новое')).toBeTruthy();
  });
});
