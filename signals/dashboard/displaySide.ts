/**
 * The side the dashboard and the pick card print for a signal. An options call
 * is always a bought option (a put for a bearish view), so it reads "BUY"
 * whatever side the record carries. The feed and the detail word sides their
 * own way; this rule is the dashboard's alone.
 */
import { resolveSegmentExchange, type Signal } from '../model';

export function displaySide(signal: Pick<Signal, 'side' | 'segment' | 'symbol' | 'metadata_json'> | null | undefined): string {
  if (resolveSegmentExchange(signal).segmentKey === 'OPTIONS') return 'BUY';
  return typeof signal?.side === 'string' ? signal.side : '';
}
