/*
 * Checks how asset texts are found, read and kept, without a device: the asset lookup and the file
 * reader are both mocks. A fake asset supplies addresses, and a table of address to text decides
 * which reads succeed. The first group covers one asset and its fallback address; the second
 * covers the shared, kept outcome of reading both. The module state must be reset before each
 * test.
 */
import { Asset } from 'expo-asset';

import { assetErrorText, loadChartAssets, readAssetAsString, resetChartAssetsForTests } from './chartAssets';
import { readTextFile } from './readTextFile';

// Jest hoists these mocks above the imports, so `chartAssets` receives them too.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('./readTextFile', () => ({ readTextFile: jest.fn() }));

const fromModule = Asset.fromModule as jest.Mock;
const read = readTextFile as jest.Mock;

type FakeAsset = { localUri: string | null; uri: string; downloadAsync: jest.Mock };
const asset = (localUri: string | null, uri = '', download: () => Promise<unknown> = async () => undefined): FakeAsset => ({
  localUri,
  uri,
  downloadAsync: jest.fn(download),
});

/** Files on the "device": address to text; any other address fails. */
function files(texts: Record<string, string>) {
  // The implementation is async, so an unknown address gives a rejected promise, as a failed read
  // would.
  read.mockImplementation(async (address: string) => {
    if (address in texts) return texts[address];
    throw new Error(`no file at ${address}`);
  });
}

beforeEach(() => {
  // The outcome lives in module variables; without this reset a later test would get the earlier
  // test's result and read nothing.
  resetChartAssetsForTests();
  fromModule.mockReset();
  read.mockReset();
});

describe('readAssetAsString', () => {
  it.each<[string, FakeAsset, Record<string, string>, string]>([
    ['the local address first', asset('file:///cache/a.txt', 'http://dev/a.txt'), { 'file:///cache/a.txt': 'local', 'http://dev/a.txt': 'plain' }, 'local'],
    ['the plain address without a local one', asset(null, 'http://dev/a.txt'), { 'http://dev/a.txt': 'plain' }, 'plain'],
    ['once more as a file address when a bare path fails', asset('/data/cache/a.txt'), { 'file:///data/cache/a.txt': 'retried' }, 'retried'],
  ])('reads %s', async (_case, fake, texts, text) => {
    fromModule.mockReturnValue(fake);
    files(texts);
    await expect(readAssetAsString(7, 'a.txt')).resolves.toBe(text);
    // The second read attempt must not download the asset again.
    expect(fake.downloadAsync).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => FakeAsset, Record<string, string>, RegExp]>([
    ['the platform cannot make it available', () => asset('file:///x', '', async () => Promise.reject(new Error('no such asset'))), {}, /^\[a\.txt\] .*no such asset/],
    ['it has no address at all', () => asset(null, ''), {}, /^\[a\.txt\] has no address/],
    ['the file address cannot be read', () => asset('file:///cache/a.txt'), {}, /^\[a\.txt\] .*file:\/\/\/cache\/a\.txt.*no file at/],
    ['neither address can be read', () => asset('/data/a.txt'), {}, /^\[a\.txt\] .*\/data\/a\.txt.*file:\/\/\/data\/a\.txt/],
  ])('fails, naming the asset, when %s', async (_case, make, texts, message) => {
    fromModule.mockReturnValue(make());
    files(texts);
    await expect(readAssetAsString(7, 'a.txt')).rejects.toThrow(message);
  });

  it('fails, naming the asset, when the module is not an asset', async () => {
    // The lookup throws synchronously, yet inside the async function's `try`, so the caller still
    // sees a rejection with the name in front.
    fromModule.mockImplementation(() => {
      throw new Error('Module "7" is missing from the asset registry');
    });
    await expect(readAssetAsString(7, 'a.txt')).rejects.toThrow(/^\[a\.txt\] .*missing from the asset registry/);
  });
});

describe('loadChartAssets', () => {
  /** Every asset module gets its own file; the library is the module read first. */
  function deviceWith(texts: string[]) {
    let n = 0;
    fromModule.mockImplementation(() => asset(`file:///cache/${n++}`));
    files(Object.fromEntries(texts.map((t, i) => [`file:///cache/${i}`, t])));
  }

  it('reads the library, then the page, once for the whole run', async () => {
    deviceWith(['library text', '<html>page</html>']);
    await expect(loadChartAssets()).resolves.toEqual({ ok: true, libraryText: 'library text', pageText: '<html>page</html>' });
    await loadChartAssets();
    expect(read).toHaveBeenCalledTimes(2);
    expect(fromModule).toHaveBeenCalledTimes(2);
  });

  it('shares the read in flight between callers', async () => {
    deviceWith(['lib', 'page']);
    // The second call starts before the first read settles, so both get the same outcome object.
    const [a, b] = await Promise.all([loadChartAssets(), loadChartAssets()]);
    expect(a).toBe(b);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure for the whole run, with the stage and the failing asset named', async () => {
    deviceWith(['lib']);
    const first = await loadChartAssets();
    expect(first).toMatchObject({ ok: false, stage: 'asset' });
    // Narrows the type to the failed outcome that `assetErrorText` accepts.
    if (first.ok) throw new Error('expected a failure');
    expect(assetErrorText(first)).toMatch(/^\[asset\] \[options-chart\.html\] /);
    // Clears the calls counted so far, so the check below sees just those of the second load.
    read.mockClear();
    await expect(loadChartAssets()).resolves.toBe(first);
    expect(read).not.toHaveBeenCalled();
  });
});
