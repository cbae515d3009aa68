import { httpFetch } from '../api/http';
import { seg } from '../api/request';
import { API_URL } from '../config';
import { showAlert } from '../platform/dialogs';
import { useAuthStore } from '../store/useAuthStore';
import { navigate, whenNavigatorReady } from './navigationRef';

// Links that open the app (invitations, e-mail confirmation, password reset, offers). Their
// values come from outside: each is checked before it is stored, sent or put into a route.

export const CONFIRMED_TEXT = '✅ Почта подтверждена!';
export const CONFIRM_FAILED_PREFIX = '❌ Ошибка подтверждения: ';
export const CONFIRM_NETWORK_TEXT = 'Ошибка сети при подтверждении';

const INVITE_PATTERN = /chat-invite\/([^/?#]+)/;
const CONFIRM_PATTERN = /confirm-email\?token=([^&]+)/;
const RESET_PATTERN = /reset-password\?token=([^&]+)/;
// The id is the whole path segment: digits, then the end of the link or its query.
const OFFER_PATTERN = /service-offer\/(\d+)(?:\?|$)/;

/** Non-empty and free of control characters. */
export function isSafeToken(value: string): boolean {
  if (value === '') return false;
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return false;
  }
  return true;
}

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** An offer id as a link or an address carries it: digits only, a positive safe integer. */
export function parseOfferId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

// ---- The link handler ----

async function confirmEmail(rawToken: string): Promise<void> {
  const token = decode(rawToken) ?? rawToken;
  let text: string;
  try {
    // Encoded so a crafted link cannot add query fields or change the path.
    const response = await httpFetch(`${API_URL}/api/confirm-email?token=${seg(token)}`);
    const body: unknown = JSON.parse(await response.text());
    if (response.ok) {
      text = CONFIRMED_TEXT;
    } else {
      const message = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : undefined;
      text = CONFIRM_FAILED_PREFIX + (typeof message === 'string' ? message : '');
    }
  } catch {
    text = CONFIRM_NETWORK_TEXT;
  }
  showAlert(text);
}

function openOffer(offerId: number): void {
  // Signed in or not is decided when a navigator exists, not while the session is still loading.
  whenNavigatorReady(() => {
    if (useAuthStore.getState().isLoggedIn) navigate('ServiceOfferDetails', { offerId });
    else navigate('Login');
  });
}

export async function handleUrl(url: string | null | undefined): Promise<void> {
  if (typeof url !== 'string' || url === '') return;

  const invite = INVITE_PATTERN.exec(url)?.[1];
  if (invite !== undefined) {
    if (isSafeToken(invite)) useAuthStore.getState().setPendingInviteToken(invite);
    return;
  }

  const confirm = CONFIRM_PATTERN.exec(url)?.[1];
  if (confirm !== undefined) await confirmEmail(confirm);

  const reset = RESET_PATTERN.exec(url)?.[1];
  if (reset !== undefined) {
    const token = decode(reset);
    if (token !== null && isSafeToken(token)) navigate('ResetPassword', { token });
    return;
  }

  const offer = OFFER_PATTERN.exec(url)?.[1];
  if (offer !== undefined) {
    const offerId = parseOfferId(offer);
    if (offerId !== null) openOffer(offerId);
  }
}
