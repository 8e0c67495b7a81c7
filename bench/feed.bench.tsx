/**
 * The signals feed at 50, 500 and 2,000 live signals, side by side in one run:
 * the first render (from the list's answer to the drawn cards) and the
 * re-render of one price tick, each in total and per card drawn, with the
 * cards drawn and the cards a tick draws again.
 *
 * What it measures: React's development build under Jest (jest-expo's React
 * Native environment and its test renderer), with no layout, paint or browser.
 * The list draws only the cards that fit its first window (a handful, whatever
 * the list's length), so the per-card figures divide by the cards actually
 * drawn, not by the signals in the list. For the release build in a browser,
 * ticks from a socket through to the screen, see `npm run bench:browser`.
 *
 *     npm run bench:feed
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Profiler } from 'react';

import { api } from '../app/api';
import { __resetLtpCacheForTests } from '../signals/live/ltpCache';
import { currentSessionDateIST, SIGNALS_SESSION_KEY } from '../signals/live/sessionDate';
import type { Signal } from '../signals/model/signal';
import { cardRenders } from '../signals/feed/cardRenderCounter';
import { fakeAppState, fakeLivePrices, FeedTree, flush, liveEquity } from '../signals/feed/feedTestSupport';
import { median, printTable } from './report';

jest.mock('../app/session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1', capital_per_trade: 25000 } }) }));
jest.mock('../app/analytics/behavioral', () => ({ behavioral: { enterSegment: () => {}, leaveSegment: () => {} } }));

const SIZES = [50, 500, 2000];
const ROUNDS = 11;
const TICKS = 60;

let renders = 0;
jest.mock('../signals/feed/SignalCard', () => jest.requireActual('../signals/feed/cardRenderCounter').countedCardModule());

const cards = () => screen.queryAllByTestId(/^signal-card-/).length;
const ms = (ns: number) => ns / 1e6;

async function until(ready: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !ready(); i += 1) await flush(1);
}

type Run = { firstNs: number; tickNs: number; floorNs: number; drawn: number; redrawnPerTick: number; commitsPerTick: number };

/** One mount of the feed over `signals`: the first render after the answer, then TICKS ticks of the first card's symbol. */
async function run(signals: Signal[]): Promise<Run> {
  __resetLtpCacheForTests();
  await AsyncStorage.setItem(SIGNALS_SESSION_KEY, currentSessionDateIST());
  const http = new MockAdapter(api);
  let answer: () => void = () => {};
  http.onGet('/signals').reply(() => new Promise((resolve) => (answer = () => resolve([200, { items: signals }]))));
  http.onGet('/signals/closed').reply(200, { items: [] });
  http.onGet('/signals/live-prices').reply(200, {});
  const live = fakeLivePrices();
  fakeAppState('active');

  const view = render(
    <FeedTree>
      {(s) => (
        <Profiler id="feed" onRender={() => (renders += 1)}>
          {s}
        </Profiler>
      )}
    </FeedTree>,
  );
  await flush();
  const t0 = process.hrtime.bigint();
  answer();
  await until(() => cards() > 0);
  const firstNs = Number(process.hrtime.bigint() - t0);
  await flush();
  const drawn = cards();

  cardRenders.clear();
  const commitsBefore = renders;
  const tickNs: number[] = [];
  const floorNs: number[] = [];
  for (let k = 1; k <= TICKS; k += 1) {
    // The same path for a price nobody follows: what the test harness itself costs.
    let t = process.hrtime.bigint();
    live.tick('NOT-FOLLOWED', 100 + k * 0.05);
    floorNs.push(Number(process.hrtime.bigint() - t));
    t = process.hrtime.bigint();
    live.tick('RELIANCE', 100 + k * 0.05);
    tickNs.push(Number(process.hrtime.bigint() - t));
    await flush(1);
  }
  const redrawn = [...cardRenders.values()].reduce((a, b) => a + b, 0) / TICKS;
  const commitsPerTick = (renders - commitsBefore) / TICKS;

  view.unmount();
  http.restore();
  jest.restoreAllMocks();
  return { firstNs, tickNs: median(tickNs), floorNs: median(floorNs), drawn, redrawnPerTick: redrawn, commitsPerTick };
}

describe('signals feed', () => {
  it('first render and one tick at 50, 500 and 2,000 signals', async () => {
    const lists = new Map(SIZES.map((n) => [n, Array.from({ length: n }, (_, i) => liveEquity(i))]));
    // Warm the modules and the JIT on the smallest list.
    await run(lists.get(SIZES[0])!);
    await run(lists.get(SIZES[0])!);

    const rows: (string | number)[][] = [];
    for (const n of SIZES) {
      const runs: Run[] = [];
      for (let r = 0; r < ROUNDS; r += 1) runs.push(await run(lists.get(n)!));
      const first = median(runs.map((x) => x.firstNs));
      const firstPerCard = median(runs.map((x) => x.firstNs / x.drawn));
      const tick = median(runs.map((x) => x.tickNs));
      const tickPerCard = median(runs.map((x) => x.tickNs / x.drawn));
      const floor = median(runs.map((x) => x.floorNs));
      rows.push([
        `${n} signals`,
        ms(first).toFixed(1),
        ms(firstPerCard).toFixed(2),
        ms(tick).toFixed(2),
        ms(tickPerCard).toFixed(3),
        ms(floor).toFixed(3),
        runs[0].drawn,
        runs[0].redrawnPerTick.toFixed(2),
        runs[0].commitsPerTick.toFixed(2),
      ]);
      expect(runs.every((x) => x.redrawnPerTick === 1)).toBe(true);
    }
    __resetLtpCacheForTests();
    printTable(
      `Signals feed under Jest: React's development build on the test renderer, no layout or paint (median of ${ROUNDS} mounts; ticks: median of ${TICKS} per mount; per card: divided by the cards drawn, not the list's length)`,
      ['list', 'first render ms', 'ms/card drawn', 'tick ms', 'ms/card drawn', 'harness ms', 'cards drawn', 'cards redrawn/tick', 'commits/tick'],
      rows,
    );
  });
});
