import { API_BASE } from '../app/apiBase';
import { getSendableAccessToken } from '../app/tokenStore';
import { downloadQrFile } from './qrDownload';
import { sameOrigin } from './urlOrigin';

/** A QR download that has not finished by then counts as failed, as the API's requests do. */
export const QR_DOWNLOAD_TIMEOUT_MS = 30000;

// One download at a time, so two screens never write the one file at once; each one ends
// within the time-out, so a download that never settles holds up no later one.
let queue: Promise<unknown> = Promise.resolve();

/** The request headers: the bearer token only for an address on the API's own server. */
export async function qrHeaders(address: string, base: string = API_BASE): Promise<Record<string, string>> {
  if (!sameOrigin(address, base)) return {};
  const token = await getSendableAccessToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

async function downloadWithin(address: string, ms: number): Promise<string | undefined> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(undefined);
    }, ms);
  });
  const download = (async () => {
    try {
      return await downloadQrFile(address, await qrHeaders(address), abort.signal);
    } catch {
      return undefined;
    }
  })();
  try {
    return await Promise.race([download, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** Downloads the payment QR and gives the local address of the stored image, or undefined. Never fails. */
export function loadPaymentQr(address: string): Promise<string | undefined> {
  const run = queue.then(() => downloadWithin(address, QR_DOWNLOAD_TIMEOUT_MS));
  queue = run;
  return run;
}
