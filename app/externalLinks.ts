import { Linking } from 'react-native';

/** A link the app may hand to the system: only an http or https address with a host. */
export function openableLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(trimmed) ? trimmed : null;
}

/**
 * Opens a web address outside the app (the browser, or a new tab on the web). Anything that is not
 * an http or https address opens nothing; a failure to open is ignored. Answers whether it tried.
 */
export function openExternalLink(url: unknown): boolean {
  const link = openableLink(url);
  if (!link) return false;
  Linking.openURL(link).catch(() => undefined);
  return true;
}
