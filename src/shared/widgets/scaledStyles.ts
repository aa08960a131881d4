import { StyleSheet } from 'react-native';

/**
 * Styles sized for the 375-wide design, registered once per scale factor. A row drawn again and
 * again while a long list scrolls then hands the same registered styles to its views instead of
 * new objects that are compiled and compared on every render. The last factor's styles are kept:
 * the factor changes only when the window is resized. Text styles are registered through
 * `drawnTextStyles`, so that `AppText` takes them as they are.
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (s: number) => T,
  register: (styles: T) => T = StyleSheet.create,
): (s: number) => T {
  let made: { s: number; styles: T } | undefined;
  return (s) => {
    if (made?.s !== s) made = { s, styles: register(make(s)) };
    return made.styles;
  };
}
