import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { AuthSession, User } from './types';

const AuthContext = createContext<AuthSession | undefined>(undefined);

/** The session holder around the app's tree. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user] = useState<User | null>(null);
  const value = useMemo<AuthSession>(
    () => ({
      loading: false,
      user,
      token: null,
      login: async () => {},
      devLogin: async () => {},
      verifyOtp: async () => {},
      requestOtp: async () => undefined,
      verifyOtpPhone: async () => {},
      completeProfile: async () => {
        throw new Error('Not signed in');
      },
      logout: async () => {},
      refreshMe: async () => {},
    }),
    [user],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
