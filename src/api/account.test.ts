/*
 * Checks the account API from both ends: the exact request a call sends, and the result, exception
 * or session change it makes of the reply. A test queues scripted replies, calls a function, and a
 * replacement for the global fetch records the request and hands out the next reply. The auth
 * store runs for real over an in-memory device store, and both are seeded again before each test
 * with different access tokens. Most cases are table rows; the tests at the end steer timing by
 * hand to check how a refused request signs the user out.
 */
import { memorySecureStore } from '../../jest/memorySecureStore';
import { useAuthStore } from '../store/useAuthStore';
import * as account from './account';
import { BannedError } from './account';

// One scripted reply per request; every request is recorded.
interface Reply {
  status: number;
  json?: unknown;
  /**
   * A raw body that takes precedence over json and makes the default content type text/plain, so
   * '<html>' arrives as a reply that is not JSON.
   */
  text?: string;
  /**
   * Overrides the content type derived from the other fields. With text '{' and type
   * application/json it gives a body that claims to be JSON but does not parse.
   */
  type?: string;
}
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * The parsed value when the request body was a string, otherwise the very object passed to
   * fetch, such as a FormData; undefined when there was no body.
   */
  body: unknown;
}

/**
 * Must equal the apiUrl that jest/setup.ts puts in the mocked expo config. The fake fetch cuts it
 * off the URL, so recorded paths read like /auth/login; if the two differ, the path comparisons
 * fail.
 */
const BASE = 'http://127.0.0.1:9';
/**
 * Captured while the module loads, before the first beforeEach replaces the global, so afterAll
 * can put it back.
 */
const realFetch = globalThis.fetch;
let sent: Sent[] = [];
/**
 * Taken from the front, one per request, so the order here is the order in which the requests are
 * answered. The entry 'network' makes fetch reject in place of answering.
 */
let replies: (Reply | 'network')[] = [];

/**
 * Replaces the queue and does not append to it, so a test lists its whole sequence in one call,
 * before the request goes out.
 */
function answer(...next: (Reply | 'network')[]): void {
  replies = next;
}

beforeEach(() => {
  sent = [];
  replies = [];
  // Stands in for the network. It records the request before it looks at the reply, so a call that
  // ends in a network failure still shows up in sent.
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    // Headers lower-cases the names, so the expected objects use 'authorization' and
    // 'content-type' whatever casing the caller used.
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
    sent.push({ method: init?.method ?? 'GET', path: String(input).replace(BASE, ''), headers, body });
    // With nothing queued the request succeeds with an empty JSON object. The request table below
    // relies on this, as it never scripts a reply.
    const reply = replies.shift() ?? { status: 200, json: {} };
    // fetch reports a connection failure by rejecting with a TypeError, not by a status. The
    // expected texts are the client's own, such as 'Ошибка сети', so this English message must not
    // reach a result.
    if (reply === 'network') throw new TypeError('Network request failed');
    const text = reply.text ?? JSON.stringify(reply.json ?? {});
    const type = reply.type ?? (reply.text === undefined ? 'application/json' : 'text/plain');
    return new Response(text, { status: reply.status, headers: { 'Content-Type': type } });
  }) as typeof fetch;
  // Store and device hold different access tokens, so each mode shows which one it carries.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  // Has to follow the full replacement of the state above, which would otherwise wipe these tokens
  // again. The refresh token is the same here and on the device; just the access tokens differ.
  useAuthStore.setState({ accessToken: 'A1', refreshToken: 'R1', isLoggedIn: true });
  // The beforeEach in jest/setup.ts empties this store, so the keys are put in afresh for each
  // test.
  memorySecureStore.data.set('accessToken', 'S1');
  memorySecureStore.data.set('refreshToken', 'R1');
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

const CT = { 'content-type': 'application/json' };
/**
 * Headers expected from functions that take the access token from the store, hence A1. A row that
 * expects 'Bearer S1' belongs to a function that reads the device store instead.
 */
const renewing = { authorization: 'Bearer A1', ...CT };
/**
 * One instance serves as both argument and expected body. The uploadAvatar row expects no content
 * type with it, because fetch has to write the multipart header itself to include the boundary.
 */
const form = new FormData();

