import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '@/core/state';
import { secureStorageProvider } from '@/core/storage/secureStorageService';
import { AppColors, AppText } from '@/core/theme';
import { toRateFormattedString } from '@/core/utils/numberFormat';
import { useResponsive } from '@/core/utils/responsive';
import { formatArabicTime } from '@/core/utils/serverTime';
import { CurrencyModel } from '@/features/serviceInfo/models/currencyModel';
import { readCachedRates } from '@/features/serviceInfo/queries/readCachedRates';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { CustomButton } from '@/shared/widgets/CustomButton';

export const CONNECTING_MESSAGE = 'جاري الاتصال بالخادم…';
export const SLOW_CONNECTION_MESSAGE = 'الاتصال بالخادم بطيء، ولا يزال التطبيق ينتظر الرد.';
const RETRY = 'إعادة المحاولة';
/** A wait longer than this is called slow. */
export const SLOW_AFTER_MS = 10_000;

interface Props {
  /** A wait of start-up: the rates the last run kept are shown meanwhile. */
  startup?: boolean;
  /** Starts the wait's read again; absent when what is waited for changes data and is never sent twice. */
  onRetry?: () => void;
}

/**
 * What the app waits for, not a bare spinner: the service, with the kept rates once the device
 * has given them (read from the store itself, as the rates' own code is not loaded yet), and after
 * 10 s that the connection is slow, with a retry where one is safe.
 */
export function LoadingPage({ startup = false, onRetry }: Props) {
  const { scaleFactor: s } = useResponsive();
  const storage = useRead(secureStorageProvider);
  const [kept, setKept] = useState<readonly CurrencyModel[]>([]);
  const [slow, setSlow] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!startup) return;
    let live = true;
    // A kept list that does not read is the rates feed's to report.
    readCachedRates(storage).then(
      (list) => live && list && setKept(list.pairs),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [startup, storage]);

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [attempt]);

  const retry = () => {
    setSlow(false);
    setAttempt((n) => n + 1);
    onRetry?.();
  };

  const text = { fontSize: 14 * s, lineHeight: 21 * s };
  return (
    <View testID="auth-loading" style={[styles.page, { padding: 24 * s, gap: 16 * s }]}>
      <CircularSpinner size={36} strokeWidth={4} color={AppColors.primary} />
      <AppText style={[styles.message, text]}>{CONNECTING_MESSAGE}</AppText>
      {slow ? (
        <View style={[styles.slow, { gap: 12 * s }]}>
          <AppText accessibilityRole="alert" style={[styles.message, text]}>
            {SLOW_CONNECTION_MESSAGE}
          </AppText>
          {onRetry ? <CustomButton text={RETRY} onPress={retry} /> : null}
        </View>
      ) : null}
      {kept.length > 0 ? (
        // A plain view, not a scroll view: the first screen's script stays small; a short screen cuts the last rows.
        <View accessibilityLabel="آخر الأسعار المحفوظة" style={[styles.rates, { gap: 6 * s, paddingVertical: 8 * s }]}>
          <View style={[styles.row, { gap: 8 * s }]}>
            <AppText style={[styles.pair, styles.head, text]}>الزوج</AppText>
            <AppText style={[styles.rate, styles.head, text]}>شراء</AppText>
            <AppText style={[styles.rate, styles.head, text]}>مبيع</AppText>
          </View>
          {kept.map((pair) => (
            <View key={pair.baseCurrency} style={[styles.row, { gap: 8 * s }]}>
              <AppText style={[styles.pair, text]}>{`${pair.flag} ${CurrencyModel.pairName(pair)}`}</AppText>
              <AppText style={[styles.rate, text]}>{toRateFormattedString(pair.buyRate)}</AppText>
              <AppText style={[styles.rate, text]}>{toRateFormattedString(pair.sellRate)}</AppText>
            </View>
          ))}
          <AppText style={[styles.time, { fontSize: 12 * s, lineHeight: 18 * s }]}>
            {`آخر تحديث: ${formatArabicTime(kept[0].updatedAt, true)}`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent', direction: 'rtl' },
  message: { color: AppColors.text, textAlign: 'center' },
  slow: { alignSelf: 'stretch', alignItems: 'center' },
  rates: { flexShrink: 1, overflow: 'hidden', alignSelf: 'stretch', maxWidth: 480, width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  pair: { flex: 4, color: AppColors.white, fontWeight: '600' },
  rate: { flex: 3, color: AppColors.white, textAlign: 'center' },
  head: { color: 'rgba(229, 231, 235, 0.6)' },
  time: { color: AppColors.success, textAlign: 'center' },
});
