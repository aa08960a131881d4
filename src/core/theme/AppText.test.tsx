/*
 * Renders the text component and checks the style that reaches the drawn text. It covers the extra
 * room given to clipped lines, and the two paths a style can take: drawn afresh on each render, or
 * looked up among those registered by `drawnTextStyles`. Both paths must give the same result.
 */
import { render, screen } from '@testing-library/react-native';

import { AppText, drawnTextStyles } from './AppText';

const drawn = () => screen.getByText('حسابي');

describe('AppText', () => {
  // The room is a fifth of the font size, rounded up: 10 gives 2, and 12 gives 3 (from 2.4). In
  // the second case the padding becomes 4 + 3 = 7, the top margin 6 - 3 = 3, and the unset bottom
  // margin 0 - 3 = -3.
  it.each([
    ['a clipped line gets room for the marks, given back by its margins', 1, { fontSize: 10 }, [2, 2, -2, -2]],
    ['its own spacing is kept and widened', 1, { fontSize: 12, paddingVertical: 4, marginTop: 6 }, [7, 7, 3, -3]],
    ['a text that is not clipped is left as it is', undefined, { fontSize: 10 }, [undefined, undefined, undefined, undefined]],
  ])('%s', (_, numberOfLines, style, [paddingTop, paddingBottom, marginTop, marginBottom]) => {
    render(
      <AppText numberOfLines={numberOfLines} style={style}>
        حسابي
      </AppText>,
    );
    expect(drawn()).toHaveStyle({ lineHeight: Math.round(style.fontSize * 1.5), paddingTop, paddingBottom, marginTop, marginBottom });
  });

  it.each([
    ['a bold title cut to two lines', 2, { fontSize: 14, lineHeight: 21, fontWeight: '700', color: '#E5E7EB' }],
    ['a plain text in the default colour', undefined, { fontSize: 12, marginTop: 4 }],
  ] as const)('a style drawn once is drawn as the same style given inline: %s', (_, numberOfLines, style) => {
    const { rerender } = render(
      <AppText numberOfLines={numberOfLines} style={style}>
        حسابي
      </AppText>,
    );
    // Taken before the rerender, which replaces the tree that `toJSON` reads.
    const inline = screen.toJSON();
    rerender(
      <AppText numberOfLines={numberOfLines} style={drawnTextStyles({ text: style }).text}>
        حسابي
      </AppText>,
    );
    expect(screen.toJSON()).toEqual(inline);
  });

  it('a style drawn once keeps its weight under another style', () => {
    const { bold } = drawnTextStyles({ bold: { fontSize: 14, fontWeight: '700' } });
    // An array is not a registered style, so this is flattened and drawn again. The weight is
    // already gone by then; the bold face survives because a style with a family and no weight
    // keeps its family.
    render(<AppText style={[bold, { color: '#FFFFFF' }]}>حسابي</AppText>);
    expect(drawn()).toHaveStyle({ fontFamily: 'Alexandria_700Bold', color: '#FFFFFF' });
  });
});
