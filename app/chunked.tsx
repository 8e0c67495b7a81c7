import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A component whose code comes in a chunk; `preload` fetches the chunk ahead of the first render. */
export type ChunkedComponent<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A component whose code comes from `load` (a dynamic import, which a browser
 * build fetches as a chunk of its own). Until the chunk is in, `Fallback`
 * (nothing by default) stands in its place. Where the chunk is in already
 * (fetched ahead with `preload`), the component is drawn at once: a
 * suspended first render would hold the screen back (React shows content
 * that replaces a fallback no sooner than 300 ms after the fallback).
 */
export function chunked<P extends object>(load: () => Promise<ComponentType<P>>, Fallback: ComponentType | null = null): ChunkedComponent<P> {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (Loaded = component),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Chunked(props: P) {
    // Chosen once per mount: switching between the two later would remount the screen.
    const [Ready] = useState(() => Loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={Fallback ? <Fallback /> : null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Chunked, { preload });
}

/** Runs `task` when the browser has nothing better to do (soon, where it cannot tell). */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
  if (idle) idle(task);
  else setTimeout(task, 200);
}

// ---- After the first screen ---------------------------------------------------
// Code and requests that the first screen does not need (the HTTP client for
// the background loads, the plan picker's sheet) wait until the navigator has
// drawn its first screen, so they neither add to what the first screen
// fetches nor compete with drawing it.

/** Longest wait: should no first screen ever say so (a development gallery), nothing waits for ever. */
const FIRST_SCREEN_LONGEST_MS = 3000;

let firstScreenUp = false;
let markFirstScreen: () => void = () => {};
let firstScreen: Promise<void> | null = null;
let longestWait: ReturnType<typeof setTimeout> | undefined;

/** Called by the navigator once its first screen is up. */
export function firstScreenShown(): void {
  firstScreenUp = true;
  clearTimeout(longestWait);
  markFirstScreen();
}

/** Settles once the first screen is up (at once if it is). */
export function afterFirstScreen(): Promise<void> {
  firstScreen ??= new Promise<void>((resolve) => {
    if (firstScreenUp) return resolve();
    markFirstScreen = resolve;
    longestWait = setTimeout(resolve, FIRST_SCREEN_LONGEST_MS);
  });
  return firstScreen;
}
