/*
 * Hands signed-in users a token for the live-prices socket and, with the development control on,
 * lets tests disturb that socket. All state lives in the PriceSocket passed in: the mode switches
 * set here are read again when a token is asked for, and a reset goes straight to the socket.
 */
import type { DevContext } from '../context';
import { HttpError, type Router } from '../http';
import type { PriceSocket } from '../live/priceSocket';
import { authenticate } from '../users';

function object(body: unknown): Record<string, unknown> {
  // Anything but a plain object becomes {}, so a missing body means defaults, not an error.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The socket token, and development switches for the live-prices socket. */
export function registerLive(router: Router, ctx: DevContext, socket: PriceSocket): void {
  ctx.onReset(() => socket.reset());

  router.post('/auth/ws-token', ({ bearer }) => {
    const user = authenticate(bearer);
    if (socket.mode.refuseToken) throw new HttpError(401, 'Live prices are not available for this session');
    return { token: socket.issueToken(user.id) };
  });

  if (!ctx.settings.devControl) return;

  router.post('/__dev/live/mode', ({ body }) => {
    const b = object(body);
    // Only booleans change a switch; absent keys keep their value.
    for (const key of ['refuseToken', 'closeBeforeOpen', 'withholdPongs'] as const) {
      if (typeof b[key] === 'boolean') socket.mode[key] = b[key] as boolean;
    }
    return { ...socket.mode };
  });
  router.post('/__dev/live/close', ({ body }) => {
    const b = object(body);
    // 1005 and 1006 are reserved in the WebSocket protocol and may not be sent in a close frame,
    // so they fall back to 1013, as does 999 or 5000.
    const code = typeof b.code === 'number' && b.code >= 1000 && b.code <= 4999 && b.code !== 1005 && b.code !== 1006 ? b.code : 1013;
    const reason = typeof b.reason === 'string' ? b.reason.slice(0, 120) : 'live prices disabled';
    return { closed: socket.closeAll(code, reason) };
  });
  router.post('/__dev/live/drop', () => ({ dropped: socket.dropAll() }));
  router.get('/__dev/live/sockets', () => ({ sockets: socket.sockets() }));
}
