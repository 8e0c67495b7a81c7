/*
 * Wraps the platform text input so that callers pass ordinary TextInput props and get the themed
 * look, with the ref handed on to the TextInput itself.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useColors } from '../theme/ThemeProvider';

/** The platform's text input in the theme's colours; the caller's style wins. */
export const Input = forwardRef<TextInput, TextInputProps>(function Input(props, ref) {
  const c = useColors();
  // placeholderTextColor is taken out of the spread so that an explicit undefined from the caller
  // cannot undo the muted fallback.
  const { style, placeholderTextColor, placeholder, ...rest } = props;
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={placeholderTextColor ?? c.textMuted}
      {...rest}
      placeholder={placeholder}
      accessibilityLabel={typeof placeholder === 'string' ? placeholder : undefined}
      style={[styles.input, { color: c.text, backgroundColor: c.bgInput, borderColor: c.textDim }, style]}
    />
  );
});

const styles = StyleSheet.create({
  input: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, minHeight: 48 },
});
