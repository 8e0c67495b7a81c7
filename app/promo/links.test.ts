/*
 * Checks how image addresses are resolved against the API base and how the static base is derived
 * from it.
 */
import { resolveImageUrl, resolveStaticBase } from './links';

const BASE = 'https://api.example.in/api/v1';

describe('popup addresses', () => {
  it.each([
    ['/static/promo/a.png', 'https://api.example.in/static/promo/a.png'],
    ['static/promo/a.png', 'https://api.example.in/static/promo/a.png'],
    ['HTTPS://cdn.example.in/A.png', 'HTTPS://cdn.example.in/A.png'],
    ['http://cdn.example.in/a.png', 'http://cdn.example.in/a.png'],
    ['https:/half.png', 'https://api.example.in/https:/half.png'],
  ])('image %p resolves to %p', (url, full) => {
    expect(resolveImageUrl(url, BASE)).toBe(full);
  });

  it('the static base drops only a trailing "/api/v1"', () => {
    expect(resolveStaticBase(BASE)).toBe('https://api.example.in');
    expect(resolveStaticBase('http://localhost:8000/api/v1/x')).toBe('http://localhost:8000/api/v1/x');
  });
});
