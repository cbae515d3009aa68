// The two requests of the session itself, sent directly (never through fetchWithRefresh): the
// session store's restore and the token renewal both use them.
import { API_URL } from '../config';
import { httpFetch } from './http';

const JSON_TYPE = 'application/json';

/** POST "/auth/refresh" with the refresh token; no "Authorization". */
export function postRefresh(refreshToken: string): Promise<Response> {
  return httpFetch(`${API_URL}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': JSON_TYPE },
    body: JSON.stringify({ refreshToken }),
  });
}

/** GET "/auth/me" with the given access token. */
export function getProfile(accessToken: string): Promise<Response> {
  return httpFetch(`${API_URL}/auth/me`, {
    method: 'GET',
    headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': JSON_TYPE },
  });
}
