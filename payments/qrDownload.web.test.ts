/*
 * Exercises the browser variant of downloadQrFile, with fetch, object URLs and the image element
 * replaced by fakes. With an authorization header the image is expected to be fetched and given as
 * an object URL; without one, a web address is loaded by an image element and returned as it is.
 * The tests fire the load and error events by hand.
 */
import { downloadQrFile } from './qrDownload.web';

/** A stand-in for the page's image element: it loads or fails when the test says. */
class FakeImage {
  /**
   * Keeps each image the code creates, so a test can reach it and fire its handlers.
   */
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

describe('the browser QR download', () => {
  const realFetch = global.fetch;
  const realCreate = URL.createObjectURL;
  const g = global as unknown as { Image?: unknown };
  const realImage = g.Image;
  beforeEach(() => {
    FakeImage.made = [];
    g.Image = FakeImage;
    global.fetch = jest.fn() as unknown as typeof fetch;
  });
  // Puts the real globals back, since the tests overwrite them directly and Jest would not undo
  // that.
  afterEach(() => {
    global.fetch = realFetch;
    URL.createObjectURL = realCreate;
    g.Image = realImage;
  });

  it('fetches an image that needs the token with it and gives an object URL', async () => {
    const blob = new Blob(['png']);
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => blob })) as unknown as typeof fetch;
    URL.createObjectURL = jest.fn(() => 'blob:app/1');
    const signal = new AbortController().signal;
    await expect(downloadQrFile('http://x/qr.png', { Authorization: 'Bearer t' }, signal)).resolves.toBe('blob:app/1');
    expect(global.fetch).toHaveBeenCalledWith('http://x/qr.png', { headers: { Authorization: 'Bearer t' }, signal });
    expect(URL.createObjectURL).toHaveBeenCalledWith(blob);
  });

  it('fails on an error status', async () => {
    // This answer has no blob method, so the status has to be checked before the body is read.
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(downloadQrFile('http://x/qr.png', { Authorization: 'Bearer t' })).rejects.toThrow('404');
  });

  it('shows an image without a token from its own address, once it has loaded, without reading it', async () => {
    const shown = downloadQrFile('https://cdn.example.com/qr.png', {});
    // Read without awaiting first, so the image must be created and given its address within the
    // call itself.
    expect(FakeImage.made[0].src).toBe('https://cdn.example.com/qr.png');
    FakeImage.made[0].onload?.();
    await expect(shown).resolves.toBe('https://cdn.example.com/qr.png');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('fails when that image does not load', async () => {
    const shown = downloadQrFile('https://cdn.example.com/missing.png', {});
    FakeImage.made[0].onerror?.();
    await expect(shown).rejects.toThrow('did not load');
  });

  it('stops loading it when told to', async () => {
    const abort = new AbortController();
    // The fake image never fires an event here, so only the abort can settle the promise.
    const shown = downloadQrFile('https://cdn.example.com/slow.png', {}, abort.signal);
    abort.abort();
    await expect(shown).rejects.toThrow('stopped');
    expect(FakeImage.made[0].src).toBe('');
  });

  it('does not hand an address of another kind to the image', async () => {
    // With no header an address that is not a web address is still expected to go to fetch, whose
    // error comes through, and no image is created.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(downloadQrFile('javascript:alert(1)', {})).rejects.toThrow('Failed to fetch');
    expect(FakeImage.made).toHaveLength(0);
  });
});
