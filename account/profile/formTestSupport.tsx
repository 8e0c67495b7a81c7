// Test stand-ins for the profile forms: a session whose user the test sets and whose
// profile update answers like the server, and the stack navigation the forms use.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useEffect, useState } from 'react';

import { api } from '../../app/api';

import { profileDraftKey, type DraftKind, type ProfileDraft } from '../../app/profileDrafts';
import type { User } from '../../app/session/types';

type Session = {
  user: User | null;
  completeProfile: jest.Mock<Promise<User>, [Record<string, unknown>]>;
  refreshMe: jest.Mock<Promise<void>, []>;
};

const listeners = new Set<(n: number) => void>();

export const session: Session = {
  user: null,
  completeProfile: jest.fn(),
  refreshMe: jest.fn(async () => {}),
};

/** Replaces the session's user, re-rendering every form that reads it, as the real holder does. */
export function setUser(user: User | null): void {
  session.user = user;
  listeners.forEach((f) => f(Math.random()));
}

/** The server's answer to a profile update: the fields merged, the profile completed, the trial opened. */
export function answerLikeServer(extra: Partial<User> = {}) {
  session.completeProfile.mockImplementation(async (body) => {
    const before = session.user!;
    const answer: User = {
      ...before,
      ...(body as Partial<User>),
      profile_completed_at: before.profile_completed_at ?? '2026-02-10T09:00:00Z',
      kyc_trial_eligible: before.profile_completed_at ? before.kyc_trial_eligible : true,
      ...extra,
    };
    setUser(answer);
    return answer;
  });
}

export const authModule = {
  useAuth: () => {
    const [, force] = useState(0);
    useEffect(() => {
      listeners.add(force);
      return () => {
        listeners.delete(force);
      };
    }, []);
    return session;
  },
};

export const nav = { navigate: jest.fn(), goBack: jest.fn(), popToTop: jest.fn() as jest.Mock | undefined };

/**
 * Each test of a form file starts on fake time with empty storage, `user` signed in, a profile
 * update that answers like the server, and HTTP mocked; gives the current HTTP mock.
 */
export function setUpFormTests(user: User, showToast: jest.Mock): () => MockAdapter {
  let http: MockAdapter | undefined;
  beforeEach(async () => {
    jest.useFakeTimers();
    http = new MockAdapter(api);
    await AsyncStorage.clear();
    resetFormMocks();
    showToast.mockClear();
    setUser(user);
    answerLikeServer();
  });
  afterEach(() => {
    http?.restore();
    jest.useRealTimers();
  });
  return () => http!;
}

function resetFormMocks(): void {
  session.user = null;
  session.completeProfile = jest.fn();
  session.refreshMe = jest.fn(async () => {});
  nav.navigate = jest.fn();
  nav.goBack = jest.fn();
  nav.popToTop = jest.fn();
}

export async function storedDraft(kind: DraftKind, userId = 'u1'): Promise<ProfileDraft | null> {
  const text = await AsyncStorage.getItem(profileDraftKey(kind, userId));
  return text ? (JSON.parse(text) as ProfileDraft) : null;
}

export function writeDraft(kind: DraftKind, draft: ProfileDraft, userId = 'u1'): Promise<void> {
  return AsyncStorage.setItem(profileDraftKey(kind, userId), JSON.stringify(draft));
}

/** Lets pending storage reads and state updates settle. */
export const settle = () => act(async () => {});

/** Moves fake time on, inside act. */
export const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Opens a pick list by its test id and chooses an option. */
export function choose(selectTestID: string, option: string): void {
  fireEvent.press(screen.getByTestId(selectTestID));
  fireEvent.press(screen.getByTestId(`select-option-${option}`));
}
