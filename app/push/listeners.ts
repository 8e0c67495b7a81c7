import type { PushPlatform } from './pushPlatform';

export type ListenerDeps = {
  platform: PushPlatform;
  /** The session's current `refreshMe`, read at each notification. */
  refreshMe(): unknown;
  /** Push-tap routing. */
  route(data: unknown): void;
};

function isAboutSubscription(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as { related_type?: unknown }).related_type === 'subscription';
}

function quietly(run: () => unknown): void {
  try {
    const result = run();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // a notification never breaks the app
  }
}

let launchTapRead = false;

/** For tests: lets the launch tap be read again. */
export function resetLaunchTapForTests(): void {
  launchTapRead = false;
}

/**
 * Listens for tapped and received notifications and routes the tap that launched the app
 * (read once per run). Gives a function that removes both listeners.
 */
export function startPushListening({ platform, refreshMe, route }: ListenerDeps): () => void {
  const removers: (() => void)[] = [];
  try {
    removers.push(
      platform.addTapListener((data) => {
        if (isAboutSubscription(data)) quietly(refreshMe);
        quietly(() => route(data));
      }),
    );
    removers.push(
      platform.addReceiptListener((data) => {
        if (isAboutSubscription(data)) quietly(refreshMe);
      }),
    );
    if (!launchTapRead) {
      launchTapRead = true;
      platform.getLaunchTapData().then(
        (data) => {
          if (data) quietly(() => route(data));
        },
        () => undefined,
      );
    }
  } catch {
    // listening is best effort
  }
  return () => {
    for (const remove of removers) quietly(remove);
  };
}
