/**
 * A small, strict reader of an absolute http(s) address's origin. React
 * Native's URL reads host and port with loose patterns (an "@" in the query
 * can pass for user info), so the token rule reads addresses here instead.
 * Anything unusual reads as no origin, which sends no token.
 */
export type Origin = { scheme: 'http' | 'https'; host: string; port: number };

const DEFAULT_PORT = { http: 80, https: 443 } as const;
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

export function parseOrigin(address: unknown): Origin | null {
  if (typeof address !== 'string') return null;
  // The scheme, "//", then the authority up to the first "/", "?", "#" or "\".
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)(?:[/?#\\]|$)/.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = m[2].toLowerCase();
  // User info ("user:pass@host") never passes, nor any other "@".
  if (authority.includes('@') || authority === '') return null;
  const hp = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!hp) return null;
  const host = hp[1];
  if (!(HOST_NAME.test(host) || IPV6.test(host))) return null;
  let port: number = DEFAULT_PORT[scheme];
  if (hp[2] !== undefined && hp[2] !== '') {
    port = Number(hp[2]);
    if (!Number.isInteger(port) || port < 0 || port > 65535) return null;
  }
  return { scheme, host, port };
}

/** Whether both addresses have the same scheme, host and port (default ports filled in). */
export function sameOrigin(address: unknown, base: unknown): boolean {
  const a = parseOrigin(address);
  const b = parseOrigin(base);
  return !!a && !!b && a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}
