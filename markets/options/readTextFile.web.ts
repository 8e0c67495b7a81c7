/** In the browser an asset is served by the app's own origin: its text, by address. */
export async function readTextFile(address: string): Promise<string> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`answered ${res.status}`);
  return res.text();
}
