import type { screen } from '@testing-library/react-native';

type Found = ReturnType<typeof screen.getByText>;

/**
 * Checks that the texts found are exactly `texts`, in the order they are drawn (tree order: a
 * later one is drawn above an earlier one, and read after it).
 */
export function expectTexts(found: readonly Found[], texts: readonly string[]): void {
  expect(found).toHaveLength(texts.length);
  found.forEach((node, i) => expect(node).toHaveTextContent(texts[i], { exact: true }));
}