describe('requests: method, path, headers and body', () => {
  // Columns are name, call, method, path, headers and body. The calls are wrapped in functions
  // because the table is built while the file loads, before beforeEach has seeded any token.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>, unknown]>([
    ['login', () => account.login('e@x', 'pw'), 'POST', '/auth/login', CT, { email: 'e@x', password: 'pw' }],
    [
      'register without subs',
      () => account.register('e@x', 'pw', 'ann', true),
      'POST',
      '/auth/register',
      CT,
      { email: 'e@x', password: 'pw', username: 'ann', termsAccepted: true, appleSub: null, googleSub: null },
    ],
    [
      'register with subs',
      () => account.register('e@x', 'pw', 'ann', false, 'ap', 'go'),
      'POST',
      '/auth/register',
      CT,
      { email: 'e@x', password: 'pw', username: 'ann', termsAccepted: false, appleSub: 'ap', googleSub: 'go' },
    ],
    ['forgotPassword', () => account.forgotPassword('e@x'), 'POST', '/auth/forgot-password', CT, { email: 'e@x' }],
    ['resetPassword', () => account.resetPassword('tok', 'np'), 'POST', '/auth/reset-password', CT, { token: 'tok', newPassword: 'np' }],
    ['getCurrentUser', () => account.getCurrentUser(), 'GET', '/auth/me', renewing, undefined],
    // The server takes the access token under `refreshToken` here.
    ['logout', () => account.logout(), 'POST', '/auth/logout', { authorization: 'Bearer S1', ...CT }, { refreshToken: 'S1' }],
    ['logoutAll', () => account.logoutAll(), 'POST', '/auth/logout-all', { authorization: 'Bearer S1', ...CT }, { refreshToken: 'S1' }],
    ['requestEmailChange', () => account.requestEmailChange('n@x'), 'POST', '/auth/request-email-change', renewing, { newEmail: 'n@x' }],
    ['changeUsername', () => account.changeUsername('nick'), 'PATCH', '/auth/change-username', renewing, { newUsername: 'nick' }],
    ['changePassword', () => account.changePassword('old', 'new'), 'PATCH', '/auth/change-password', renewing, { currentPassword: 'old', newPassword: 'new' }],
    ['updatePassword', () => account.updatePassword('new'), 'PATCH', '/auth/change-password', renewing, { oldPassword: '', newPassword: 'new' }],
    ['uploadAvatar', () => account.uploadAvatar(form), 'POST', '/auth/upload-avatar', { authorization: 'Bearer S1' }, form],
    ['deleteAccount', () => account.deleteAccount(), 'DELETE', '/auth/me', { authorization: 'Bearer A1' }, undefined],
    ['markWelcomeSeen', () => account.markWelcomeSeen(), 'PATCH', '/auth/welcome', renewing, undefined],
    ['resendEmailConfirmation', () => account.resendEmailConfirmation(), 'POST', '/auth/resend-confirmation', renewing, undefined],
    [
      'submitAppealWithoutAuth',
      () => account.submitAppealWithoutAuth('e@x', 'txt', 'cap', 'ban', 'dev'),
      'POST',
      '/auth/submit-appeal',
      renewing,
      { email: 'e@x', message: 'txt', captchaToken: 'cap', topic: 'ban', deviceId: 'dev' },
    ],
    ['savePushToken', () => account.savePushToken('ExpoPush[1]'), 'POST', '/auth/push-token', renewing, { token: 'ExpoPush[1]' }],
    ['updatePushSettings', () => account.updatePushSettings('local', true), 'PATCH', '/auth/push-settings', renewing, { type: 'local', enabled: true }],
    ['updateShowOnMap', () => account.updateShowOnMap(false), 'PATCH', '/auth/profile/show-on-map', renewing, { showOnMap: false }],
    ['loginWithGoogleToken', () => account.loginWithGoogleToken('id'), 'POST', '/auth/google/token', CT, { idToken: 'id' }],
    ['loginWithAppleToken', () => account.loginWithAppleToken('id'), 'POST', '/auth/apple/token', CT, { idToken: 'id' }],
  ])('%s', async (_name, call, method, path, headers, body) => {
    await call();
    // Compares the whole list, so a second request, such as an unexpected token renewal, or one
    // header too many fails the row as well.
    expect(sent).toEqual([{ method, path, headers, body }]);
  });

  it.each<[string, () => Promise<unknown>, Record<string, string>]>([
    ['getCurrentUser keeps its own content type', () => account.getCurrentUser(), CT],
    ['submitAppealWithoutAuth marks its JSON body', () => account.submitAppealWithoutAuth('e', 'm', 'c', 't', 'd'), CT],
    ['changePassword marks its JSON body', () => account.changePassword('a', 'b'), CT],
  ])('without a session the refreshing mode sends no token: %s', async (_n, call, headers) => {
    // Only the store's token is cleared; S1 stays on the device. The expected headers hold no
    // authorization, so these rows also show that such functions do not fall back to the device's
    // copy.
    useAuthStore.setState({ accessToken: null, isLoggedIn: false });
    // Gives getCurrentUser a well-formed answer. The result is not checked here, just the headers.
    answer({ status: 200, json: { user: {} } });
    await call();
    expect(sent[0]?.headers).toEqual(headers);
  });
});

