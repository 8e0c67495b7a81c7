import { apiOrigin, API_BASE } from '../apiBase';

const ABSOLUTE = /^https?:\/\//i;

/** The server's static base: the API base without its "/api/v1". */
export function resolveStaticBase(base: string = API_BASE): string {
  return apiOrigin(base);
}

/** An absolute image address unchanged; a relative path joined to the static base. */
export function resolveImageUrl(url: string, base: string = API_BASE): string {
  if (ABSOLUTE.test(url)) return url;
  const staticBase = resolveStaticBase(base);
  return url.startsWith('/') ? staticBase + url : `${staticBase}/${url}`;
}

/** A popup link that may be opened: only an http or https address. */
export function openableLink(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(trimmed) ? trimmed : null;
}
