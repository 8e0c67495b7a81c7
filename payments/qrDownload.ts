import { File, Paths } from 'expo-file-system';

/** The one QR file of the app, in the cache directory. */
export const QR_FILE_NAME = 'payment_qr.png';

/** Downloads the address into the QR file, replacing the last one; fails on an error status or an abort. */
export async function downloadQrFile(address: string, headers: Record<string, string>, signal?: AbortSignal): Promise<string> {
  const target = new File(Paths.cache, QR_FILE_NAME);
  const file = await File.downloadFileAsync(address, target, { headers, idempotent: true, signal });
  return file.uri;
}
