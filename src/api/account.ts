// The user's own account: sign-in, registration, recovery, the profile, sign-out on the server,
// profile changes, the welcome mark, the confirmation mail, the appeal and push settings.
import { useAuthStore } from '../store/useAuthStore';
import {
  apiResult,
  fail,
  failure,
  field,
  isJsonReply,
  isRecord,
  messageOr,
  NOT_JSON,
  ok,
  pick,
  readByType,
  readJson,
  readJsonOr,
  readJsonOrMark,
  serverMessage,
  simpleApiResult,
} from './replies';
import { authUrl, send } from './request';
import type { ApiResult, CurrentUser } from './types';

/**
 * For requests that carry no `json` body but still declare the JSON content type, such as the
 * PATCH in `markWelcomeSeen`.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Which of these three fallback texts a user sees depends on the function called, not on how the
 * request failed.
 */
const SERVER_DOWN = 'Сервер недоступен';
const NETWORK = 'Ошибка сети';
const NETWORK_OR_SERVER = 'Ошибка сети или сервера';

type Tokens = { accessToken: string; refreshToken: string };

/**
 * Copies only string values, so `{ accessToken: 'a', refreshToken: 5 }` gives `{ accessToken: 'a'
 * }`. A success reply without tokens is still reported by the callers as a success, with the keys
 * absent.
 */
function tokens(body: unknown): Partial<Tokens> {
  const out: Partial<Tokens> = {};
  const access = field(body, 'accessToken');
  const refresh = field(body, 'refreshToken');
  if (typeof access === 'string') out.accessToken = access;
  if (typeof refresh === 'string') out.refreshToken = refresh;
  return out;
}

/** The error `login` throws for a banned account; the log-in screen reads `status` and `reason`. */
export class BannedError extends Error {
  /**
   * Fixed, because `login` throws this error for a 403 reply and no other.
   */
  readonly status = 403;
  /**
   * Null when the reply named no reason under either of the keys `login` looks at.
   */
  readonly reason: string | null;
  constructor(reason: string | null) {
    super('banned');
    this.name = 'BannedError';
    this.reason = reason;
  }
}

// ---- Sign-in and registration ----

export async function login(email: string, password: string): Promise<ApiResult<Tokens>> {
  // Declared outside the `try` so that the status checks run after it: a `BannedError` thrown
  // inside would be caught there and turned into the `SERVER_DOWN` result.
  let response: Response;
  let body: unknown;
  try {
    response = await send('public', authUrl('/login'), { method: 'POST', json: { email, password } });
    // Shares the `try` with the request, so a body that `readJson` rejects also ends as
    // `SERVER_DOWN`, whatever the status was.
    body = await readJson(response);
  } catch {
    return fail(SERVER_DOWN);
  }
  // Any 403 here counts as a ban. It is thrown, not returned, so a caller has to catch it besides
  // checking the result.
  if (response.status === 403) {
    // `??` passes over null and undefined only: a null `reason` lets `banReason` through, while an
    // empty string in `reason` is kept.
    const reason = field(body, 'reason') ?? field(body, 'banReason') ?? null;
    throw new BannedError(reason as string | null);
  }
  if (response.ok) return ok(tokens(body));
  return fail(messageOr(body, 'Неверные данные'));
}

/**
 * `field` is the key of the rejected input, set only when the server's `errors` object names one.
 */
export type RegisterResult = ApiResult<Tokens & { field: string }>;

