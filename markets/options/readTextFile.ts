import { File } from 'expo-file-system';

/** The text of a file on the device, by its file address. */
export function readTextFile(address: string): Promise<string> {
  return new File(address).text();
}
