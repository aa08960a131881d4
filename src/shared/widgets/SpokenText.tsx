import { Platform, type TextProps } from 'react-native';

import { AppText } from '@/core/theme';
import { spokenAmount } from '@/core/utils/spokenAmount';
import { screenReaderOnly } from './screenReaderOnly';

interface Props extends Omit<TextProps, 'children'> {
  children: string;
}

/**
 * A text shown as it is and read with its amounts' units in words ("ل.س" as "ليرة سورية").
 * Phones take the spoken form as the text's label; a browser has no label for plain text, so
 * there the shown text is hidden from the screen reader and the spoken one stands beside it, unseen.
 */
export function SpokenText({ children, ...rest }: Props) {
  const spoken = spokenAmount(children);
  if (spoken === children) return <AppText {...rest}>{children}</AppText>;
  if (Platform.OS !== 'web') {
    return (
      <AppText {...rest} aria-label={spoken}>
        {children}
      </AppText>
    );
  }
  return (
    <>
      <AppText {...rest} aria-hidden>
        {children}
      </AppText>
      <AppText style={screenReaderOnly.text}>{spoken}</AppText>
    </>
  );
}