describe('ApiResult contract: server message, fixed text, network text', () => {
  interface Row {
    name: string;
    call: () => Promise<unknown>;
    /**
     * Expected when a refusal brings no usable message: none at all, or one that is not a string,
     * such as { code: 1 }.
     */
    fixed: string;
    /**
     * Expected when fetch rejects, and also when a reply with status 200 has a body that is not
     * JSON.
     */
    network: string;
    /** What success adds when the server says "Сервер" / says nothing. */
    onSuccess?: [object, object];
  }
  const rows: Row[] = [
    { name: 'logout', call: () => account.logout(), fixed: 'Не удалось выйти', network: 'Ошибка сети' },
    { name: 'logoutAll', call: () => account.logoutAll(), fixed: 'Не удалось выйти со всех устройств', network: 'Ошибка сети' },
    { name: 'requestEmailChange', call: () => account.requestEmailChange('n'), fixed: 'Ошибка смены email', network: 'Ошибка сети' },
    { name: 'changeUsername', call: () => account.changeUsername('n'), fixed: 'Ошибка смены никнейма', network: 'Ошибка сети' },
    { name: 'uploadAvatar', call: () => account.uploadAvatar(form), fixed: 'Ошибка загрузки аватара', network: 'Ошибка сети' },
    { name: 'deleteAccount', call: () => account.deleteAccount(), fixed: 'Ошибка удаления аккаунта', network: 'Ошибка сети или сервера' },
    { name: 'markWelcomeSeen', call: () => account.markWelcomeSeen(), fixed: 'Ошибка при отметке WelcomeScreen', network: 'Ошибка сети' },
    { name: 'updatePassword', call: () => account.updatePassword('n'), fixed: 'Ошибка смены пароля', network: 'Ошибка сети' },
    {
      name: 'resetPassword',
      // Passes the server's text on and has a text of its own as a fallback: a 200 with message
      // 'Сервер' gives that message, a 200 with an empty object gives 'Пароль успешно изменён'.
      call: () => account.resetPassword('t', 'n'),
      fixed: 'Ошибка при смене пароля',
      network: 'Сервер недоступен',
      onSuccess: [{ message: 'Сервер' }, { message: 'Пароль успешно изменён' }],
    },
    {
      name: 'resendEmailConfirmation',
      // Both success entries are equal on purpose of the check: the fixed text is expected even
      // when the server sends a message of its own.
      call: () => account.resendEmailConfirmation(),
      fixed: 'Ошибка при отправке письма',
      network: 'Ошибка сети или сервера',
      onSuccess: [{ message: 'Письмо с подтверждением отправлено' }, { message: 'Письмо с подтверждением отправлено' }],
    },
  ];

  // Rows without onSuccess fall back to two empty objects, so their success must be plain {
  // success: true }; a server message showing up in it would fail. Ten rows times the seven
  // replies below make 70 tests.
  describe.each(rows)('$name', ({ call, fixed, network, onSuccess = [{}, {}] }) => {
    it.each<[string, Reply | 'network', object]>([
      ['success with a server text', { status: 200, json: { message: 'Сервер' } }, { success: true, ...onSuccess[0] }],
      ['success without one', { status: 200, json: {} }, { success: true, ...onSuccess[1] }],
      ['failure with the server text', { status: 400, json: { message: 'Сервер' } }, { success: false, message: 'Сервер' }],
      ['failure without it', { status: 404, json: {} }, { success: false, message: fixed }],
      ['failure whose message is not a text', { status: 400, json: { message: { code: 1 } } }, { success: false, message: fixed }],
      ['a body that is not JSON', { status: 200, text: '<html>' }, { success: false, message: network }],
      ['a network failure', 'network', { success: false, message: network }],
    ])('%s', async (_n, reply, expected) => {
      answer(reply);
      // The spread onSuccess entry is part of the expected object. For logout a 404 with an empty
      // object must give exactly success false and 'Не удалось выйти'.
      expect(await call()).toEqual(expected);
    });
  });

  // The texts are not uniform: requestEmailChange says 'Нет токена' where the others add
  // 'авторизации'.
  it.each<[string, () => Promise<unknown>, string]>([
    ['logout', () => account.logout(), 'Нет токена авторизации'],
    ['logoutAll', () => account.logoutAll(), 'Нет токена авторизации'],
    ['uploadAvatar', () => account.uploadAvatar(form), 'Нет токена авторизации'],
    ['requestEmailChange', () => account.requestEmailChange('n'), 'Нет токена'],
    ['changeUsername', () => account.changeUsername('n'), 'Нет токена авторизации'],
    ['deleteAccount', () => account.deleteAccount(), 'Нет токена авторизации'],
  ])('%s without its token sends nothing', async (_n, call, text) => {
    // Both copies of the access token go, because logout, logoutAll and uploadAvatar read the
    // device while the other three read the store. isLoggedIn and the refresh token stay set, so
    // the refusal hangs on the access token alone.
    useAuthStore.setState({ accessToken: null });
    memorySecureStore.data.delete('accessToken');
    expect(await call()).toEqual({ success: false, message: text });
    // Proves that the refusal is made locally. Had a request gone out, the default 200 reply would
    // have answered it.
    expect(sent).toEqual([]);
  });
});

