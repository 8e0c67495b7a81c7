/*
 * Renders whole article cards and checks the one label a screen reader gets for each. Going
 * through NewsArticleCard tests the age, the sentiment text, the score format and newsCardSpeech
 * together. The clock is held at NOW, and article dates are set back from it, so ages such as "12m
 * ago" come out the same on every run.
 */
import { render, screen } from '@testing-library/react-native';

import type { NewsArticle } from './newsFeed';
import { NewsArticleCard } from './newsParts';

/**
 * Months count from 0 in Date.UTC, so 1 is February. The table of cases is built before beforeEach
 * runs, so its dates need this constant and not the faked clock.
 */
const NOW = Date.UTC(2026, 1, 5, 4, 30);
/**
 * 180 minutes before 04:30 is 01:30 UTC, which the card reads as "3h ago".
 */
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

const article = (over: Partial<NewsArticle>): NewsArticle => ({
  title: 'Banks lift Nifty to a record close as private lenders extend their rally',
  description: 'Heavyweight private banks added the most points as credit growth held firm and deposit costs eased.',
  link: 'https://news.example.in/banks',
  source: 'Dalal Street Daily',
  date: minutesAgo(12),
  sentiment: { label: 'positive', score: 0.78 },
  ...over,
});

describe('the spoken name of a news card', () => {
  it.each<[string, NewsArticle, string]>([
    [
      'a bullish article: source and age, sentiment and score, headline, summary',
      article({}),
      'Dalal Street Daily, 12m ago. Bullish +0.78. Banks lift Nifty to a record close as private lenders extend their rally. ' +
        'Heavyweight private banks added the most points as credit growth held firm and deposit costs eased.',
    ],
    [
      'a bearish article with its negative score and no summary',
      article({ title: 'Metals slide on weak demand', description: '', source: 'Mint', date: minutesAgo(180), sentiment: { label: 'negative', score: -0.4 } }),
      'Mint, 3h ago. Bearish -0.40. Metals slide on weak demand',
    ],
    [
      'an article without a time that can be read, its label unknown (drawn neutral)',
      article({ title: 'RBI keeps rates on hold', description: 'The policy stance stays neutral.', date: 'soon', sentiment: { label: 'mixed' as never, score: 0 } }),
      'Dalal Street Daily. Neutral +0.00. RBI keeps rates on hold. The policy stance stays neutral.',
    ],
  ])('%s', (_what, item, name) => {
    render(<NewsArticleCard article={item} onPress={() => {}} />);
    // A string name has to match the whole label, so a missing part or a stray full stop fails
    // here.
    expect(screen.getByRole('link', { name })).toBeTruthy();
  });

  it('keeps the name of a card whose link cannot be opened, which is no link', () => {
    render(<NewsArticleCard article={article({ link: 'javascript:alert(1)', description: '' })} onPress={() => {}} />);
    expect(screen.queryByRole('link')).toBeNull();
    // Without the link role the card is found by its test id. With no description the label ends
    // at the headline, with no full stop after it.
    expect(screen.getByTestId('news-article').props.accessibilityLabel).toBe(
      'Dalal Street Daily, 12m ago. Bullish +0.78. Banks lift Nifty to a record close as private lenders extend their rally',
    );
  });
});
