// For tests of what runs only while a screen is shown: a screen whose focus the
// test switches, the app's state as the test sets it, and the looping
// animations that are running.
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, AppState, type AppStateStatus } from 'react-native';

type Event = 'focus' | 'blur';

/** A screen's navigation object as far as focus goes; `focus` and `blur` switch it as the navigator would. */
export function fakeScreen(initiallyFocused = true) {
  let focused = initiallyFocused;
  const listeners: Record<Event, Set<() => void>> = { focus: new Set(), blur: new Set() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: Event, fn: () => void) => {
      listeners[event]?.add(fn);
      return () => listeners[event]?.delete(fn);
    },
  };
  const emit = (event: Event) => act(() => listeners[event].forEach((fn) => fn()));
  return {
    Screen: ({ children }: { children: ReactNode }) => <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>,
    focus() {
      focused = true;
      emit('focus');
    },
    blur() {
      focused = false;
      emit('blur');
    },
    listenerCount: () => listeners.focus.size + listeners.blur.size,
  };
}

/** The app's state, set by the test; every listener hears each change. */
export function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true, writable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, fn: (state: AppStateStatus) => void) => {
    listeners.add(fn);
    return { remove: () => listeners.delete(fn) };
  }) as never);
  return {
    set(state: AppStateStatus) {
      Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
      act(() => listeners.forEach((l) => l(state)));
    },
    listenerCount: () => listeners.size,
  };
}

/** Counts the `Animated.loop`s started and not yet stopped. */
export function trackLoops() {
  const loops: { running: boolean }[] = [];
  const real = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = real(animation, config);
    const entry = { running: false };
    loops.push(entry);
    const start = loop.start.bind(loop);
    const stop = loop.stop.bind(loop);
    loop.start = (cb) => {
      entry.running = true;
      start(cb);
    };
    loop.stop = () => {
      entry.running = false;
      stop();
    };
    return loop;
  });
  return { running: () => loops.filter((l) => l.running).length, made: () => loops.length };
}

/**
 * Walks a shown screen with one loop running through the moves that must stop and restart it:
 * under another screen and back, into the background and back.
 */
export function expectLoopFollowsScreen(s: ReturnType<typeof fakeScreen>, app: ReturnType<typeof fakeAppState>, loops: ReturnType<typeof trackLoops>) {
  expect(loops.running()).toBe(1);
  s.blur();
  expect(loops.running()).toBe(0);
  s.focus();
  expect(loops.running()).toBe(1);
  app.set('background');
  expect(loops.running()).toBe(0);
  app.set('active');
  expect(loops.running()).toBe(1);
}
