import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { sendPushNotificationToUsers } from '../../api';
import { showAlert } from '../../platform/dialogs';
import { AdminNotificationScreen } from './AdminNotificationScreen';

jest.mock('../../api', () => ({ sendPushNotificationToUsers: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const mockSend = jest.mocked(sendPushNotificationToUsers);
const mockAlert = jest.mocked(showAlert);

const TITLE = 'Заголовок уведомления';
const BODY = 'Текст уведомления';
const IDS = 'userIds через запятую (оставьте пустым для всех)';

function fill(title: string, body: string, ids: string) {
  fireEvent.changeText(screen.getByPlaceholderText(TITLE), title);
  fireEvent.changeText(screen.getByPlaceholderText(BODY), body);
  fireEvent.changeText(screen.getByPlaceholderText(IDS), ids);
}
const values = () => [TITLE, BODY, IDS].map((p) => screen.getByPlaceholderText(p).props.value);

beforeEach(() => jest.clearAllMocks());

describe('AdminNotificationScreen', () => {
  test('a success shows the counts and empties all three fields; presses while sending are ignored', async () => {
    let answer!: (value: { success: boolean; sent: number; failed: number }) => void;
    mockSend.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<AdminNotificationScreen />);
    fill('   ', 'Привет', '3, 3, x');
    fireEvent.press(screen.getByText('Отправить'));
    fireEvent.press(screen.getByText('Отправить'));
    await act(async () => answer({ success: true, sent: 2, failed: 1 }));
    expect(mockSend).toHaveBeenCalledTimes(1);
    expect(mockSend).toHaveBeenCalledWith({ title: '   ', body: 'Привет', data: {}, userIds: [3, 3] });
    expect(mockAlert).toHaveBeenCalledWith('✅ Уведомления отправлены', 'Успешно: 2 | Ошибок: 1');
    expect(values()).toEqual(['', '', '']);
  });

  test('a blank id field sends null: everyone', async () => {
    mockSend.mockResolvedValue({ success: true, sent: 0, failed: 0 });
    render(<AdminNotificationScreen />);
    fill('Т', 'Б', '   ');
    await act(async () => fireEvent.press(screen.getByText('Отправить')));
    expect(mockSend).toHaveBeenCalledWith(expect.objectContaining({ userIds: null }));
  });

  test('a failure keeps the fields and shows the message', async () => {
    mockSend.mockResolvedValue({ success: false, message: 'Недостаточно прав' });
    render(<AdminNotificationScreen />);
    fill('Т', 'Б', '5');
    await act(async () => fireEvent.press(screen.getByText('Отправить')));
    expect(mockAlert).toHaveBeenCalledWith('Ошибка', 'Недостаточно прав');
    expect(values()).toEqual(['Т', 'Б', '5']);
  });

  test.each([
    ['', 'Б', '', 'Заголовок и текст обязательны'],
    ['Т', '', '', 'Заголовок и текст обязательны'],
    ['Т', 'Б', 'abc, 0x10', 'Не удалось прочитать userId: укажите числа через запятую'],
  ])('%p / %p / %p sends nothing', async (title, body, ids, text) => {
    render(<AdminNotificationScreen />);
    fill(title, body, ids);
    await act(async () => fireEvent.press(screen.getByText('Отправить')));
    expect(mockAlert).toHaveBeenCalledWith('Ошибка', text);
    expect(mockSend).not.toHaveBeenCalled();
  });
});
