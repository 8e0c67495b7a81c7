/*
 * Checks that a configured value is read as a bare address after trimming, or else as null,
 * non-string input included, and that the link is "mailto:" plus the address.
 */
import { mailtoLink, readSupportEmail } from './supportEmail';

describe('the support mailbox', () => {
  it.each([
    ['support@strovane.in', 'support@strovane.in'],
    ['  help@strovane.in ', 'help@strovane.in'],
    ['support@strovane.in?cc=someone@else.com', null],
    ['a@b.c&body=x', null],
    ['not an address', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('configured as %p reads %p', (configured, address) => {
    expect(readSupportEmail(configured)).toBe(address);
  });

  it('is opened as a mail link', () => {
    expect(mailtoLink('support@strovane.in')).toBe('mailto:support@strovane.in');
  });
});
