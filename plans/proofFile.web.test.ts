/*
 * Checks that the browser's proofFormPart fetches the picked address and wraps the bytes in a
 * File, or rejects when the answer is not ok.
 */
import { proofFormPart } from './proofFile.web';

describe('the browser file part', () => {
  const realFetch = global.fetch;
  // Each test replaces the global fetch, so it is put back even after a failure.
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('builds a File of the picked blob with the chosen name and type', async () => {
    // The empty blob type proves that the File's type comes from the picked file.
    const blob = new Blob(['%PDF-1.4'], { type: '' });
    global.fetch = jest.fn(async () => ({ ok: true, blob: async () => blob })) as unknown as typeof fetch;
    const part = (await proofFormPart({ uri: 'blob:http://app/1', name: 'proof.pdf', type: 'application/pdf' })) as File;
    expect(global.fetch).toHaveBeenCalledWith('blob:http://app/1');
    expect(part).toBeInstanceOf(File);
    expect(part.name).toBe('proof.pdf');
    expect(part.type).toBe('application/pdf');
    expect(await part.text()).toBe('%PDF-1.4');
  });

  it('fails when the picked file cannot be read', async () => {
    // A blob is still on offer here, so only the ok check can cause the rejection.
    global.fetch = jest.fn(async () => ({ ok: false, blob: async () => new Blob([]) })) as unknown as typeof fetch;
    await expect(proofFormPart({ uri: 'blob:gone', name: 'a.png', type: 'image/png' })).rejects.toThrow("Couldn't read the chosen file.");
  });
});
