import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderBackProps } from '@react-navigation/native-stack';

/**
 * What a screen reader calls a back button: the title of the screen it returns to. The stack
 * passes that title as the label (a first screen without a header still has a title for this).
 */
export function backButtonName(previousTitle: string | undefined): string {
  const title = previousTitle?.trim();
  return title ? `${title}, back` : 'Go back';
}

type Props = NativeStackHeaderBackProps & { onPress: () => void };

/**
 * The header's back arrow, named by the screen it returns to on every platform (Android's
 * own toolbar arrow carries no name at all, so the stacks draw this one in its place).
 */
export function StackBackButton({ canGoBack, label, onPress, ...rest }: Props) {
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      {...rest}
      label={label}
      displayMode="minimal"
      accessibilityLabel={backButtonName(label)}
      onPress={onPress}
    />
  );
}
