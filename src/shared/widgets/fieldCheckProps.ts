import type { TextInputProps } from 'react-native';

/**
 * What a field tells assistive technology about its failed check: phones read the message after
 * the field's name. `messageId` is for the web, which points at the message's element instead.
 */
export function fieldCheckProps(message: string | null | undefined, _messageId: string): TextInputProps {
  return message ? { accessibilityHint: message } : {};
}