export function register(
  email: string,
  password: string,
  username: string,
  termsAccepted: boolean,
  appleSub?: string | null,
  googleSub?: string | null,
): Promise<RegisterResult> {
  return apiResult(SERVER_DOWN, async () => {
    // JSON drops keys whose value is undefined; `?? null` keeps both provider ids in the body even
    // when the caller omits them.
    const response = await send('public', authUrl('/register'), {
      method: 'POST',
      json: { email, password, username, termsAccepted, appleSub: appleSub ?? null, googleSub: googleSub ?? null },
    });
    // The `{}` fallback lets the status decide when the body can't be read, so a 429 with an HTML
    // page still gets its own text below.
    const body = await readJsonOr(response, {});
    if (response.status === 429) return fail('Слишком много запросов. Подождите немного.');
    if (response.ok) return ok(tokens(body));
    const errors = field(body, 'errors');
    // Only the first key is reported: `{ email: 'Занят', password: 'Короткий' }` gives the message
    // 'Занят' and the field `email`. Missing or empty `errors` leave this undefined.
    const firstKey = isRecord(errors) ? Object.keys(errors)[0] : undefined;
    if (firstKey === undefined) return fail(messageOr(body, 'Ошибка регистрации'));
    const entry = (errors as Record<string, unknown>)[firstKey];
    // An entry that is not a non-empty string, for example an array, gives way to the general
    // message, but the field is still passed on.
    const message = typeof entry === 'string' && entry !== '' ? entry : messageOr(body, 'Ошибка регистрации');
    return fail(message, { field: firstKey });
  });
}

export async function loginWithGoogleToken(
  idToken: string,
): Promise<ApiResult<Tokens & { email: string; googleSub: string }>> {
  // There is no `apiResult` or `try` around this, so an error thrown by `send` reaches the caller
  // as a rejected promise.
  const response = await send('public', authUrl('/google/token'), { method: 'POST', json: { idToken } });
  // The email and `googleSub` come back beside the tokens; `register` accepts the same id as its
  // last argument.
  return simpleApiResult(response, 'Ошибка входа через Google', (body) => ({
    ...tokens(body),
    ...pick<{ email: string; googleSub: string }>(body, 'email', 'googleSub'),
  }));
}

export async function loginWithAppleToken(
  idToken: string,
): Promise<ApiResult<Tokens & { email: string; appleSub: string }>> {
  // As with the Google sign-in, an error from `send` is not turned into a result here.
  const response = await send('public', authUrl('/apple/token'), { method: 'POST', json: { idToken } });
  return simpleApiResult(response, 'Ошибка входа через Apple', (body) => ({
    ...tokens(body),
    ...pick<{ email: string; appleSub: string }>(body, 'email', 'appleSub'),
  }));
}

// ---- Password recovery ----

export async function forgotPassword(email: string): Promise<ApiResult> {
  try {
    const response = await send('public', authUrl('/forgot-password'), { method: 'POST', json: { email } });
    // Read before the status is checked, so a body that fails to load ends in the `catch` even on
    // a 200.
    const reply = await readByType(response);
    if (response.ok) return ok();
    // Unlike `changePassword`, a text reply is shown to the user as it is. `||` turns an empty
    // text into undefined, so that `??` below can reach the fixed message.
    const message = 'json' in reply ? serverMessage(reply.json) : reply.text || undefined;
    return fail(message ?? 'Ошибка при отправке письма');
  } catch (error) {
    // The thrown error's own message is preferred, which is why this function has its own `catch`
    // instead of `apiResult` with one fixed text.
    return fail(error instanceof Error && error.message !== '' ? error.message : SERVER_DOWN);
  }
}

export function resetPassword(token: string, newPassword: string): Promise<ApiResult> {
  return apiResult(SERVER_DOWN, async () => {
    const response = await send('public', authUrl('/reset-password'), { method: 'POST', json: { token, newPassword } });
    // Comes before the status check, so a reply that is not JSON is a failure even when its status
    // is a success.
    const body = await readJson(response);
    if (response.ok) return ok({ message: messageOr(body, 'Пароль успешно изменён') });
    return fail(messageOr(body, 'Ошибка при смене пароля'));
  });
}

// ---- The signed-in user ----

