import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

/** The app's version from the build configuration, or null when it has none. */
export function appVersion(): string | null {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

/**
 * The id of the over-the-air update that is running, or null while the app runs
 * the code it was built with (and in the browser, which has no updates).
 */
export function runningUpdateId(): string | null {
  if (Updates.isEmbeddedLaunch) return null;
  const id = Updates.updateId;
  return typeof id === 'string' && id !== '' ? id : null;
}
