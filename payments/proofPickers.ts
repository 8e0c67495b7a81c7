/*
 * Lets the user pick a payment proof, an image or a PDF, and turns the picked asset into a
 * ProofFile. Both pickers take the same path: open, take the first asset, check its size, convert.
 * Whatever throws on the way ends in an error toast and undefined, so callers need no catch of
 * their own.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { notify, notifyError } from '../app/notify';
import type { ProofFile } from '../plans/subscriptionsApi';
import { proofFromDocument, proofFromImage, tooLarge } from './requestRules';

/** Picks one image from the library as the proof; undefined when nothing is to be held (a toast says why). */
export async function pickImage(): Promise<ProofFile | undefined> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission?.granted) {
      notify('Photo library permission is required to attach an image.');
      return undefined;
    }
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false });
    const asset = result && !result.canceled ? result.assets?.[0] : undefined;
    // A cancel or an empty list ends here without a toast, as the user chose nothing.
    if (!asset?.uri) return undefined;
    if (tooLarge(asset.fileSize)) {
      notify('That image is over 10 MB. Please pick a smaller file.');
      return undefined;
    }
    return proofFromImage(asset);
  } catch (error) {
    notifyError(error, "Couldn't open the image picker");
    return undefined;
  }
}

/** Picks one PDF, copied into the cache directory, as the proof. */
export async function pickPdf(): Promise<ProofFile | undefined> {
  try {
    const result = await DocumentPicker.getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true });
    const asset = result && !result.canceled ? result.assets?.[0] : undefined;
    if (!asset?.uri) return undefined;
    // Documents carry their size in "size", images in "fileSize"; the limit is the same.
    if (tooLarge(asset.size)) {
      notify('That file is over 10 MB. Please pick a smaller file.');
      return undefined;
    }
    return proofFromDocument(asset);
  } catch (error) {
    notifyError(error, "Couldn't open the document picker");
    return undefined;
  }
}
