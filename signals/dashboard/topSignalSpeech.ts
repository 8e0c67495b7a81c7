/** The spoken name of a row of the day's top signals: symbol, side and exchange, then its gain. */
import { spokenCard } from '../../ui/speech';

export type TopSignalFace = { symbol: string; meta: string; change: string };

export function topSignalSpeech(face: TopSignalFace): string {
  return spokenCard([[face.symbol, face.meta, face.change]]);
}
