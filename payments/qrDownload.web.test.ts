import { downloadQrFile } from './qrDownload.web';

describe('the browser QR download', () => {
  const realFetch = global.fetch;
  const realCreate = URL.createObjectURL;
  afterEach(() => {
    global.fetch = realFetch;
    URL.createObjectURL = realCreate;
  });

  it('fetches with the given headers and gives an object URL', async () => {
    const blob = new Blob(['png']);
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => blob })) as unknown as typeof fetch;
    URL.createObjectURL = jest.fn(() => 'blob:app/1');
    await expect(downloadQrFile('http://x/qr.png', { Authorization: 'Bearer t' })).resolves.toBe('blob:app/1');
    expect(global.fetch).toHaveBeenCalledWith('http://x/qr.png', { headers: { Authorization: 'Bearer t' } });
    expect(URL.createObjectURL).toHaveBeenCalledWith(blob);
  });

  it('fails on an error status', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as unknown as typeof fetch;
    await expect(downloadQrFile('http://x/qr.png', {})).rejects.toThrow('404');
  });
});
