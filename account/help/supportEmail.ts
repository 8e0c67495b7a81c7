import Constants from 'expo-constants';
import { Linking } from 'react-native';

const ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/;

/**
 * The support mailbox from the build configuration (`extra.supportEmail`), or null when
 * it is missing or not a plain address (so nothing else can ride along in the mail link).
 */
export function readSupportEmail(configured: unknown): string | null {
  if (typeof configured !== 'string') return null;
  const address = configured.trim();
  return ADDRESS.test(address) ? address : null;
}

export const SUPPORT_EMAIL: string | null = readSupportEmail(Constants.expoConfig?.extra?.supportEmail);

export function mailtoLink(address: string): string {
  return `mailto:${address}`;
}

/** Hands a mail link to the mail app; only "mailto:" links, and a failure to open shows nothing. */
export function openSupportLink(link: string): void {
  if (!link.startsWith('mailto:')) return;
  try {
    Linking.openURL(link).catch(() => undefined);
  } catch {
    // no opener on this device
  }
}
