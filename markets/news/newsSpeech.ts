/** The spoken name of a news card: source and age, sentiment and score, headline, then summary. */
import { spokenCard } from '../../ui/speech';

export type NewsCardFace = { source: string; age: string; sentiment: string; score: string; title: string; summary: string };

export function newsCardSpeech(face: NewsCardFace): string {
  // The source is drawn in capitals as a style; it is said as the publication writes it.
  return spokenCard([[face.source, face.age], [`${face.sentiment} ${face.score}`], [face.title], [face.summary]]);
}
