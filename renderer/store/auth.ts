import { create } from 'zustand';

/** The signed-in person as the interface shows them. */
export interface User {
  id: string;
  email: string;
  name: string;
}

interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  setUser(user: User): void;
  /** Nobody is signed in any more; the reading state is left as it is. */
  clearAuth(): void;
}

/** Who is signed in; `lib/auth/session` fills and empties it. */
export const useAuthStore = create<AuthState>((set) => ({
  user: null,
  isAuthenticated: false,
  isLoading: false,
  setUser: (user) => set({ user, isAuthenticated: true, isLoading: false }),
  clearAuth: () => set({ user: null, isAuthenticated: false }),
}));
