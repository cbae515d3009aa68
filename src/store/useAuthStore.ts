import { create } from 'zustand';

// Placeholder until the session store lands.
interface AuthState {
  accessToken: string | null;
  refreshToken: string | null;
}

export const useAuthStore = create<AuthState>(() => ({ accessToken: null, refreshToken: null }));
