import { useCallback, useEffect, useRef, useState } from 'react';

import { clearProfileDraft, loadProfileDraft, saveProfileDraft, type DraftKind } from '../../app/profileDrafts';
import { useAuth } from '../../app/session/AuthProvider';
import type { User } from '../../app/session/types';
import { applyDraft, baselineOf, draftMatchesBaseline, emptyValues, phoneBoxOf, valuesFromUser, type FormValues } from './formRules';

/** Quiet time after the last edit before the draft is written. */
export const AUTOSAVE_DELAY_MS = 400;

type Change = Partial<FormValues> | ((current: FormValues) => Partial<FormValues>);

export type ProfileForm = {
  values: FormValues;
  /** A change made by the user (a patch, or one made from the current values): it updates the values and schedules the draft. */
  edit: (change: Change) => void;
  /** The edit form's phone box (not part of the draft). */
  phone: string;
  setPhone: (text: string) => void;
  /** Stops draft writes (a save has started). */
  disarm: () => void;
  /** Lets draft writes resume (a save failed). */
  arm: () => void;
};

type FormState = {
  /** The user the form was filled from; null until the session has one. */
  userId: string | null;
  /** The edit form's fingerprint of the stored profile, taken when filled. */
  baseline: string | undefined;
  values: FormValues;
  phone: string;
};

/** Fills the form from the user (the first step of hydration; the stored draft is laid over it next). */
function hydrateProfileForm(user: User | null, kind: DraftKind): FormState {
  if (!user) return { userId: null, baseline: undefined, values: emptyValues(), phone: '' };
  return {
    userId: String(user.id),
    baseline: kind === 'edit' ? baselineOf(user) : undefined,
    values: valuesFromUser(user),
    phone: kind === 'edit' ? phoneBoxOf(user.phone) : '',
  };
}

/**
 * A profile form's values with their draft on the device: filled from the user once per mount,
 * then overlaid with the stored draft (the edit form's only when it was written against the same
 * stored profile), and written back 400 ms after the user's last edit. Filling the form is no
 * edit: opening it and leaving writes no draft.
 */
export function useProfileForm(kind: DraftKind): ProfileForm {
  const { user } = useAuth();
  const [form, setForm] = useState<FormState>(() => hydrateProfileForm(user, kind));
  // The first render with a user fills the form; later user records leave it alone.
  if (form.userId === null && user) setForm(hydrateProfileForm(user, kind));

  const valuesRef = useRef(form.values);
  const baselineRef = useRef(form.baseline);
  const hasUser = useRef(user !== null);
  const armed = useRef(false);
  const mounted = useRef(true);
  const draftRead = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    valuesRef.current = form.values;
  }, [form.values]);
  useEffect(() => {
    hasUser.current = user !== null;
  }, [user]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const { userId, baseline } = form;
  useEffect(() => {
    if (userId === null || draftRead.current) return;
    draftRead.current = true;
    baselineRef.current = baseline;
    loadProfileDraft(kind, userId)
      .then((draft) => {
        if (!draft || !mounted.current) return;
        if (kind === 'edit' && !draftMatchesBaseline(draft, baseline ?? '')) {
          // The stored profile changed since the draft was written.
          clearProfileDraft(kind, userId);
          return;
        }
        setForm((f) => ({ ...f, values: applyDraft(f.values, draft) }));
      })
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) armed.current = true;
      });
  }, [userId, baseline, kind]);

  const edit = useCallback(
    (change: Change) => {
      setForm((f) => ({ ...f, values: { ...f.values, ...(typeof change === 'function' ? change(f.values) : change) } }));
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!armed.current || !mounted.current || !hasUser.current || userId === null) return;
        saveProfileDraft(kind, userId, valuesRef.current, kind === 'edit' ? baselineRef.current : undefined);
      }, AUTOSAVE_DELAY_MS);
    },
    [kind, userId],
  );

  const setPhone = useCallback((text: string) => setForm((f) => ({ ...f, phone: text })), []);
  const disarm = useCallback(() => {
    armed.current = false;
  }, []);
  const arm = useCallback(() => {
    armed.current = true;
  }, []);

  return { values: form.values, edit, phone: form.phone, setPhone, disarm, arm };
}
