/*
 * Checks the FAQ screen at two levels: the pure function that turns a reply into a list or an
 * alert text, and the rendered screen. For the screen only fetch is replaced, so the request
 * address, headers and parsing run through the real API code. An empty act after each render lets
 * the reply arrive before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { FaqItem } from '../../api';
import { FaqScreen, faqOutcome } from './FaqScreen';

/**
 * The last two entries share id 2 on purpose. Their test ids still differ, because these join the
 * id and the index: "faq-2-1" and "faq-2-2".
 */
const ITEMS: FaqItem[] = [
  { id: 1, question: 'Как попасть в чат дома?', answer: 'Отправьте заявку.' },
  { id: 2, question: 'Почему не видно района?', answer: 'Разрешите геолокацию.' },
  { id: 2, question: 'Тот же id', answer: 'Второй ответ.' },
];

describe('faqOutcome', () => {
  // Covers both ways to reach the default text: success without a list, and failure without a
  // message. An empty list is a valid answer and must not turn into an alert.
  it.each([
    ['a list', { success: true, faqs: ITEMS }, { items: ITEMS }],
    ['an empty list', { success: true, faqs: [] }, { items: [] }],
    ['success without faqs', { success: true }, { alert: 'Не удалось загрузить FAQ' }],
    ['a failure with its message', { success: false, message: 'Ошибка сети или сервера' }, { alert: 'Ошибка сети или сервера' }],
    ['a failure without one', { success: false }, { alert: 'Не удалось загрузить FAQ' }],
  ])('%s', (_name, result, outcome) => expect(faqOutcome(result)).toEqual(outcome));
});

describe('the FAQ screen', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Serves a real Response, so the body is parsed as in use. A body can be read only once, which
  // is enough here because each screen loads one time.
  function answer(body: unknown) {
    return jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }));
  }

  it('a guest requests the list without authorisation', async () => {
    const fetchSpy = answer({ success: true, faqs: ITEMS });
    render(<FaqScreen />);
    await act(async () => undefined);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0]!;
    expect(String(url)).toMatch(/\/auth\/faq$/);
    expect(new Headers(init?.headers).has('Authorization')).toBe(false);
    expect(screen.getByText('Как попасть в чат дома?')).toBeTruthy();
  });

  it('two cards open together; a second tap closes one and turns its icon back; shared ids toggle together', async () => {
    answer({ success: true, faqs: ITEMS });
    render(<FaqScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('faq-1-0'));
    // Pressing the first card with id 2 also opens the second one, so both answers appear after a
    // single tap.
    fireEvent.press(screen.getByTestId('faq-2-1'));
    expect(screen.getByText('Отправьте заявку.')).toBeTruthy();
    expect(screen.getByText('Разрешите геолокацию.')).toBeTruthy();
    expect(screen.getByText('Второй ответ.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-1-0'));
    expect(screen.queryByText('Отправьте заявку.')).toBeNull();
    // Card 1 was tapped twice and has to be back at its closed style, while the icon of the other
    // card stays turned. This shows that closing one leaves the rest alone.
    expect(screen.getByTestId('faq-icon-1-0')).not.toHaveStyle({ transform: [{ rotate: '180deg' }] });
    expect(screen.getByTestId('faq-icon-2-1')).toHaveStyle({ transform: [{ rotate: '180deg' }] });
  });

  it('an empty list shows its line and no alert', async () => {
    answer({ success: true, faqs: [] });
    render(<FaqScreen />);
    await act(async () => undefined);
    expect(screen.getByText('Нет доступных вопросов')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('an HTML page in place of the list alerts the transport text, then shows the empty line', async () => {
    // The status is 200, so what has to cause the failure is the body, which is not the expected
    // JSON.
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response('<html>oops</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }));
    render(<FaqScreen />);
    await act(async () => undefined);
    expect(alertSpy).toHaveBeenCalledWith('Ошибка', 'Ошибка сети или сервера', expect.anything());
    expect(screen.getByText('Нет доступных вопросов')).toBeTruthy();
  });
});
