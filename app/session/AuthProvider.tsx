import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { api, startHttpClient } from '../api';
import { failureStatus } from '../errors';
import { clearAllProfileDrafts } from '../profileDrafts';
import {
  clearAuthTokens,
  DEMO_TOKEN_PREFIX,
  getAccessToken,
  isDemoToken,
  newSessionGeneration,
  noAccessTokenStored,
  removeAccessToken,
  sessionGeneration,
  setAuthTokens,
  setDemoToken,
} from '../tokenStore';
import { takeHeadStartUser } from './headStart';
import { installRefreshHandling } from './refreshHandling';
import { announceSignedIn } from './signedIn';
import type { AuthSession, ProfileUpdate, User } from './types';
import { cleanProfileFields, isUserRecord, readSignInAnswer, UnexpectedAnswerError } from './userRecord';

/** A return to the foreground fetches the user again when the last fetch is at least this old. */
export const FOREGROUND_REFETCH_MS = 30000;

/**
 * At most this long a sign-in waits, once the server has said yes, for the
 * first answers of the first signed-in screen, so that screen is drawn with
 * them at once; on a slow network the screen comes without them.
 */
export const SIGN_IN_HOLD_MS = 250;

/** Settles when `work` does or after `ms`, whichever comes first. */
function atMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const AuthContext = createContext<AuthSession | undefined>(undefined);

/** The session holder: restores the sign-in at start, signs in and out, answers 401s with a refresh. */
export function AuthProvider({ children }: { children: ReactNode }) {
  // With nothing stored the restore has nothing to wait for: where the store
  // can tell that at once, it has ended before the first screen is drawn.
  const [loading, setLoading] = useState(() => !noAccessTokenStored());
  const [user, setUserState] = useState<User | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const userRef = useRef<User | null>(null);
  const lastFetchAt = useRef(0);
  const restored = useRef(false);

  const setUser = useCallback((next: User | null) => {
    userRef.current = next;
    // Before React draws the signed-in screens: their first requests can go out now.
    if (next) void announceSignedIn();
    setUserState(next);
  }, []);

  const logout = useCallback(async () => {
    const id = userRef.current?.id;
    newSessionGeneration();
    try {
      await clearAuthTokens();
    } catch {
      // a failed removal still signs out
    }
    setToken(null);
    setUser(null);
    if (id !== undefined && id !== null) clearAllProfileDrafts(String(id));
  }, [setUser]);

  const refreshMe = useCallback(async () => {
    const startedIn = sessionGeneration();
    try {
      const res = await api.get('/auth/me');
      if (sessionGeneration() !== startedIn || !isUserRecord(res.data)) return;
      setUser(res.data);
      lastFetchAt.current = Date.now();
    } catch (e) {
      // An answer for a session that has since ended changes nothing.
      if (sessionGeneration() !== startedIn || failureStatus(e) !== 401) return;
      newSessionGeneration();
      try {
        await removeAccessToken();
      } catch {
        // ignored: the session ends all the same
      }
      setUser(null);
      setToken(null);
    }
  }, [setUser]);

  const acceptSignIn = useCallback(async (data: unknown) => {
    const answer = readSignInAnswer(data);
    const generation = newSessionGeneration();
    await setAuthTokens(answer.access_token, answer.refresh_token);
    setToken(answer.access_token);
    userRef.current = answer.user;
    // The first signed-in screen's requests go out now; its first frame waits a moment for them.
    await atMost(announceSignedIn(), SIGN_IN_HOLD_MS);
    // A sign-out (or another sign-in) meanwhile has the last word.
    if (sessionGeneration() === generation) setUserState(answer.user);
  }, []);

  const login = useCallback(
    async (email: string, password: string) => {
      const res = await api.post('/auth/login', { email: email.trim().toLowerCase(), password: password.trim() });
      await acceptSignIn(res.data);
    },
    [acceptSignIn],
  );

  const requestOtp = useCallback(async (phone: string) => {
    const res = await api.post('/auth/request-otp', { phone });
    return res.data as unknown;
  }, []);

  const verifyOtpPhone = useCallback(
    async (phone: string, otp: string) => {
      const res = await api.post('/auth/verify-otp-phone', { phone, otp });
      await acceptSignIn(res.data);
    },
    [acceptSignIn],
  );

  const verifyOtp = useCallback(
    async (email: string, otp: string) => {
      await api.post('/auth/verify-otp', { email, otp });
      // A code proves the address, not a session: leftover tokens of an
      // earlier sign-in must not sign that user back in on the fetch below.
      if (!userRef.current) {
        newSessionGeneration();
        try {
          await clearAuthTokens();
        } catch {
          // ignored
        }
        setToken(null);
      }
      await refreshMe();
    },
    [refreshMe],
  );

  const devLogin = useCallback(
    async (record: User) => {
      if (!__DEV__) throw new Error('Demo sign-in is available only in development builds.');
      if (!isUserRecord(record)) throw new UnexpectedAnswerError();
      const demoToken = `${DEMO_TOKEN_PREFIX}${record.id}_${Date.now()}`;
      newSessionGeneration();
      await setDemoToken(demoToken);
      setToken(demoToken);
      setUser(record);
    },
    [setUser],
  );

  const completeProfile = useCallback(
    async (fields: ProfileUpdate) => {
      const res = await api.patch('/auth/me/profile', cleanProfileFields(fields));
      if (!isUserRecord(res.data)) throw new UnexpectedAnswerError();
      setUser(res.data);
      return res.data;
    },
    [setUser],
  );

  // The 401 handling goes on before the restore sends its first request.
  useEffect(() => installRefreshHandling(api, logout), [logout]);

  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    void (async () => {
      let stored: string | null = null;
      try {
        stored = await getAccessToken();
      } catch {
        stored = null;
      }
      if (isDemoToken(stored)) {
        try {
          await removeAccessToken();
        } catch {
          // ignored
        }
      } else if (stored) {
        // The fetch of the user is what the first screen waits for: no waiting for the client.
        startHttpClient();
        setToken(stored);
        const startedIn = sessionGeneration();
        // The user fetched at start, when it answered with a user record; else the usual fetch.
        const early = await takeHeadStartUser(stored);
        if (early && sessionGeneration() === startedIn) {
          setUser(early);
          lastFetchAt.current = Date.now();
        } else {
          await refreshMe();
        }
      }
      setLoading(false);
    })();
  }, [refreshMe, setUser]);

  useEffect(() => {
    if (!token) return;
    let previous: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack && Date.now() - lastFetchAt.current >= FOREGROUND_REFETCH_MS) void refreshMe();
    });
    return () => sub.remove();
  }, [token, refreshMe]);

  const value = useMemo<AuthSession>(
    () => ({ loading, user, token, login, devLogin, verifyOtp, requestOtp, verifyOtpPhone, completeProfile, logout, refreshMe }),
    [loading, user, token, login, devLogin, verifyOtp, requestOtp, verifyOtpPhone, completeProfile, logout, refreshMe],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session; fails outside an `AuthProvider`. */
export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
