import { API_URL, fetchWithRefresh, logout, type CurrentUser } from '../../api';
import { field, isRecord, serverMessage } from '../../api/replies';
import type { ImagePartFile } from '../../platform/imagePicker';

// The profile's own two requests, the avatar's form naming and the bounded server sign-out.

export const LOAD_ERROR = 'Ошибка загрузки профиля.';

export type ProfileLoad = { ok: true; user: CurrentUser } | { ok: false; message: string };

/** GET /auth/me: the user, or the text the screen shows for a failure. */
export async function loadProfile(): Promise<ProfileLoad> {
  try {
    const response = await fetchWithRefresh(`${API_URL}/auth/me`);
    const body: unknown = JSON.parse(await response.text());
    const user = field(body, 'user');
    if (response.ok && isRecord(user)) return { ok: true, user: user as unknown as CurrentUser };
    return { ok: false, message: serverMessage(body) ?? LOAD_ERROR };
  } catch {
    return { ok: false, message: LOAD_ERROR };
  }
}

export type Notice = { ok: boolean; title: string; message: string };

/** POST /auth/resend-confirmation, read as JSON before its status. */
export async function resendConfirmation(): Promise<Notice> {
  try {
    const response = await fetchWithRefresh(`${API_URL}/auth/resend-confirmation`, { method: 'POST' });
    const body: unknown = JSON.parse(await response.text());
    if (response.ok) return { ok: true, title: 'Письмо отправлено', message: 'Письмо с подтверждением отправлено повторно.' };
    return { ok: false, title: 'Ошибка', message: serverMessage(body) ?? 'Не удалось отправить письмо.' };
  } catch {
    return { ok: false, title: 'Ошибка', message: 'Произошла ошибка при отправке письма.' };
  }
}

/** The avatar's name and type from the picked file's name: "image/" and its ending, as written. */
export function avatarPartFile(fileName: string): ImagePartFile {
  const name = fileName === '' ? 'avatar.jpg' : fileName;
  const ending = /\.(\w+)$/.exec(name)?.[1];
  return { name, type: ending ? `image/${ending}` : 'image' };
}

/** The longest the server's sign-out may hold up the local one. */
export const SERVER_LOGOUT_WAIT_MS = 5000;

/** Tells the server the session ends; its answer is not looked at and a stall ends after the wait. */
export async function serverLogoutBounded(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SERVER_LOGOUT_WAIT_MS);
  });
  try {
    await Promise.race([logout().then(() => undefined, () => undefined), wait]);
  } finally {
    clearTimeout(timer);
  }
}