export function getCurrentUser(): Promise<ApiResult<{ user: CurrentUser }>> {
  return apiResult(NETWORK_OR_SERVER, async () => {
    // Must be read before the request is awaited. Taken after the reply, it would equal the
    // current epoch and the comparison below would prove nothing.
    const epoch = useAuthStore.getState().sessionEpoch;
    const response = await send('refreshing', authUrl('/me'), { headers: JSON_HEADERS });
    // The inner `try` gives a malformed reply its own text. It also returns before the status
    // check, so a 401 with an unreadable body does not log the user out.
    let body: unknown;
    try {
      body = await readJson(response);
    } catch {
      return fail('Ответ сервера в неверном формате');
    }
    if (response.ok) {
      const user = field(body, 'user');
      // A success status without a `user` object is a failure that leaves the session as it was.
      // The fields inside `user` are not checked.
      return isRecord(user) ? ok({ user: user as unknown as CurrentUser }) : fail('Некорректный ответ от сервера');
    }
    if (response.status === 401 || response.status === 403) {
      // A refusal of an older session's request must not end the session that followed it.
      if (useAuthStore.getState().sessionEpoch === epoch) await useAuthStore.getState().logout();
      // Returned even when the epoch has moved on: with 3 at the start and 4 now, the store's
      // `logout` is skipped but this request still fails.
      return fail('Сессия истекла. Войдите снова.');
    }
    return fail(messageOr(body, 'Ошибка при получении пользователя'));
  });
}

// The server takes the access token under `refreshToken` here.
function serverLogout(path: string, fixed: string): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    const response = await send('secure', authUrl(path), {
      method: 'POST',
      // The token is not known in this function, so the body is given as a function that `send`
      // calls with it.
      tokenJson: (token) => ({ refreshToken: token }),
    });
    return simpleApiResult(response, fixed);
  });
}

/**
 * Speaks to the server only and does not itself change the auth store, unlike the store's own
 * `logout` used in `getCurrentUser`.
 */
export function logout(): Promise<ApiResult> {
  return serverLogout('/logout', 'Не удалось выйти');
}

export function logoutAll(): Promise<ApiResult> {
  return serverLogout('/logout-all', 'Не удалось выйти со всех устройств');
}

export function deleteAccount(): Promise<ApiResult> {
  return apiResult(NETWORK_OR_SERVER, async () => {
    // The address is the one `getCurrentUser` reads; only the method differs. A success does not
    // clear the local session here.
    const response = await send('store', authUrl('/me'), { method: 'DELETE', authorizationOnly: true });
    return simpleApiResult(response, 'Ошибка удаления аккаунта');
  });
}

// ---- Profile changes ----

export function requestEmailChange(newEmail: string): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    // `noTokenText` gives this request its own wording for a missing token.
    const response = await send('store', authUrl('/request-email-change'), {
      method: 'POST',
      json: { newEmail },
      noTokenText: 'Нет токена',
    });
    return simpleApiResult(response, 'Ошибка смены email');
  });
}

export function changeUsername(newUsername: string): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    const response = await send('store', authUrl('/change-username'), { method: 'PATCH', json: { newUsername } });
    return simpleApiResult(response, 'Ошибка смены никнейма');
  });
}

export function changePassword(currentPassword: string, newPassword: string): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    const response = await send('refreshing', authUrl('/change-password'), {
      method: 'PATCH',
      json: { currentPassword, newPassword },
    });
    // Only a JSON reply speaks to the user: a text reply is a proxy's or a framework's page.
    let message: string | undefined;
    // For other content types `message` stays undefined, and the fixed texts below are used.
    if (isJsonReply(response)) {
      const body = await readJsonOrMark(response);
      // The status still decides: a password changed with a broken reply is changed.
      message = body === NOT_JSON ? 'Ответ сервера без корректного JSON' : serverMessage(body);
    }
    // A 200 with broken JSON is thus a success carrying the 'без корректного JSON' text, while a
    // 502 with an HTML page fails with '(HTTP 502)' in its message.
    if (response.ok) return ok({ message: message ?? 'Пароль успешно изменён' });
    return fail(message ?? `Ошибка смены пароля (HTTP ${response.status})`);
  });
}

