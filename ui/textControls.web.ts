// Browser: react-native-web's text controls are forwardRef components whose
// rendering is wrapped in place, so there is nothing to replace.
// @ts-expect-error react-native-web ships no types for this internal module
import TextAncestor from 'react-native-web/dist/exports/Text/TextAncestorContext';
import type { Context } from 'react';

export const TextAncestorContext: Context<boolean> = TextAncestor;

export function replaceControl(_kind: 'text' | 'input', _next: unknown): void {}
