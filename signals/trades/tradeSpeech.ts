/** The spoken name of a trade's card in the list view: what the card shows, top to bottom, with its figures now. */
import { spokenCard, spokenFigure, spokenLine } from '../../ui/speech';
import type { ActionLine, OptionChips, PremiumBox } from './tradeText';

export type TradeCardFace = {
  category: string;
  name: string;
  subtitle: string | null;
  status: string;
  isOption: boolean;
  chips: OptionChips | null;
  box: PremiumBox | null;
  lines: { entry: ActionLine; second: ActionLine };
  banner: string | null;
};

/** "12 Feb 2026 | 09:30 am" as "12 Feb 2026, 09:30 am"; a date without its time reads the date alone. */
function spokenDate(date: string): string {
  return date
    .split('|')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

function actionLine(line: ActionLine, priceLabel: string): string {
  return spokenLine([line.action, spokenDate(line.date), `${priceLabel} ${spokenFigure(line.price)}`]);
}

export function tradeCardSpeech(face: TradeCardFace): string {
  const priceLabel = face.isOption ? 'Premium' : 'Price';
  return spokenCard([
    [face.category],
    [face.name, face.subtitle, face.status],
    face.chips ? [face.chips.contract, face.chips.expiry, face.chips.lot, face.chips.premium] : [],
    face.box
      ? [`Entry Premium ${spokenFigure(face.box.entry)}`, `Current Premium ${spokenFigure(face.box.current)}`, `P&L ${spokenFigure(face.box.pnl)}`]
      : [],
    [actionLine(face.lines.entry, priceLabel)],
    [actionLine(face.lines.second, priceLabel)],
    [face.banner],
  ]);
}
