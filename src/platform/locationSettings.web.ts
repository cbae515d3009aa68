import { showAlert } from './dialogs';
import { loadLocation } from './location';

export const LOCATION_ALLOWED_TITLE = 'Геолокация включена';
export const LOCATION_ALLOWED_TEXT = 'Браузер разрешил приложению доступ к геопозиции.';
export const LOCATION_BLOCKED_TITLE = 'Геолокация запрещена';
export const LOCATION_BLOCKED_TEXT =
  'Браузер запретил доступ к геопозиции. Разрешите его в настройках сайта: нажмите на значок слева от адреса страницы, выберите «Геолокация» → «Разрешить» и обновите страницу.';

/**
 * A browser has no settings page to open: the position is asked for, as the location prompt does,
 * and the user is told the outcome; a blocked permission is only changed in the site settings.
 * Rejects when the browser cannot give a position at all.
 */
export async function openLocationSettingsPage(): Promise<void> {
  const Location = await loadLocation();
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer?.status === Location.PermissionStatus.GRANTED) showAlert(LOCATION_ALLOWED_TITLE, LOCATION_ALLOWED_TEXT);
  else showAlert(LOCATION_BLOCKED_TITLE, LOCATION_BLOCKED_TEXT);
}
