import { getItem, setItem } from '../platform/secureStore';

// First-run gates of the signed-in stack. The keys belong to the device, not to an account:
// signing out keeps them.
export const WELCOME_KEY = 'hasSeenWelcome';
export const ONBOARDING_KEY = 'hasSeenOnboarding';

/** Welcome mode: the welcome has not been passed on this device. A failed read gives normal mode. */
export async function checkWelcome(): Promise<boolean> {
  try {
    return (await getItem(WELCOME_KEY)) !== 'true';
  } catch {
    return false;
  }
}

/** Whether the onboarding overlay shows. A failed read shows nothing. */
export async function checkOnboarding(): Promise<boolean> {
  try {
    return (await getItem(ONBOARDING_KEY)) !== 'true';
  } catch {
    return false;
  }
}

/** Records that the onboarding was closed; false when the write failed (the overlay stays). */
export async function markOnboardingSeen(): Promise<boolean> {
  try {
    await setItem(ONBOARDING_KEY, 'true');
    return true;
  } catch {
    return false;
  }
}
