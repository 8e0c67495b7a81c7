/**
 * The messages between the options screen and its chart page
 * (assets/chart/options-chart.html describes the page's side).
 *
 * App to page: a script run in the page, one statement per message, each
 * posting the message to the page's own window. Records from the server enter
 * the script only as JSON of the whole message, with "<", U+2028 and U+2029
 * escaped, so no text inside a record can end the statement or the script.
 * Page to app: JSON texts over the web view's message channel.
 */
import type { AtmPoint, ChartMode, OptionsExposures, OptionsSurface } from './optionsRecords';

export type AppToPageMessage =
  | { type: 'EXPOSURES'; data: OptionsExposures }
  | { type: 'SURFACE'; data: OptionsSurface }
  | { type: 'ATM_SERIES'; data: AtmPoint[] }
  | { type: 'SET_MODE'; mode: ChartMode }
  | { type: 'READY_PING' };

export type PageToAppMessage =
  | { type: 'LOADED'; [fact: string]: unknown }
  | { type: 'BOOT'; [fact: string]: unknown }
  | { type: 'JS_ERROR'; message?: unknown; src?: unknown; line?: unknown }
  | { type: 'CONSOLE'; level?: unknown; args?: unknown };

export type ChartPageMessage = AppToPageMessage | PageToAppMessage;

const PAGE_TYPES = new Set(['LOADED', 'BOOT', 'JS_ERROR', 'CONSOLE']);

/** JSON that stays one literal inside a script, even inside an HTML script element. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function postStatement(message: AppToPageMessage): string {
  return `window.postMessage(${scriptSafeJson(message)}, "*");`;
}

function script(messages: AppToPageMessage[]): string {
  return [...messages.map(postStatement), 'true;'].join('\n');
}

/** The script of one post: the exposures, the surface, the ATM series and the mode, in that order. */
export function buildInjection(
  exposures: OptionsExposures,
  surface: OptionsSurface,
  mode: ChartMode,
  series: AtmPoint[],
): string {
  return script([
    { type: 'EXPOSURES', data: exposures },
    { type: 'SURFACE', data: surface },
    { type: 'ATM_SERIES', data: series },
    { type: 'SET_MODE', mode },
  ]);
}

/** The answer to the page's "LOADED". */
export const READY_PING_SCRIPT = script([{ type: 'READY_PING' }]);

/** A message the page sent, or none for text that is not JSON or of another type. */
export function parsePageMessage(text: unknown): PageToAppMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const type = (parsed as { type?: unknown }).type;
  return typeof type === 'string' && PAGE_TYPES.has(type) ? (parsed as PageToAppMessage) : null;
}