/** No screen calls it: the server takes an empty old password here. */
export function updatePassword(newPassword: string): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    // Same path and method as `changePassword`, but the old password goes under `oldPassword`, not
    // `currentPassword`.
    const response = await send('refreshing', authUrl('/change-password'), {
      method: 'PATCH',
      json: { oldPassword: '', newPassword },
    });
    return simpleApiResult(response, 'Ошибка смены пароля');
  });
}

export function uploadAvatar(form: FormData): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    // No content type is given here: the multipart header has to contain the boundary, which is
    // known only when the form is encoded.
    const response = await send('secure', authUrl('/upload-avatar'), { method: 'POST', form });
    return simpleApiResult(response, 'Ошибка загрузки аватара');
  });
}

export async function updateShowOnMap(showOnMap: boolean): Promise<{ success: true; newShowOnMap: unknown }> {
  const response = await send('refreshing', authUrl('/profile/show-on-map'), { method: 'PATCH', json: { showOnMap } });
  // Failures are thrown, not returned, and before the body is read, so the server's own message is
  // not used.
  if (!response.ok) throw failure('Не удалось обновить настройку отображения на карте');
  const body = await readJson(response);
  // The value is the server's answer, not the argument, and is undefined if the reply lacks it.
  return { success: true, newShowOnMap: field(body, 'showOnMap') };
}

// ---- First run and confirmation ----

export function markWelcomeSeen(): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    const response = await send('refreshing', authUrl('/welcome'), { method: 'PATCH', headers: JSON_HEADERS });
    return simpleApiResult(response, 'Ошибка при отметке WelcomeScreen');
  });
}

export function resendEmailConfirmation(): Promise<ApiResult> {
  return apiResult(NETWORK_OR_SERVER, async () => {
    const response = await send('refreshing', authUrl('/resend-confirmation'), { method: 'POST', headers: JSON_HEADERS });
    // A reply that is not JSON throws at this point, so it never reaches the confirmation even
    // with a success status.
    const body = await readJson(response);
    // The same confirmation whatever the server says.
    if (response.ok) return ok({ message: 'Письмо с подтверждением отправлено' });
    return fail(messageOr(body, 'Ошибка при отправке письма'));
  });
}

/** Raw JSON: the caller reads `success`, `ticketId` and `message` on any status. */
export async function submitAppealWithoutAuth(
  email: string,
  message: string,
  captchaToken: string,
  topic: string,
  deviceId: string,
): Promise<unknown> {
  const response = await send('refreshing', authUrl('/submit-appeal'), {
    method: 'POST',
    json: { email, message, captchaToken, topic, deviceId },
  });
  // A network failure or a reply that is not JSON rejects, so the caller needs a `catch` as well.
  return readJson(response);
}

// ---- Push ----

export async function savePushToken(token: string): Promise<void> {
  try {
    const response = await send('refreshing', authUrl('/push-token'), { method: 'POST', json: { token } });
    // Neither the status nor the text is looked at: a refusal by the server passes as quietly as a
    // lost connection.
    await response.text();
  } catch {
    // Registration is retried at the next start.
  }
}

/**
 * Sent to the server unchanged as `type`; private chats have no value here.
 */
export type PushSettingType = 'global' | 'local';

export function updatePushSettings(type: PushSettingType, enabled: boolean): Promise<ApiResult> {
  return apiResult(NETWORK, async () => {
    const response = await send('refreshing', authUrl('/push-settings'), { method: 'PATCH', json: { type, enabled } });
    const reply = await readByType(response);
    // The status alone decides success; a text body, already read by type, does not spoil it.
    if (response.ok) return ok();
    // Only the server's JSON speaks to the user; a text reply is a proxy's or a framework's page.
    return fail(messageOr('json' in reply ? reply.json : undefined, 'Ошибка обновления настроек'));
  });
}
