/* eslint-disable @typescript-eslint/no-require-imports */
// Android: React Native's text controls are plain function components, reached
// by every caller through their module's default export, so a wrapped control
// is installed by replacing that export.
import { unstable_TextAncestorContext } from 'react-native';

export const TextAncestorContext = unstable_TextAncestorContext;

export function replaceControl(kind: 'text' | 'input', next: unknown): void {
  const mod =
    kind === 'text'
      ? require('react-native/Libraries/Text/Text')
      : require('react-native/Libraries/Components/TextInput/TextInput');
  try {
    mod.default = next;
  } catch {
    // a read-only export: the control stays as it is
  }
}
