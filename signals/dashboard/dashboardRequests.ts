/**
 * The dashboard's four requests. A module of their own, so start-up code can
 * send them without bringing the dashboard's rules along.
 */

/** How many published signals the dashboard asks for. */
export const PUBLISHED_LIMIT = 100;

export const DASHBOARD_REQUESTS = Object.freeze({
  published: `/signals?status=PUBLISHED&limit=${PUBLISHED_LIMIT}`,
  indices: '/analytics/market-indices/live',
  pick: '/signals/tovik-today',
  closed: '/signals/closed?limit=400',
});
