/** The spoken name of a saved signal's card: what the card shows, top to bottom. */
import { spokenCard, spokenFigure } from '../../ui/speech';
import type { SavedCard } from './bookmarkRules';

export function bookmarkCardSpeech(card: SavedCard): string {
  return spokenCard([
    [card.title, card.subtitle, card.side],
    [`Entry Price ${spokenFigure(card.entryPrice)}`, `Bookmarked ${spokenFigure(card.savedOn)}`, card.returns ? `Returns ${card.returns.text}` : 'Returns none'],
    [`ID: ${card.signalId}`, card.age],
  ]);
}
