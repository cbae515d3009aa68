/*
 * Checks which error texts may reach the user: the app's own messages pass through failureText
 * unchanged, while transport, parser and unknown errors give way to the caller's text. A last test
 * covers readJson, which must turn a parse failure into the app's own error.
 */
import { failureText } from './failureText';
import { BadRequestValueError, failure, networkError, NoTokenError, readJson, unreadableReplyError } from './replies';

describe('failureText', () => {
  // Each row holds the test name, the thrown value and the expected text; 'Свой текст' is the
  // caller's fallback.
  test.each<[string, unknown, string]>([
    ['the server\'s JSON message or the fixed text', failure('Объявление не найдено'), 'Объявление не найдено'],
    ['a missing token', new NoTokenError('Нет токена авторизации'), 'Нет токена авторизации'],
    ['a refused value', new BadRequestValueError(), 'Некорректный параметр запроса'],
    ['a network failure', networkError(true), 'Свой текст'],
    ['an unreadable reply', unreadableReplyError(), 'Свой текст'],
    ['the platform\'s own error', new TypeError('Failed to fetch'), 'Свой текст'],
    ['the JSON reader\'s own error', new SyntaxError('Unexpected end of JSON input'), 'Свой текст'],
    ['an empty message', failure(' '), 'Свой текст'],
    ['no error at all', 'boom', 'Свой текст'],
  ])('%s', (_n, error, text) => {
    expect(failureText(error, 'Свой текст')).toBe(text);
  });
});

test('a body that is not JSON is read as the app\'s own failure, never the reader\'s', async () => {
  const error = await readJson(new Response('<!DOCTYPE html><html></html>', { status: 502 })).catch((e: unknown) => e);
  expect(error).toMatchObject({ name: 'UnreadableReplyError', message: 'Ответ сервера в неверном формате' });
});
