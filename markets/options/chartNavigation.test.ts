/*
 * Fixes, address by address, what the chart view may load and which message sources count as the
 * chart document. Both checks accept `about:blank` and jumps within it, and must answer false for
 * values that are not strings.
 */
import { isFromChartDocument, mayLoadInChartView } from './chartNavigation';

describe('mayLoadInChartView', () => {
  // `about:blank.example.com` shows that comparing the beginning of an address is not enough:
  // after `about:blank` only a `#` part may follow.
  it.each<[string, unknown, boolean]>([
    ['the chart document', 'about:blank', true],
    ['a jump within the chart document', 'about:blank#atm', true],
    ['a site over https', 'https://example.com/', false],
    ['a site over http', 'http://example.com/chart', false],
    ['a site whose address begins like the document', 'about:blank.example.com', false],
    ['another about: page', 'about:srcdoc', false],
    ['a data: document', 'data:text/html,<script>1</script>', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a file on the device', 'file:///data/data/app/files/x.html', false],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a phone number', 'tel:+919000000000', false],
    ['an empty address', '', false],
    ['no address', undefined, false],
    ['not a text', 42, false],
  ])('%s: %s', (_case, url, allowed) => {
    // `toBe` demands a real boolean, so a merely falsy result such as `undefined` would fail.
    expect(mayLoadInChartView(url)).toBe(allowed);
  });
});

describe('isFromChartDocument', () => {
  // The text `'null'` is how an opaque origin is written out, so it is accepted; the value `null`
  // means no address and is refused.
  it.each<[string, unknown, boolean]>([
    ['the document’s address', 'about:blank', true],
    ['the document’s address after a jump within it', 'about:blank#top', true],
    ['the opaque origin of the address-less document', 'null', true],
    ['a site’s origin', 'https://example.com', false],
    ['a local server', 'http://127.0.0.1:8000', false],
    ['a data: document', 'data:text/html,x', false],
    ['a file', 'file:///sdcard/x.html', false],
    ['an empty address', '', false],
    ['no address', undefined, false],
    ['the value null', null, false],
  ])('%s: %s', (_case, url, taken) => {
    expect(isFromChartDocument(url)).toBe(taken);
  });
});
