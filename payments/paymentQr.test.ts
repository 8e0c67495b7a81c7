/*
 * Drives loadPaymentQr with the file download mocked, so what gets checked is the work around it:
 * which headers an address gets, how failures become undefined, how calls queue and when one times
 * out. The token goes through the mocked secure store, from which the real code reads it back. The
 * queue in paymentQr is module state shared by the tests here, so each test has to let its
 * downloads settle, or the next one would wait behind them.
 */
import * as SecureStore from 'expo-secure-store';

import { ACCESS_TOKEN_KEY } from '../app/tokenStore';
import { loadPaymentQr, QR_DOWNLOAD_TIMEOUT_MS } from './paymentQr';
import { downloadQrFile } from './qrDownload';

jest.mock('./qrDownload', () => ({ downloadQrFile: jest.fn() }));
const download = downloadQrFile as jest.Mock;

// Jest builds run as development builds: the API base is the local server.
const OWN = 'http://localhost:8000/media/payment-qr.png';

// mockReset also drops one-time answers a test left unused, so the default success has to be set
// again afterwards.
beforeEach(async () => {
  (SecureStore as unknown as { __reset(): void }).__reset();
  download.mockReset();
  download.mockResolvedValue('file:///cache/payment_qr.png');
});

describe('loadPaymentQr', () => {
  // The token is expected only when scheme, host and port match the API base, whatever the case.
  // In the "@" row the host is evil.com, since the text after "?" is only a query, so the headers
  // stay empty.
  it.each([
    ['an address on the API server, with a token', OWN, 'tok-1', { Authorization: 'Bearer tok-1' }],
    ['the API server in capitals', 'HTTP://LOCALHOST:8000/qr.png', 'tok-1', { Authorization: 'Bearer tok-1' }],
    ['another server', 'https://cdn.example.com/qr.png', 'tok-1', {}],
    ['an "@" trick', 'http://evil.com/?x=@localhost:8000/', 'tok-1', {}],
    ['a demo token', OWN, 'dev_token_abc', {}],
    ['no token', OWN, null, {}],
  ])('%s: headers %p', async (_name, address, token, headers) => {
    if (token) await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, token);
    await expect(loadPaymentQr(address)).resolves.toBe('file:///cache/payment_qr.png');
    expect(download).toHaveBeenCalledWith(address, headers, expect.any(AbortSignal));
  });

  it('gives undefined when the download fails', async () => {
    download.mockRejectedValueOnce(new Error('404'));
    await expect(loadPaymentQr(OWN)).resolves.toBeUndefined();
  });

  it('gives undefined when the token cannot be read', async () => {
    // The address must be on the API server here: for another one the token is not read, and this
    // rejection would wait for a later test.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(loadPaymentQr(OWN)).resolves.toBeUndefined();
    expect(download).not.toHaveBeenCalled();
  });

  it('runs one download at a time', async () => {
    const order: string[] = [];
    let finishFirst: (uri: string) => void = () => {};
    download
      .mockImplementationOnce(
        (address: string) =>
          new Promise((resolve) => {
            order.push(`start ${address}`);
            finishFirst = (uri) => {
              order.push(`end ${address}`);
              resolve(uri);
            };
          }),
      )
      .mockImplementationOnce(async (address: string) => {
        order.push(`start ${address}`);
        return 'second';
      });
    const first = loadPaymentQr('http://localhost:8000/a');
    const second = loadPaymentQr('http://localhost:8000/b');
    // A zero timer fires after the pending promise steps, so the second download would have
    // started by now if nothing held it back.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['start http://localhost:8000/a']);
    finishFirst('first');
    await expect(first).resolves.toBe('first');
    await expect(second).resolves.toBe('second');
    expect(order).toEqual(['start http://localhost:8000/a', 'end http://localhost:8000/a', 'start http://localhost:8000/b']);
  });

  describe('with a download that never settles', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 30000 ms, stops it, and the next download runs', async () => {
      let signal: AbortSignal | undefined;
      download
        .mockImplementationOnce((_a: string, _h: object, s: AbortSignal) => {
          signal = s;
          return new Promise(() => {});
        })
        .mockImplementationOnce(async () => 'second');
      // Null means not settled yet, which keeps it apart from the undefined that a timed-out
      // download gives.
      let first: string | undefined | null = null;
      void loadPaymentQr(OWN).then((uri) => (first = uri));
      const second = loadPaymentQr('http://localhost:8000/b');

      // At 29999 ms the first download still holds the queue; the next millisecond ends it.
      await jest.advanceTimersByTimeAsync(QR_DOWNLOAD_TIMEOUT_MS - 1);
      expect(first).toBeNull();
      expect(download).toHaveBeenCalledTimes(1);
      expect(signal?.aborted).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      expect(first).toBeUndefined();
      expect(signal?.aborted).toBe(true);
      await expect(second).resolves.toBe('second');
    });

    it('keeps the answer of a download that ends in time, and its time-out does not fire later', async () => {
      download.mockImplementationOnce(
        (_a: string, _h: object, s: AbortSignal) =>
          new Promise((resolve) => {
            // Answers at 29990 ms and reports the signal as it stands then.
            setTimeout(() => resolve(`done, stopped=${s.aborted}`), QR_DOWNLOAD_TIMEOUT_MS - 10);
          }),
      );
      const run = loadPaymentQr(OWN);
      await jest.advanceTimersByTimeAsync(QR_DOWNLOAD_TIMEOUT_MS);
      await expect(run).resolves.toBe('done, stopped=false');
      // No timer left shows that the time-out was cleared, not just outrun.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
