import { ScrollView } from 'react-native';

import type { ScrollPageProps } from './ScrollPage.types';

/** A form page that scrolls when the keyboard leaves it too little room; a tap on a button is not lost to closing the keyboard. */
export function ScrollPage({ style, contentContainerStyle, children }: ScrollPageProps) {
  return (
    <ScrollView style={style} keyboardShouldPersistTaps="handled" contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}
