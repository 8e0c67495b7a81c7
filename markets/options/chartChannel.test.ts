/*
 * Replays short sequences of channel calls and compares which scripts reached which web view, and
 * in what order. Each case gets a fresh channel and fake views that merely record, so no state
 * passes from one case to the next.
 */
import { createChartChannel, type ChartChannel } from './chartChannel';

/**
 * `loaded` stands for a `pageLoaded` call and `now` for `runNow`; the other steps carry the names
 * of their methods.
 */
type Step = ['attach', string] | ['detach'] | ['post', string] | ['loaded'] | ['now', string];

/** Plays the steps on a fresh channel; gives the scripts each web view ran, by name. */
function play(steps: Step[]): Record<string, string[]> {
  const channel: ChartChannel = createChartChannel();
  const ran: Record<string, string[]> = {};
  for (const step of steps) {
    if (step[0] === 'attach') {
      const name = step[1];
      // The list starts empty on attach, so a view that ran nothing still appears in the result as
      // `[]`.
      ran[name] = [];
      channel.attach({ injectJavaScript: (script) => ran[name].push(script) });
    } else if (step[0] === 'detach') channel.detach();
    else if (step[0] === 'post') channel.post(step[1]);
    else if (step[0] === 'loaded') channel.pageLoaded();
    else channel.runNow(step[1]);
  }
  return ran;
}

describe('posting into the chart page', () => {
  // In the case with views A and B, `s3` replaces `s2` while no view is attached, `s4` then
  // replaces `s3` because B has not loaded, and B's load runs `s4` alone.
  it.each<[string, Step[], Record<string, string[]>]>([
    ['nothing runs before the page has loaded', [['attach', 'A'], ['post', 's1'], ['post', 's2']], { A: [] }],
    ['at the load only the latest waiting script runs, once', [['attach', 'A'], ['post', 's1'], ['post', 's2'], ['loaded'], ['loaded']], { A: ['s2'] }],
    ['a post made before any web view waits for the first one', [['post', 's1'], ['attach', 'A'], ['loaded']], { A: ['s1'] }],
    ['after the load every post runs at once', [['attach', 'A'], ['loaded'], ['post', 's1'], ['post', 's2']], { A: ['s1', 's2'] }],
    [
      'a web view that left takes its loaded flag with it: the next one waits for its own load',
      [['attach', 'A'], ['loaded'], ['post', 's1'], ['detach'], ['post', 's2'], ['post', 's3'], ['attach', 'B'], ['post', 's4'], ['loaded']],
      { A: ['s1'], B: ['s4'] },
    ],
    ['a post while no web view is on screen runs nowhere until one loads', [['attach', 'A'], ['loaded'], ['detach'], ['post', 's1']], { A: [] }],
    ['the answer to "LOADED" runs at once into the view on screen', [['attach', 'A'], ['now', 'ping']], { A: ['ping'] }],
    ['the answer to "LOADED" without a view runs nowhere and does not wait', [['now', 'ping'], ['attach', 'A'], ['loaded']], { A: [] }],
  ])('%s', (_case, steps, ran) => {
    expect(play(steps)).toEqual(ran);
  });
});
