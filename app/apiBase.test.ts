/*
 * Checks how the REST base is picked and how the server's origin is cut from it. A table takes
 * `chooseApiBase` through the built-in value, the configuration and the development fallback, in
 * that order, together with trimming and the trailing slash. The inputs are passed as arguments,
 * so no case has to set an environment variable.
 */
import { apiOrigin, chooseApiBase, DEV_FALLBACK_API_BASE } from './apiBase';

describe('chooseApiBase', () => {
  it.each([
    ['built-in, trimmed', { builtIn: '  https://api.example.com/api/v1  ', configured: 'https://other/api/v1' }, 'https://api.example.com/api/v1'],
    ['one trailing slash removed', { builtIn: 'https://api.example.com/api/v1/' }, 'https://api.example.com/api/v1'],
    ['only one of two trailing slashes removed', { builtIn: 'https://api.example.com/api/v1//' }, 'https://api.example.com/api/v1/'],
    ['no trailing slash kept as is', { builtIn: 'https://api.example.com/api/v1' }, 'https://api.example.com/api/v1'],
    ['empty built-in uses the build configuration', { builtIn: '   ', configured: 'https://cfg.example.com/api/v1/' }, 'https://cfg.example.com/api/v1'],
    ['absent built-in uses the build configuration', { builtIn: undefined, configured: 'https://cfg.example.com/api/v1' }, 'https://cfg.example.com/api/v1'],
    ['neither: the development fallback', { builtIn: '', configured: '' }, DEV_FALLBACK_API_BASE],
    ['a non-text configuration counts as none', { builtIn: '', configured: 42 }, DEV_FALLBACK_API_BASE],
  ])('%s', (_name, inputs, expected) => {
    expect(chooseApiBase({ allowDevFallback: true, ...inputs })).toBe(expected);
  });

  it('gives a release build no plain-http local fallback', () => {
    // With the flag off the chain ends in the empty text, although the fallback constant holds the
    // localhost address in this run, as the next test shows.
    expect(chooseApiBase({ builtIn: '', configured: undefined, allowDevFallback: false })).toBe('');
    expect(chooseApiBase({ builtIn: 'https://api.example.com/api/v1', allowDevFallback: false })).toBe('https://api.example.com/api/v1');
  });

  it('uses the local server on port 8000 under /api/v1 as the fallback', () => {
    expect(DEV_FALLBACK_API_BASE).toBe('http://localhost:8000/api/v1');
  });

  it('derives the origin for relative asset paths', () => {
    expect(apiOrigin('http://localhost:8000/api/v1')).toBe('http://localhost:8000');
    // The pattern matches "/api/v1" at the end, so a base without it comes back unchanged.
    expect(apiOrigin('https://x.example.com')).toBe('https://x.example.com');
  });
});
