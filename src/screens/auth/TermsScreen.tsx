/*
 * Shows the shared info page for the slug "terms".
 */
import { InfoPageScreen } from './PrivacyScreen';

export function TermsScreen() {
  return <InfoPageScreen slug="terms" />;
}

export default TermsScreen;
