/** The five bottom tabs, in the order the tab bar shows them. */
export const TAB_NAMES = ['DashboardTab', 'MarketsTab', 'SignalsTab', 'NewsTab', 'ProfileTab'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** Tab route name to visibility; names other than the five are carried along and read by nobody. */
export type TabVisibility = Record<string, unknown>;

export const DEFAULT_TAB_VISIBILITY: Readonly<Record<TabName, boolean>> = Object.freeze({
  DashboardTab: true,
  MarketsTab: true,
  SignalsTab: true,
  NewsTab: true,
  ProfileTab: true,
});

/** Device key of the last configuration, used until the server answers at the next start. */
export const TAB_CONFIG_KEY = '@strovane_tab_config';
export const TAB_CONFIG_POLL_MS = 60000;
/** A return to the foreground reloads only when the last load is older than this. */
export const TAB_CONFIG_STALE_MS = 10000;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The defaults with the given entries laid over them; a non-record gives the defaults. */
export function overlayVisibility(entries: unknown): TabVisibility {
  return { ...DEFAULT_TAB_VISIBILITY, ...(isRecord(entries) ? entries : {}) };
}

/** A tab is hidden only by the boolean false. */
export function isVisibleIn(visibility: TabVisibility, tab: string): boolean {
  return visibility[tab] !== false;
}

/**
 * The visibility record of a server answer, or null when the answer is not a record at all
 * (such an answer changes nothing).
 */
export function visibilityFromAnswer(answer: unknown): TabVisibility | null {
  if (!isRecord(answer)) return null;
  return overlayVisibility(answer.tabs);
}

/** The visibility record of the stored copy, or null when there is none or it does not parse. */
export function visibilityFromStored(text: string | null): TabVisibility | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? overlayVisibility(parsed) : null;
  } catch {
    return null;
  }
}