describe('functions with rules of their own', () => {
  // Name, call, replies in the order the requests take them, and the expected resolved value.
  type Case = [string, () => Promise<unknown>, (Reply | 'network')[], unknown];
  const SERVER_DOWN = { success: false, message: 'Сервер недоступен' };

  // The same kind of reply can mean different things per function, so check the neighbouring rows
  // before sharing code between them. A body that is not JSON counts as an empty one for register,
  // as a server that is down for login with 403, and still as a success for changePassword with
  // status 200. For register the first key of errors decides: username 'Занято' before email
  // 'Плохой' gives field 'username'.
  it.each<Case>([
    ['login: tokens', () => account.login('e', 'p'), [{ status: 200, json: { accessToken: 'a', refreshToken: 'r', x: 1 } }], { success: true, accessToken: 'a', refreshToken: 'r' }],
    ['login: absent tokens stay absent', () => account.login('e', 'p'), [{ status: 200, json: {} }], { success: true }],
    ['login: refused with a text', () => account.login('e', 'p'), [{ status: 401, json: { message: 'Пароль?' } }], { success: false, message: 'Пароль?' }],
    ['login: refused without one', () => account.login('e', 'p'), [{ status: 400, json: {} }], { success: false, message: 'Неверные данные' }],
    ['login: 403 that is not JSON', () => account.login('e', 'p'), [{ status: 403, text: '<html>' }], SERVER_DOWN],
    ['login: network', () => account.login('e', 'p'), ['network'], SERVER_DOWN],
    ['register: tokens', () => account.register('e', 'p', 'u', true), [{ status: 201, json: { accessToken: 'a', refreshToken: 'r' } }], { success: true, accessToken: 'a', refreshToken: 'r' }],
    ['register: 429 whatever the body', () => account.register('e', 'p', 'u', true), [{ status: 429, json: { message: 'x' } }], { success: false, message: 'Слишком много запросов. Подождите немного.' }],
    ['register: the first error entry', () => account.register('e', 'p', 'u', true), [{ status: 400, json: { errors: { username: 'Занято', email: 'Плохой' }, message: 'M' } }], { success: false, field: 'username', message: 'Занято' }],
    ['register: an empty entry gives the server text', () => account.register('e', 'p', 'u', true), [{ status: 400, json: { errors: { username: '' }, message: 'M' } }], { success: false, field: 'username', message: 'M' }],
    ['register: an empty entry and no text', () => account.register('e', 'p', 'u', true), [{ status: 400, json: { errors: { username: '' } } }], { success: false, field: 'username', message: 'Ошибка регистрации' }],
    ['register: no errors', () => account.register('e', 'p', 'u', true), [{ status: 409, json: { message: 'Есть' } }], { success: false, message: 'Есть' }],
    ['register: a body that is not JSON counts as empty', () => account.register('e', 'p', 'u', true), [{ status: 502, text: '<html>' }], { success: false, message: 'Ошибка регистрации' }],
    ['register: network', () => account.register('e', 'p', 'u', true), ['network'], SERVER_DOWN],
    ['forgotPassword: sent', () => account.forgotPassword('e'), [{ status: 200, text: 'ok' }], { success: true }],
    ['forgotPassword: a JSON refusal', () => account.forgotPassword('e'), [{ status: 404, json: { message: 'Нет такого' } }], { success: false, message: 'Нет такого' }],
    ['forgotPassword: a text refusal', () => account.forgotPassword('e'), [{ status: 429, text: 'Подождите' }], { success: false, message: 'Подождите' }],
    ['forgotPassword: an empty text', () => account.forgotPassword('e'), [{ status: 500, text: '' }], { success: false, message: 'Ошибка при отправке письма' }],
    ['forgotPassword: network gives the failure\'s own text', () => account.forgotPassword('e'), ['network'], { success: false, message: 'Ошибка сети' }],
    ['getCurrentUser: the user', () => account.getCurrentUser(), [{ status: 200, json: { user: { id: 1 } } }], { success: true, user: { id: 1 } }],
    ['getCurrentUser: no user', () => account.getCurrentUser(), [{ status: 200, json: {} }], { success: false, message: 'Некорректный ответ от сервера' }],
    ['getCurrentUser: not JSON', () => account.getCurrentUser(), [{ status: 200, text: '<html>' }], { success: false, message: 'Ответ сервера в неверном формате' }],
    ['getCurrentUser: another status', () => account.getCurrentUser(), [{ status: 500, json: { message: 'Упал' } }], { success: false, message: 'Упал' }],
    ['getCurrentUser: another status without text', () => account.getCurrentUser(), [{ status: 500, json: {} }], { success: false, message: 'Ошибка при получении пользователя' }],
    ['getCurrentUser: network', () => account.getCurrentUser(), ['network'], { success: false, message: 'Ошибка сети или сервера' }],
    ['changePassword: the server text', () => account.changePassword('a', 'b'), [{ status: 200, json: { message: 'Готово' } }], { success: true, message: 'Готово' }],
    ['changePassword: the fixed success text', () => account.changePassword('a', 'b'), [{ status: 200, json: {} }], { success: true, message: 'Пароль успешно изменён' }],
    ['changePassword: JSON type, broken body, success status: still a success', () => account.changePassword('a', 'b'), [{ status: 200, text: '{', type: 'application/json' }], { success: true, message: 'Ответ сервера без корректного JSON' }],
    ['changePassword: JSON type, broken body, failure status', () => account.changePassword('a', 'b'), [{ status: 400, text: '{', type: 'application/json' }], { success: false, message: 'Ответ сервера без корректного JSON' }],
    ['changePassword: a text reply is no message for the user', () => account.changePassword('a', 'b'), [{ status: 500, text: 'Internal Server Error' }], { success: false, message: 'Ошибка смены пароля (HTTP 500)' }],
    ['changePassword: a text reply on success', () => account.changePassword('a', 'b'), [{ status: 200, text: 'OK' }], { success: true, message: 'Пароль успешно изменён' }],
    ['changePassword: an empty text', () => account.changePassword('a', 'b'), [{ status: 500, text: '' }], { success: false, message: 'Ошибка смены пароля (HTTP 500)' }],
    ['changePassword: network', () => account.changePassword('a', 'b'), ['network'], { success: false, message: 'Ошибка сети' }],
    ['updatePushSettings: done', () => account.updatePushSettings('global', false), [{ status: 200, text: '' }], { success: true }],
    ['updatePushSettings: a text refusal gives the fixed text', () => account.updatePushSettings('global', false), [{ status: 500, text: 'Internal Server Error' }], { success: false, message: 'Ошибка обновления настроек' }],
    ['updatePushSettings: a JSON refusal', () => account.updatePushSettings('global', false), [{ status: 400, json: { message: 'Нет' } }], { success: false, message: 'Нет' }],
    ['updatePushSettings: a JSON refusal without text', () => account.updatePushSettings('global', false), [{ status: 400, json: {} }], { success: false, message: 'Ошибка обновления настроек' }],
    ['updatePushSettings: a broken JSON body', () => account.updatePushSettings('global', false), [{ status: 400, text: '{', type: 'application/json' }], { success: false, message: 'Ошибка сети' }],
    ['updatePushSettings: network', () => account.updatePushSettings('global', false), ['network'], { success: false, message: 'Ошибка сети' }],
    ['updateShowOnMap: the new flag', () => account.updateShowOnMap(true), [{ status: 200, json: { showOnMap: true } }], { success: true, newShowOnMap: true }],
    ['submitAppealWithoutAuth: the body on any status', () => account.submitAppealWithoutAuth('e', 'm', 'c', 't', 'd'), [{ status: 400, json: { success: false, message: 'Капча' } }], { success: false, message: 'Капча' }],
    ['savePushToken: a refusal is dropped', () => account.savePushToken('t'), [{ status: 500, json: {} }], undefined],
    ['savePushToken: network is swallowed', () => account.savePushToken('t'), ['network'], undefined],
    ['loginWithGoogleToken: the account', () => account.loginWithGoogleToken('i'), [{ status: 200, json: { accessToken: 'a', refreshToken: 'r', email: 'e', googleSub: 'g' } }], { success: true, accessToken: 'a', refreshToken: 'r', email: 'e', googleSub: 'g' }],
    ['loginWithGoogleToken: first sign-in', () => account.loginWithGoogleToken('i'), [{ status: 404, json: { message: 'google_first_login' } }], { success: false, message: 'google_first_login' }],
    ['loginWithAppleToken: refused', () => account.loginWithAppleToken('i'), [{ status: 401, json: {} }], { success: false, message: 'Ошибка входа через Apple' }],
  ])('%s', async (_n, call, reply, expected) => {
    answer(...reply);
    // toEqual treats a property set to undefined as missing, so the row on absent tokens accepts
    // either form. For savePushToken the expected undefined also means that the promise must not
    // reject.
    expect(await call()).toEqual(expected);
  });

  // These functions hand some failures to the caller as exceptions, not as { success: false }, so
  // callers need a catch. updateShowOnMap drops the server's 'srv' and throws its fixed text.
  it.each<[string, () => Promise<unknown>, Reply | 'network', unknown]>([
    ['updateShowOnMap: fixed text only', () => account.updateShowOnMap(true), { status: 400, json: { message: 'srv' } }, new Error('Не удалось обновить настройку отображения на карте')],
    ['updateShowOnMap: network as it comes', () => account.updateShowOnMap(true), 'network', new Error('Ошибка сети')],
    ['submitAppealWithoutAuth: a body that is not JSON', () => account.submitAppealWithoutAuth('e', 'm', 'c', 't', 'd'), { status: 502, text: '<html>' }, new Error('Ответ сервера в неверном формате')],
    ['loginWithGoogleToken: network', () => account.loginWithGoogleToken('i'), 'network', new Error('Ошибка сети')],
    ['loginWithAppleToken: a body that is not JSON', () => account.loginWithAppleToken('i'), { status: 500, text: '<html>' }, new Error('Ответ сервера в неверном формате')],
  ])('%s rejects', async (_n, call, reply, error) => {
    answer(reply);
    // Given an Error object, toThrow compares the message and not the class, so a subclass with
    // the same text passes too.
    await expect(call()).rejects.toThrow(error as Error);
  });

  // reason wins over banReason: with 'спам' and 'старое' both present the error carries 'спам'.
  // Without either it is null, not undefined.
  it.each([
    ['its reason', { reason: 'спам', banReason: 'старое' }, 'спам'],
    ['banReason without reason', { banReason: 'флуд' }, 'флуд'],
    ['neither', {}, null],
  ])('login answered 403 throws "banned" with %s', async (_n, json, reason) => {
    answer({ status: 403, json });
    // Turns the rejection into a value, so its class and fields can be checked together. If login
    // resolved instead, its result object would land here and fail the instance check.
    const error = await account.login('e', 'p').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BannedError);
    expect(error).toMatchObject({ message: 'banned', status: 403, reason });
  });

  it('getCurrentUser for a guest: no token, and the 401 ends the local session first', async () => {
    // The username is a marker: beforeEach leaves it at its initial value, so seeing it go from
    // 'ann' to null shows that the sign-out really reset the store.
    useAuthStore.setState({ accessToken: null, isLoggedIn: false, username: 'ann' });
    // Read before the call, since the sign-out is expected to raise it by exactly one.
    const epoch = useAuthStore.getState().sessionEpoch;
    answer({ status: 401, json: {} });
    expect(await account.getCurrentUser()).toEqual({ success: false, message: 'Сессия истекла. Войдите снова.' });
    expect(sent[0]?.headers.authorization).toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ sessionEpoch: epoch + 1, username: null });
    // The sign-out has to reach the device as well; the refresh token seeded there must be gone by
    // the time the call resolves.
    expect(memorySecureStore.data.has('refreshToken')).toBe(false);
  });

  // Holds the deletion of the device keys open, to show that the result waits for the whole
  // sign-out and not just for the reply.
  it('getCurrentUser answers only once the local sign-out has ended', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is the real resolver from here on; the empty
    // function above just gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    const realDelete = memorySecureStore.deleteItemAsync;
    // The expo-secure-store mock looks this method up on memorySecureStore at each call, so
    // replacing it here also delays deletions made through that module.
    const slowDelete = jest.spyOn(memorySecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
      await held;
      return realDelete(key);
    });
    try {
      useAuthStore.setState({ accessToken: null, username: 'ann' });
      answer({ status: 401, json: {} });
      let answered = false;
      const pending = account.getCurrentUser().then((r) => {
        answered = true;
        return r;
      });
      // Twenty turns of the event loop let pending promise steps run. If the result is still open
      // after them, it is waiting for the held deletion and not merely for its turn.
      for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
      expect(answered).toBe(false);
      // The store still shows the old user at this point, so its reset comes after the deletion on
      // the device.
      expect(useAuthStore.getState().username).toBe('ann');
      release();
      expect(await pending).toEqual({ success: false, message: 'Сессия истекла. Войдите снова.' });
      expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: false, username: null });
    } finally {
      // Runs even when an expectation above fails. Otherwise later tests would wait on a deletion
      // that may never be released.
      slowDelete.mockRestore();
    }
  });

  it('getCurrentUser refused after the session changed leaves the new session signed in', async () => {
    useAuthStore.setState({ accessToken: null });
    // Becomes the resolver of the reply once fetch is called; until then calling it does nothing.
    let refuse: (r: Response) => void = () => undefined;
    // Replaces the scripted fetch for this test, so nothing is recorded in sent. The next
    // beforeEach installs the scripted one again.
    globalThis.fetch = (() => new Promise<Response>((resolve) => (refuse = resolve))) as typeof fetch;
    const pending = account.getCurrentUser();
    // Gives the call a turn to send its request under the old session before the new sign-in.
    // Without it refuse could still be the empty function, and pending would never settle.
    await new Promise((r) => setImmediate(r));
    // Meanwhile another user signs in (the store's sign-in moves the session on).
    useAuthStore.setState({ sessionEpoch: useAuthStore.getState().sessionEpoch + 1, isLoggedIn: true, accessToken: 'B1', userId: 9 });
    refuse(new Response('{}', { status: 401 }));
    expect(await pending).toEqual({ success: false, message: 'Сессия истекла. Войдите снова.' });
    // The caller is still told that the session expired, but a 401 for the old session must not
    // touch the new one: token B1 and user 9 stay.
    expect(useAuthStore.getState()).toMatchObject({ isLoggedIn: true, accessToken: 'B1', userId: 9 });
  });

  it('getCurrentUser on a final 403 after a refused renewal signs out too', async () => {
    // Timers are faked so the delayed check can be triggered by hand. These three stay real
    // because promise chains and the awaited steps may depend on them and would otherwise stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Used up in this order: 403 for /auth/me, then 401 for each of two renewal attempts. A 403
      // here first leads to a renewal and signs out once that is refused too.
      answer({ status: 403, json: {} }, { status: 401, json: {} }, { status: 401, json: {} });
      expect(await account.getCurrentUser()).toEqual({ success: false, message: 'Сессия истекла. Войдите снова.' });
      // The list ends with the second renewal: /auth/me is not repeated when no new token was
      // obtained.
      expect(sent.map((s) => s.path)).toEqual(['/auth/me', '/auth/refresh', '/auth/refresh']);
      expect(useAuthStore.getState().isLoggedIn).toBe(false);
      // The delayed session check finds no keys and sends nothing.
      await jest.advanceTimersByTimeAsync(2000);
      // The count is still the three requests from above; a fourth would mean that the check went
      // out after the sign-out.
      expect(sent).toHaveLength(3);
    } finally {
      // Put back even after a failed expectation, so code that runs later does not wait on a clock
      // that nobody advances.
      jest.useRealTimers();
    }
  });
});
