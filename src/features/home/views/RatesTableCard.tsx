/*
 * Draws the table of exchange rates, or in its place an error with a retry button, a spinner or an
 * empty notice, depending on what the rates view holds. The list passes through one filter that
 * drops the e-wallet dollar, and both the drawing and the redraw check use that filtered list.
 * Redraws are held back at two levels: the table compares everything it would show, and then each
 * row compares its own pair. Anything newly displayed has to be added to the matching comparison,
 * or the screen will keep the old value.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { toRateFormattedString } from '@/core/utils/numberFormat';
import { AppColors, AppText } from '@/core/theme';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { useResponsive } from '@/core/utils/responsive';
import { formatArabicTime } from '@/core/utils/serverTime';
import { CURRENCY_NAMES, CurrencyModel, type RatesView } from '@/features/serviceInfo';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { AnimatedValueText } from './AnimatedValueText';
import { ChartIcon } from '@/core/theme/icons';

/**
 * Compared with a pair's base currency, not with its full key, so the code is left out of the
 * table whatever it is quoted in.
 */
export const KORVA_USD = 'KORVA_USD';
/**
 * Handed to the sanitizer along with the error when a fetch failed and there is no list to show.
 */
export const RATES_ERROR_MESSAGE = 'تعذر جلب أسعار الصرف حالياً. يرجى المحاولة لاحقاً.';
const TITLE = 'أسعار صرف العملات الحية (يدوي)';

const MUTED = 'rgba(229, 231, 235, 0.6)';
const DIVIDER = 'rgba(229, 231, 235, 0.1)';

/** The three columns of heads and rows: pair, buy, sell. */
const COLUMNS = [4, 3, 3] as const;

interface Props {
  /**
   * Its list is null until there are rates to show, and a list takes precedence over an error:
   * with both present, the table is drawn and the error is not.
   */
  rates: RatesView;
  /** Fetches the rates again now (the store also retries by itself). */
  onRetry: () => void;
}

function Divider() {
  return <View style={styles.divider} />;
}

interface RowProps {
  pair: CurrencyModel;
  /** Under another row: a divider above it. */
  divided: boolean;
}

/** A row shows only codes and names (fixed by the key) and the two rates. */
function sameRow(a: { pair: CurrencyModel }, b: { pair: CurrencyModel }): boolean {
  // The update time is left out on purpose, since a row does not show it: a pair with a newer time
  // and equal rates keeps its row as drawn.
  return (
    CurrencyModel.key(a.pair) === CurrencyModel.key(b.pair) && a.pair.buyRate === b.pair.buyRate && a.pair.sellRate === b.pair.sellRate
  );
}

/** A row as a screen reader says it: "دولار أمريكي: شراء 14,850، مبيع 15,000 ليرة سورية". */
export function spokenRow(pair: CurrencyModel): string {
  // A quote currency without an entry in the names map is read out by its code.
  const quote = CURRENCY_NAMES.get(pair.quoteCurrency) ?? pair.quoteCurrency;
  return `${pair.currencyName}: شراء ${toRateFormattedString(pair.buyRate)}، مبيع ${toRateFormattedString(pair.sellRate)} ${quote}`;
}

/** One element for a screen reader, named with the pair and both its rates; its cells are only seen. */
const CurrencyRow = memo(
  function CurrencyRow({ pair, divided }: RowProps) {
    const { scaleFactor: s } = useResponsive();
    const rate = { color: AppColors.white, fontSize: 14 * s, fontWeight: '700' as const, textAlign: 'center' as const };
    return (
      <View role="listitem" accessible aria-label={spokenRow(pair)}>
        {divided ? <Divider /> : null}
        <View testID={`rate-row-${pair.baseCurrency}`} style={[styles.row, { paddingVertical: 10 * s }]}>
          <View style={[styles.row, { flex: COLUMNS[0], gap: 8 * s }]}>
            <AppText style={{ fontSize: 20 * s }}>{pair.flag}</AppText>
            <View style={styles.shrink}>
              <AppText numberOfLines={1} style={{ color: AppColors.white, fontSize: 13 * s, fontWeight: '700' }}>
                {CurrencyModel.pairCode(pair)}
              </AppText>
              <AppText numberOfLines={1} style={{ color: MUTED, fontSize: 10 * s }}>
                {CurrencyModel.pairName(pair)}
              </AppText>
            </View>
          </View>
          <AnimatedValueText
            testID={`rate-${pair.baseCurrency}-buy`}
            identity={CurrencyModel.key(pair)}
            text={toRateFormattedString(pair.buyRate)}
            containerStyle={[styles.cell, { flex: COLUMNS[1] }]}
            style={rate}
          />
          <AnimatedValueText
            testID={`rate-${pair.baseCurrency}-sell`}
            identity={CurrencyModel.key(pair)}
            text={toRateFormattedString(pair.sellRate)}
            containerStyle={[styles.cell, { flex: COLUMNS[2] }]}
            style={rate}
          />
        </View>
      </View>
    );
  },
  (a, b) => a.divided === b.divided && sameRow(a, b),
);

function Centred({ children }: { children: ReactNode }) {
  const { scaleFactor: s } = useResponsive();
  return <View style={[styles.centred, { minHeight: 120 * s }]}>{children}</View>;
}

