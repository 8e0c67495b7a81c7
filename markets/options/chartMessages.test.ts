/*
 * Checks both directions of the chart page's messages. Outgoing scripts are executed against a
 * fake `window`, so the tests compare the messages a page would receive as well as the script
 * text. One awkward string is reused as value and key to show that escaping keeps the script whole
 * and the data unchanged. Incoming texts are checked by the type they yield, or none.
 */
import { buildInjection, parsePageMessage, READY_PING_SCRIPT, scriptSafeJson } from './chartMessages';
import { emptyExposures, emptySurface, type OptionsExposures } from './optionsRecords';

/** Runs a post script with `window` standing for the page; gives what it posted, with the target origins. */
function run(script: string): { message: unknown; origin: unknown }[] {
  const posted: { message: unknown; origin: unknown }[] = [];
  // The parameter is named `window`, so the script's `window.postMessage` reaches this recorder
  // instead of a global.
  new Function('window', script)({ postMessage: (message: unknown, origin: unknown) => posted.push({ message, origin }) });
  return posted;
}

const HOSTILE = 'a "quoted" \'text\' </script><script>alert(1)</script> \u2028 line \u2029 para <!-- x --> \\ `tick` ${x}';

describe('buildInjection', () => {
  it('posts the exposures, the surface, the ATM series and the mode, in that order, one line each, ending in "true;"', () => {
    const series = [{ ts: '2025-03-05T09:15:00+05:30', val: 1 }];
    const script = buildInjection(emptyExposures, emptySurface, '3d', series);
    const lines = script.split('\n');
    // Four messages and the closing `true;` make five lines.
    expect(lines).toHaveLength(5);
    expect(lines[4]).toBe('true;');
    expect(lines.slice(0, 4).every((l) => l.startsWith('window.postMessage(') && l.endsWith(', "*");'))).toBe(true);
    expect(run(script)).toEqual([
      { message: { type: 'EXPOSURES', data: emptyExposures }, origin: '*' },
      { message: { type: 'SURFACE', data: emptySurface }, origin: '*' },
      { message: { type: 'ATM_SERIES', data: series }, origin: '*' },
      { message: { type: 'SET_MODE', mode: '3d' }, origin: '*' },
    ]);
  });

  it('keeps a record with quotes, "</script>" and U+2028 inside its statement and posts exactly the record back', () => {
    // The string also serves as a property name, because keys pass through the same escaping as
    // values.
    const exposures: OptionsExposures = {
      ...emptyExposures,
      symbol: HOSTILE,
      gamma_regime: HOSTILE,
      by_strike: [{ strike: 1, note: HOSTILE }],
      [HOSTILE]: HOSTILE,
    };
    const script = buildInjection(exposures, { ...emptySurface, expiry: HOSTILE }, '2d', [{ ts: HOSTILE, val: 1 }]);
    // One statement per line: no raw line or paragraph separator, no "<" that could end a script element.
    expect(script.split('\n')).toHaveLength(5);
    expect(script).not.toMatch(/[<\u2028\u2029]/);
    // `new Function` compiles the script without running it, so this checks the syntax alone.
    expect(() => new Function(script)).not.toThrow();
    const posted = run(script).map((p) => p.message);
    expect(posted[0]).toEqual({ type: 'EXPOSURES', data: exposures });
    expect(posted[1]).toEqual({ type: 'SURFACE', data: { ...emptySurface, expiry: HOSTILE } });
    expect(posted[2]).toEqual({ type: 'ATM_SERIES', data: [{ ts: HOSTILE, val: 1 }] });
  });

  it('stays one valid script inside an HTML script element', () => {
    const script = buildInjection({ ...emptyExposures, symbol: HOSTILE }, emptySurface, '2d', []);
    // HTML matches tag names in any letter case, hence the lowercase comparison.
    expect(script.toLowerCase()).not.toContain('</script');
    expect(script).not.toContain('<!--');
  });
});

describe('scriptSafeJson', () => {
  // The text must mean the same to two readers: `JSON.parse` and the JavaScript engine that
  // evaluates it as a literal.
  it.each<[unknown]>([[HOSTILE], [{ [HOSTILE]: [HOSTILE, 1, null, true] }], [[]]])('reads back as the same value: %p', (value) => {
    expect(JSON.parse(scriptSafeJson(value))).toEqual(value);
    expect(new Function(`return ${scriptSafeJson(value)};`)()).toEqual(value);
  });
});

describe('READY_PING_SCRIPT', () => {
  it('posts the one "READY_PING" and ends in "true;"', () => {
    expect(READY_PING_SCRIPT.split('\n')).toHaveLength(2);
    expect(READY_PING_SCRIPT.endsWith('\ntrue;')).toBe(true);
    expect(run(READY_PING_SCRIPT)).toEqual([{ message: { type: 'READY_PING' }, origin: '*' }]);
  });
});

describe('parsePageMessage', () => {
  // `EXPOSURES` is refused although it is a known message, because it travels from app to page.
  // `null` and `[1,2]` are valid JSON but not plain objects, and the last row is an object that
  // was never serialized.
  it.each<[unknown, string | null]>([
    ['{"type":"LOADED","library":"plotly.js"}', 'LOADED'],
    ['{"type":"BOOT"}', 'BOOT'],
    ['{"type":"JS_ERROR","message":"x","src":"page","line":3}', 'JS_ERROR'],
    ['{"type":"CONSOLE","level":"warn","args":["a"]}', 'CONSOLE'],
    ['{"type":"EXPOSURES"}', null],
    ['{"type":7}', null],
    ['[1,2]', null],
    ['null', null],
    ['not json', null],
    ['', null],
    [{ type: 'LOADED' }, null],
  ])('%p gives %p', (text, type) => {
    expect(parsePageMessage(text)?.type ?? null).toBe(type);
  });
});
