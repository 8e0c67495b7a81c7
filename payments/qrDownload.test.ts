/*
 * Checks the native QR download with the Expo file module mocked: where the file goes, which
 * options are passed on, and that a failure reaches the caller.
 */
import { File } from 'expo-file-system';

import { downloadQrFile } from './qrDownload';

// The mock class is built inside the factory because Jest hoists this call above the imports. Its
// uri joins the constructor's parts with "/".
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { cache: 'file:///cache' } };
});

const download = (File as unknown as { downloadFileAsync: jest.Mock }).downloadFileAsync;

it('downloads into payment_qr.png in the cache, over the last copy, with the headers and the stop signal', async () => {
  // Handing the target back makes the resolved uri the path the code built.
  download.mockImplementation(async (_url: string, target: { uri: string }) => target);
  const signal = new AbortController().signal;
  await expect(downloadQrFile('http://x/qr.png', { Authorization: 'Bearer t' }, signal)).resolves.toBe('file:///cache/payment_qr.png');
  expect(download).toHaveBeenCalledWith('http://x/qr.png', expect.objectContaining({ uri: 'file:///cache/payment_qr.png' }), {
    headers: { Authorization: 'Bearer t' },
    idempotent: true,
    signal,
  });
});

it('fails when the download fails', async () => {
  download.mockRejectedValue(new Error('UnableToDownload 404'));
  await expect(downloadQrFile('http://x/qr.png', {})).rejects.toThrow('404');
});
