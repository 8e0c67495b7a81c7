/*
 * Checks both proof pickers against mocked Expo pickers and mocked toasts. Each test sets what the
 * picker answers, then looks at the returned proof and at which toast, if any, was raised. The
 * size limit and the building of the proof are not mocked, so the real rules run here too.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { notify, notifyError } from '../app/notify';
import { pickImage, pickPdf } from './proofPickers';

jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../app/notify', () => ({ notify: jest.fn(), notifyError: jest.fn() }));

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const documents = DocumentPicker.getDocumentAsync as jest.Mock;

// clearAllMocks forgets calls but keeps answers, so the permission is granted anew after the test
// that refuses it, and each test that reaches a picker sets its own result.
beforeEach(() => {
  jest.clearAllMocks();
  permission.mockResolvedValue({ granted: true });
});

describe('pickImage', () => {
  it('asks for one image at quality 0.8 without editing', async () => {
    library.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.png', fileName: 'a.png', fileSize: 10, mimeType: 'image/png' }] });
    await expect(pickImage()).resolves.toEqual({ uri: 'file:///a.png', name: 'a.png', type: 'image/png' });
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false });
  });

  // The limit is 10 * 1024 * 1024 = 10485760 bytes and is itself allowed; one byte more is
  // refused. A picker that reports no size does not block the image.
  it.each([
    [10485760, true],
    [10485761, false],
    [undefined, true],
  ])('a size of %p is held: %p', async (size, held) => {
    library.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg', fileSize: size }] });
    const proof = await pickImage();
    expect(!!proof).toBe(held);
    if (!held) expect(notify).toHaveBeenCalledWith('That image is over 10 MB. Please pick a smaller file.');
  });

  it('opens no picker without the permission', async () => {
    permission.mockResolvedValue({ granted: false });
    await expect(pickImage()).resolves.toBeUndefined();
    expect(library).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith('Photo library permission is required to attach an image.');
  });

  // Nothing picked can come as a cancel with null assets or as an empty list; both end without a
  // toast.
  it.each([[{ canceled: true, assets: null }], [{ canceled: false, assets: [] }]])('says nothing on a cancel (%p)', async (result) => {
    library.mockResolvedValue(result);
    await expect(pickImage()).resolves.toBeUndefined();
    expect(notify).not.toHaveBeenCalled();
    expect(notifyError).not.toHaveBeenCalled();
  });

  it('reports a picker failure', async () => {
    const failure = new Error('boom');
    library.mockRejectedValue(failure);
    await expect(pickImage()).resolves.toBeUndefined();
    expect(notifyError).toHaveBeenCalledWith(failure, "Couldn't open the image picker");
  });
});

describe('pickPdf', () => {
  it('copies a PDF into the cache and falls back to the default name and type', async () => {
    // The asset has only a uri, so the name and type in the result are the fallbacks.
    documents.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/x' }] });
    await expect(pickPdf()).resolves.toEqual({ uri: 'file:///cache/x', name: 'proof.pdf', type: 'application/pdf' });
    expect(documents).toHaveBeenCalledWith({ type: 'application/pdf', copyToCacheDirectory: true });
    // The document picker is opened without asking for the photo library permission.
    expect(permission).not.toHaveBeenCalled();
  });

  it('refuses a file over the limit', async () => {
    documents.mockResolvedValue({ canceled: false, assets: [{ uri: 'f', size: 10485761, name: 'big.pdf' }] });
    await expect(pickPdf()).resolves.toBeUndefined();
    expect(notify).toHaveBeenCalledWith('That file is over 10 MB. Please pick a smaller file.');
  });

  it('reports a picker failure', async () => {
    documents.mockRejectedValue(new Error('x'));
    // Only the toast matters here; had pickPdf let the error through, this await would fail the
    // test.
    await pickPdf();
    expect(notifyError).toHaveBeenCalledWith(expect.any(Error), "Couldn't open the document picker");
  });
});
