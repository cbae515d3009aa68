import { disconnectSocket } from './hooks/useSocket';
import { acceptCheckedInvite } from './navigation/AuthGate';
import { registerSessionServices } from './store/useAuthStore';

/**
 * What the session store needs of the layers above it: sign-out drops the realtime connection,
 * a signed-in session accepts a waiting invitation. Called once by the code that starts the app.
 */
export function registerAppServices(): void {
  registerSessionServices({ disconnectSocket, acceptChatInvite: acceptCheckedInvite });
}
