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
