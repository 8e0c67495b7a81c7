/*
 * Checks which values count as web links, and that a refused one does not reach the system's
 * opener. `Linking.openURL` is spied on, so no browser opens and its calls can be read.
 */
import { Linking } from 'react-native';

import { openableLink, openExternalLink } from './externalLinks';

describe('external links', () => {
  it.each<[unknown, string | null]>([
    ['https://example.in/offer?x=1', 'https://example.in/offer?x=1'],
    ['  HTTP://example.in  ', 'HTTP://example.in'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['file:///sdcard/notes.txt', null],
    ['mailto:a@b.in', null],
    ['https://', null],
    ['', null],
    [null, null],
    [42, null],
  ])('link %p opens as %p', (url, opened) => {
    expect(openableLink(url)).toBe(opened);
  });

  // The test preset's opener is a mock of its own, which keeps its calls across spies.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('hands a web address to the system and ignores a failure to open it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    expect(openExternalLink('https://news.example/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://news.example/a');
    // Gives the rejected open a turn while the test still runs; without the catch in
    // `openExternalLink` it would surface as an unhandled rejection.
    await Promise.resolve();
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/hosts', ''])('opens nothing for %p', (url) => {
    // This opener would succeed, so the false below comes from the link check.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(openExternalLink(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
