/**
 * The spoken name of the feed's signal card: what the card shows, top to
 * bottom, with the figures it shows now (a new price gives a new name).
 */
import { spokenCard, spokenFigure, spokenLine } from '../../ui/speech';
import type { OptionChip, PriceBlock, ReturnPill } from './cardRules';

/** The texts the card draws, as the card's rules give them. */
export type SignalCardFace = {
  hero: string;
  segmentLabel: string;
  company: string;
  side: string;
  chips: readonly OptionChip[];
  block: PriceBlock;
  pill: ReturnPill | null;
  t1: boolean;
  status: string;
  duration: string | null;
  published: string | null;
};

const figure = (label: string, value: string) => `${label} ${spokenFigure(value)}`;

function blockLine(block: PriceBlock): string {
  switch (block.kind) {
    case 'grid':
      return spokenLine(block.columns.map((col) => figure(col.label, col.value)));
    case 'liveOption':
      return spokenLine([figure('Entry Premium', block.entry), figure('Current Premium', block.current), figure('P&L', block.pnl.text)]);
    case 'closedOption':
      return spokenLine([figure('Entry', block.entry), figure('Exit', block.exit), figure('P&L', block.pnl.text)]);
  }
}

export function signalCardSpeech(face: SignalCardFace): string {
  return spokenCard([
    // A contract with no name of its own draws its symbol twice; it is said once.
    [face.hero, face.segmentLabel, face.company === face.hero ? null : face.company, face.side],
    face.chips.map((chip) => chip.text),
    [blockLine(face.block)],
    // A card without a return draws a bare dash there: nothing to say.
    [face.pill?.kind === 'value' ? face.pill.text : null, face.t1 && 'T1 Achieved', face.status],
    [face.duration],
    [face.published],
  ]);
}
