/** The browser has no cache directory: the image is kept as an object URL. */
export const QR_FILE_NAME = 'payment_qr.png';

/** Fetches the address and gives a local object URL of the image; fails on an error status. */
export async function downloadQrFile(address: string, headers: Record<string, string>): Promise<string> {
  const res = await fetch(address, { headers });
  if (!res.ok) throw new Error(`QR download answered ${res.status}`);
  const blob = await res.blob();
  return URL.createObjectURL(blob);
}
