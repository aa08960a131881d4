import type { TextInputProps } from 'react-native';

/**
 * What a field tells assistive technology about its failed check: invalid, described by the
 * element `messageId` that holds the message.
 */
export function fieldCheckProps(message: string | null | undefined, messageId: string): TextInputProps {
  // React Native's types do not know these two; the web build passes them on to the input.
  return message ? ({ 'aria-invalid': true, 'aria-describedby': messageId } as TextInputProps) : {};
}
