import { getItem } from '../platform/secureStore';

/** The stored access token, or null when missing, empty or unreadable. Never fails. */
export async function getAccessToken(): Promise<string | null> {
  try {
    const value = await getItem('accessToken');
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}
