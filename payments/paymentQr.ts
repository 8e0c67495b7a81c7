import { API_BASE } from '../app/apiBase';
import { getSendableAccessToken } from '../app/tokenStore';
import { downloadQrFile } from './qrDownload';
import { sameOrigin } from './urlOrigin';

// One download at a time, so two screens never write the one file at once.
let queue: Promise<unknown> = Promise.resolve();

/** The request headers: the bearer token only for an address on the API's own server. */
export async function qrHeaders(address: string, base: string = API_BASE): Promise<Record<string, string>> {
  if (!sameOrigin(address, base)) return {};
  const token = await getSendableAccessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** Downloads the payment QR and gives the local address of the stored image, or undefined. Never fails. */
export function loadPaymentQr(address: string): Promise<string | undefined> {
  const run = queue.then(async () => {
    try {
      return await downloadQrFile(address, await qrHeaders(address));
    } catch {
      return undefined;
    }
  });
  queue = run;
  return run;
}
