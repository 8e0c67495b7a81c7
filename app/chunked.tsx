import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code comes from `load` (a dynamic import, which a browser
 * build fetches as a chunk of its own). Until the chunk is in, `Fallback`
 * (nothing by default) stands in its place.
 */
export function chunked<P extends object>(load: () => Promise<ComponentType<P>>, Fallback: ComponentType | null = null): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function Chunked(props: P) {
    return (
      <Suspense fallback={Fallback ? <Fallback /> : null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Chunked;
}

/** Runs `task` when the browser has nothing better to do (soon, where it cannot tell). */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
  if (idle) idle(task);
  else setTimeout(task, 200);
}
