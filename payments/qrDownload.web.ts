/** The browser has no cache directory: the image is kept as an object URL, or shown from its address. */
export const QR_FILE_NAME = 'payment_qr.png';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Loads the address as an image element would, and gives the address itself once it has
 * loaded: a server on another origin need not let the page read what it sends to show it.
 */
function loadAsImage(address: string, signal?: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const end = () => signal?.removeEventListener('abort', onAbort);
    const onAbort = () => {
      end();
      img.src = '';
      reject(new Error('QR download stopped'));
    };
    img.onload = () => {
      end();
      resolve(address);
    };
    img.onerror = () => {
      end();
      reject(new Error('QR image did not load'));
    };
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort);
    img.src = address;
  });
}

/**
 * Gives a local address of the QR image; fails on an error status or an abort. An image that
 * needs no token is shown from its own address; one that needs the token (on the API's own
 * server) is fetched with it and kept as an object URL.
 */
export async function downloadQrFile(address: string, headers: Record<string, string>, signal?: AbortSignal): Promise<string> {
  if (Object.keys(headers).length === 0 && WEB_ADDRESS.test(address)) return loadAsImage(address, signal);
  const res = await fetch(address, { headers, signal });
  if (!res.ok) throw new Error(`QR download answered ${res.status}`);
  const blob = await res.blob();
  return URL.createObjectURL(blob);
}
