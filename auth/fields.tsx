import { Input, Label } from '../ui/kit';

type FieldProps = { value: string; onChangeText: (value: string) => void };

/** The labelled e-mail address input of the e-mail sign-in screens. */
export function EmailField({ value, onChangeText }: FieldProps) {
  return (
    <>
      <Label text="Email Address" />
      <Input
        value={value}
        onChangeText={onChangeText}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        placeholder="you@example.com"
      />
    </>
  );
}

/** The labelled input of a 6-digit code sent by e-mail; longer input is cut to six characters. */
export function EmailCodeField({ value, onChangeText }: FieldProps) {
  return (
    <>
      <Label text="Verification Code" />
      <Input
        value={value}
        onChangeText={(t) => onChangeText(t.slice(0, 6))}
        keyboardType="number-pad"
        placeholder="Enter 6-digit code"
        maxLength={6}
      />
    </>
  );
}
