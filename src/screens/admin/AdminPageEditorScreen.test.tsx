import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deletePage, getPageResult, upsertPage, type PageLoad } from '../../api';
import { showAlert, type DialogButton } from '../../platform/dialogs';
import { AdminPageEditorScreen } from './AdminPageEditorScreen';

jest.mock('../../api', () => ({ getPageResult: jest.fn(), upsertPage: jest.fn(), deletePage: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));

const mockLoad = jest.mocked(getPageResult);
const mockSave = jest.mocked(upsertPage);
const mockDelete = jest.mocked(deletePage);
const mockAlert = jest.mocked(showAlert);

const page = (slug: string, title: string): PageLoad => ({ kind: 'page', page: { slug, title, content: `${title} текст` } });
const fields = () => ['Заголовок', 'Текст'].map((p) => screen.getByPlaceholderText(p).props.value);
const saveDisabled = () => screen.getByTestId('page-save').props.accessibilityState?.disabled;
const settle = () => act(async () => undefined);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => jest.clearAllMocks());

describe('AdminPageEditorScreen', () => {
  test('opens on privacy and fills its fields', async () => {
    mockLoad.mockResolvedValue(page('privacy', 'Политика'));
    render(<AdminPageEditorScreen />);
    await settle();
    expect(mockLoad).toHaveBeenCalledWith('privacy');
    expect(fields()).toEqual(['Политика', 'Политика текст']);
    fireEvent.press(screen.getByText('Политика конфиденциальности'));
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  test('a late answer for another slug never fills the fields; a save goes to the selected one', async () => {
    const terms = deferred<PageLoad>();
    const about = deferred<PageLoad>();
    mockLoad.mockResolvedValueOnce({ kind: 'missing' }).mockReturnValueOnce(terms.promise).mockReturnValueOnce(about.promise);
    mockSave.mockResolvedValue({ success: true });
    render(<AdminPageEditorScreen />);
    await settle();
    expect(fields()).toEqual(['', '']);
    fireEvent.press(screen.getByText('Пользовательское соглашение'));
    fireEvent.press(screen.getByText('О проекте'));
    await act(async () => about.resolve(page('about', 'О нас')));
    await act(async () => terms.resolve(page('terms', 'Соглашение')));
    expect(fields()).toEqual(['О нас', 'О нас текст']);
    await act(async () => fireEvent.press(screen.getByText('💾 Сохранить')));
    expect(mockSave).toHaveBeenCalledWith('about', 'О нас', 'О нас текст');
    expect(mockAlert).toHaveBeenCalledWith('✅ Успех', 'Страница сохранена');
  });

  test('a failed load alerts and keeps save disabled until the page button retries', async () => {
    mockLoad.mockResolvedValueOnce({ kind: 'failed' }).mockResolvedValueOnce(page('privacy', 'Политика'));
    render(<AdminPageEditorScreen />);
    await settle();
    expect(mockAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось загрузить страницу');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('Заголовок'), 'x');
    fireEvent.changeText(screen.getByPlaceholderText('Текст'), 'y');
    fireEvent.press(screen.getByTestId('page-save'));
    expect(mockSave).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Политика конфиденциальности')));
    expect(fields()).toEqual(['Политика', 'Политика текст']);
    expect(saveDisabled()).toBe(false);
  });

  test.each([
    ['   ', 'текст'],
    ['Заголовок', '  \n '],
  ])('a blank field (%p / %p) sends nothing', async (title, content) => {
    mockLoad.mockResolvedValue({ kind: 'missing' });
    render(<AdminPageEditorScreen />);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Заголовок'), title);
    fireEvent.changeText(screen.getByPlaceholderText('Текст'), content);
    await act(async () => fireEvent.press(screen.getByText('💾 Сохранить')));
    expect(mockAlert).toHaveBeenCalledWith('Ошибка', 'Заполните заголовок и текст');
    expect(mockSave).not.toHaveBeenCalled();
  });

  test('a confirmed deletion empties the fields; "Отмена" changes nothing', async () => {
    mockLoad.mockResolvedValue(page('privacy', 'Политика'));
    mockDelete.mockResolvedValue({ success: true });
    render(<AdminPageEditorScreen />);
    await settle();
    fireEvent.press(screen.getByText('🗑 Удалить'));
    const buttons = mockAlert.mock.calls[0]![2] as DialogButton[];
    expect(mockAlert.mock.calls[0]!.slice(0, 2)).toEqual(['Подтверждение', 'Удалить эту страницу?']);
    buttons[0]!.onPress?.();
    expect(mockDelete).not.toHaveBeenCalled();
    expect(fields()).toEqual(['Политика', 'Политика текст']);
    await act(async () => buttons[1]!.onPress?.());
    expect(mockDelete).toHaveBeenCalledWith('privacy');
    expect(mockAlert).toHaveBeenCalledWith('🗑 Успех', 'Страница удалена');
    expect(fields()).toEqual(['', '']);
  });
});
