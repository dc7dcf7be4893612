import { create } from 'zustand';

export interface User {
  id: string;
  email: string;
  name: string;
}

interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  logout(): Promise<void>;
}

/** Who is signed in. */
export const useAuthStore = create<AuthState>(() => ({
  user: null,
  isAuthenticated: false,
  isLoading: false,
  logout: async () => undefined,
}));
