/*
 * Drives `editChatMessage` through a scripted `fetch` from the test kit. Each test sets the
 * session state, then scripts the replies, then compares the returned result and, where it
 * matters, the recorded calls. Failures are expected as values, not as rejected promises.
 */
import { editChatMessage } from './chats';
import { htmlReply, jsonReply, networkError, restoreFetch, scriptFetch, signIn, signOut, type Scripted } from './testKit';

// The edit of an own message: sent once with the session's token; a success status is a success
// whatever its body.
afterEach(restoreFetch);

test('sends PATCH with the new text and the session token, without renewal on 401', async () => {
  signIn();
  // A renewal or a retry would show as a second call, which the length check below would catch.
  const calls = scriptFetch(jsonReply(401, { message: 'Токен истёк' }));
  expect(await editChatMessage(15, 'Новый текст')).toEqual({ success: false, message: 'Токен истёк' });
  expect(calls).toHaveLength(1);
  expect(calls[0]).toMatchObject({
    path: '/auth/chat/message/15',
    method: 'PATCH',
    headers: { authorization: 'Bearer t', 'content-type': 'application/json' },
    json: { newText: 'Новый текст' },
  });
});

// Replies are given as functions so that each `Response` is built inside its own test.
test.each<[string, () => Scripted, { success: boolean; message?: string }]>([
  ['2xx with JSON', () => jsonReply(200, { success: true, message: 'Сообщение обновлено' }), { success: true }],
  ['204 without a body', () => new Response(null, { status: 204 }), { success: true }],
  ['200 with a body that is not JSON', () => new Response('OK', { status: 200 }), { success: true }],
  ['400 with a message', () => jsonReply(400, { message: 'Можно менять только свои сообщения' }), { success: false, message: 'Можно менять только свои сообщения' }],
  ['500 with an HTML page', () => htmlReply(500), { success: false, message: 'Ошибка обновления' }],
  ['a network failure', () => networkError(), { success: false, message: 'Ошибка сети' }],
])('%s', async (_name, reply, outcome) => {
  signIn();
  scriptFetch(reply());
  expect(await editChatMessage(15, 'Новый текст')).toEqual(outcome);
});

test('without an access token nothing is sent and it fails with "Нет токена"', async () => {
  signOut();
  const calls = scriptFetch();
  expect(await editChatMessage(15, 'x')).toEqual({ success: false, message: 'Нет токена' });
  expect(calls).toHaveLength(0);
});

test('an id that is not an integer is never put in the path', async () => {
  signIn();
  // Joined as plain text, `1/../2` would lead to another path. The test fixes the failure and the
  // absence of a request, not the wording.
  const calls = scriptFetch();
  expect((await editChatMessage('1/../2', 'x')).success).toBe(false);
  expect(calls).toHaveLength(0);
});