/**
 * Filtering keeps the order of the list but makes a new array on each call, so two results must be
 * compared pair by pair, never by reference.
 */
function shownPairs(list: readonly CurrencyModel[]): CurrencyModel[] {
  return list.filter((pair) => pair.baseCurrency !== KORVA_USD);
}

/**
 * Serves both the footer and the table's comparison, so a new time causes a redraw only when its
 * formatted text differs.
 */
function updatedAtText(pair: CurrencyModel): string {
  return `آخر تحديث: ${formatArabicTime(pair.updatedAt, true)}`;
}

/**
 * Whether two states draw the same table: a new list that changes only the e-wallet dollar (or
 * times the table does not show) leaves the table as it is.
 */
function sameTable(a: Props, b: Props): boolean {
  // The retry button holds this callback, so a new one must redraw the table. A parent that passes
  // a fresh function on each render defeats the memo.
  if (a.onRetry !== b.onRetry) return false;
  if (a.rates === b.rates) return true;
  // Past the identity check, a missing list on either side means a spinner or an error is
  // involved, so the table is redrawn. With two lists, a change in the error alone is ignored,
  // because the body would not show it.
  if (a.rates.list === null || b.rates.list === null) return false;
  const before = shownPairs(a.rates.list);
  const after = shownPairs(b.rates.list);
  // The lengths are compared first, so every index read from the second list exists. Rows are
  // matched by position: the same pairs in another order count as a change. Two empty tables are
  // equal without reading a first pair, which neither has.
  return (
    before.length === after.length &&
    before.every((pair, i) => sameRow({ pair }, { pair: after[i] })) &&
    (before.length === 0 || updatedAtText(before[0]) === updatedAtText(after[0]))
  );
}

/** Every pair but the e-wallet dollar, in store order, with the time of the first one. */
export const RatesTableCard = memo(function RatesTableCard({ rates, onRetry }: Props) {
  const { scaleFactor: s } = useResponsive();
  const message = { fontSize: 13 * s, textAlign: 'center' as const, paddingHorizontal: 12 * s };

  // The order of the cases matters: the error is tested before the bare null list, otherwise a
  // failed first fetch would show the spinner and offer no retry.
  const body = () => {
    if (rates.list === null && rates.error !== null) {
      return (
        <Centred>
          <AppText testID="rates-error" style={[message, { color: AppColors.error }]}>
            {ErrorSanitizer.fromException(rates.error, RATES_ERROR_MESSAGE)}
          </AppText>
          <View style={{ marginTop: 8 * s }}>
            <AppTextButton testID="rates-retry" text="إعادة المحاولة" onPress={onRetry} />
          </View>
        </Centred>
      );
    }
    if (rates.list === null) {
      return (
        <Centred>
          <CircularSpinner testID="rates-loading" size={32 * s} strokeWidth={3} color={AppColors.primary} />
        </Centred>
      );
    }
    const shown = shownPairs(rates.list);
    // Tested after filtering, so a list holding only the e-wallet dollar also shows the empty
    // notice. It also guarantees the first pair that the footer reads.
    if (shown.length === 0) {
      return (
        <Centred>
          <AppText testID="rates-empty" style={[message, { color: MUTED }]}>
            لا تتوفر أسعار صرف حالياً
          </AppText>
        </Centred>
      );
    }
    // Dividers stand between rows, with one more closing the list: three pairs give two between
    // them and a third above the update time.
    return (
      <>
        {/* A dozen pairs: drawn all at once, without a list virtualiser's measuring passes; the page scrolls them. */}
        <View
          testID="rates-list"
          role="list"
          // The rows stand under the table's title: named by it.
          accessibilityLabel={TITLE}
        >
          {shown.map((pair, i) => (
            <CurrencyRow key={CurrencyModel.key(pair)} pair={pair} divided={i > 0} />
          ))}
        </View>
        <Divider />
        <AppText testID="rates-updated-at" style={{ color: MUTED, fontSize: 11 * s, textAlign: 'center', paddingTop: 8 * s }}>
          {updatedAtText(shown[0])}
        </AppText>
      </>
    );
  };

  // The heads take the same flex shares as the row cells, which keeps them aligned: in a row 300
  // wide, the columns get 120, 90 and 90.
  const head = { color: MUTED, fontSize: 12 * s, fontWeight: '600' as const };
  return (
    <View testID="rates-table" style={[styles.card, { borderRadius: 16 * s, padding: 14 * s, marginTop: 12 * s }]}>
      <View style={[styles.row, { gap: 8 * s, marginBottom: 12 * s }]}>
        <ChartIcon size={20 * s} color={AppColors.greenText} />
        <AppText style={{ color: AppColors.white, fontSize: 15 * s, fontWeight: '700' }}>{TITLE}</AppText>
      </View>
      <View style={[styles.row, { paddingBottom: 8 * s }]}>
        <AppText style={[head, { flex: COLUMNS[0] }]}>الزوج</AppText>
        <AppText style={[head, styles.centreText, { flex: COLUMNS[1] }]}>شراء</AppText>
        <AppText style={[head, styles.centreText, { flex: COLUMNS[2] }]}>مبيع</AppText>
      </View>
      <Divider />
      {body()}
    </View>
  );
}, sameTable);

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: 'rgba(229, 231, 235, 0.06)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  shrink: { flexShrink: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
