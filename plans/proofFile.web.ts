/** A picked proof file, as the upload form takes it. */
export type ProofFile = { uri: string; name: string; type: string };

/**
 * The file part of the upload form. In the browser the picked file lives
 * behind a blob: or data: address; the form needs a real File.
 */
export async function proofFormPart(proof: ProofFile): Promise<Blob> {
  const res = await fetch(proof.uri);
  if (!res.ok) throw new Error("Couldn't read the chosen file.");
  const blob = await res.blob();
  return new File([blob], proof.name, { type: proof.type || blob.type });
}
