import { memo, useMemo } from 'react';

import { toRateFormattedString } from '@/core/utils/numberFormat';
import { spokenAmount } from '@/core/utils/spokenAmount';
import { LiveRegion } from '@/shared/widgets/LiveRegion';
import { KORVA_CARD_TITLE, NO_RATE, POUNDS } from './KorvaCashHighlightCard';
import { useSpacedChanges } from './useSpacedChanges';

/** A screen reader hears the card's rates change at most this often. */
export const RATE_ANNOUNCEMENT_SPACING_MS = 10_000;

/** A rate as it is read out: its value and its unit in words. */
const spokenRate = (rate: number | null) => (rate === null ? NO_RATE : spokenAmount(`${toRateFormattedString(rate)} ${POUNDS}`));

/**
 * Tells a screen reader of the e-wallet dollar's new rates, politely and at most once in the
 * spacing; the first rates are on the card to be read, no news. Beside the card, not in it: a
 * phone reads the card as one element, made of all it holds. A new rate costs this region a
 * render and no text; the text is made, and the region redrawn, only when it speaks.
 */
export const RateAnnouncement = memo(function RateAnnouncement({ buy, sell }: { buy: number | null; sell: number | null }) {
  const rates = useMemo(() => ({ buy, sell }), [buy, sell]);
  const told = useSpacedChanges(rates, RATE_ANNOUNCEMENT_SPACING_MS);
  const text = useMemo(
    () => (told === undefined ? '' : `${KORVA_CARD_TITLE}: شراء ${spokenRate(told.buy)}، مبيع ${spokenRate(told.sell)}`),
    [told],
  );
  return <LiveRegion announcement={text} />;
});
