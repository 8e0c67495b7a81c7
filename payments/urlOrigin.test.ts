/*
 * Checks the origin comparison that decides whether the QR request may carry the token, then the
 * parser beneath it. An address that cannot be parsed gives null, and null on either side makes
 * the comparison false, so unusual forms end as "not sent".
 */
import { parseOrigin, sameOrigin } from './urlOrigin';

/**
 * Only scheme, host and port count; the path "/api/v1" plays no part in the comparison.
 */
const BASE = 'https://api.example.com:8000/api/v1';

describe('the token rule of the QR download', () => {
  // The authority ends at the first slash, question mark, hash or backslash. The "@" in the query
  // and the one after the backslash therefore leave "evil.com" as the host, while an "@" inside
  // the authority gives null. In "8000.evil.com" the port is not all digits, so nothing parses.
  it.each([
    ['the same origin', 'https://api.example.com:8000/media/qr.png', true],
    ['the same origin in other letter case', 'HTTPS://API.Example.COM:8000/media/qr.png', true],
    ['the same origin with a query and fragment', 'https://api.example.com:8000?x=1#y', true],
    ['another port', 'https://api.example.com:8001/qr.png', false],
    ['the default port instead of 8000', 'https://api.example.com/qr.png', false],
    ['another scheme', 'http://api.example.com:8000/qr.png', false],
    ['another host', 'https://cdn.example.com:8000/qr.png', false],
    ['user info', 'https://user:pw@api.example.com:8000/qr.png', false],
    ['an "@" in the query', 'https://evil.com/?x=@api.example.com:8000/', false],
    ['an "@" after the host', 'https://evil.com@api.example.com:8000/qr.png', false],
    ['a backslash before "@"', 'https://evil.com\\@api.example.com:8000/qr.png', false],
    ['a host that begins with the API host', 'https://api.example.com.evil.com:8000/qr.png', false],
    ['a port that runs on into a host', 'https://api.example.com:8000.evil.com/qr.png', false],
    ['a relative address', '/media/qr.png', false],
    ['a scheme-relative address', '//api.example.com:8000/qr.png', false],
    ['an empty address', '', false],
    ['a host with an encoded character', 'https://api%2eexample.com:8000/qr.png', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('%s: token sent %p', (_name, address, sends) => {
    expect(sameOrigin(address, BASE)).toBe(sends);
  });

  it.each([
    ['http://localhost:8000/api/v1', 'http://LOCALHOST:8000/qr.png', true],
    ['https://api.example.com/api/v1', 'https://api.example.com:443/qr.png', true],
    ['http://127.0.0.1:8000/api/v1', 'http://localhost:8000/qr.png', false],
    ['http://[::1]:8000/api/v1', 'http://[::1]:8000/qr.png', true],
  ])('fills default ports and compares hosts as written: base %p, address %p', (base, address, same) => {
    expect(sameOrigin(address, base)).toBe(same);
  });

  // 99999 exceeds 65535 and ":8000" has an empty host, so both give null; "host:" has an empty
  // port and takes the default.
  it.each([
    ['http://a.b:99999/', null],
    ['ftp://api.example.com/', null],
    ['https://:8000/', null],
    ['https://host:/x', { scheme: 'https', host: 'host', port: 443 }],
    ['http://Host.Example:81', { scheme: 'http', host: 'host.example', port: 81 }],
  ])('reads %p as %p', (address, origin) => {
    expect(parseOrigin(address)).toEqual(origin);
  });
});
