/** A picked proof file, as the upload form takes it. */
export type ProofFile = { uri: string; name: string; type: string };

/**
 * The file part of the upload form. React Native's FormData reads a local
 * file from `{ uri, name, type }` when the request is sent.
 */
export async function proofFormPart(proof: ProofFile): Promise<Blob> {
  return { uri: proof.uri, name: proof.name, type: proof.type } as unknown as Blob;
}
