/*
 * Lists the receipts attached to an order, one row each, with name, upload time, review state and
 * a button to open it. The card holds no state: the parent passes the invoices and the
 * `downloading` flag, and gets the chosen invoice back through `onView`. While the flag is set,
 * the buttons in all rows lose their handler, so a second download can't be started from here.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { formatArabicTime } from '@/core/utils/serverTime';
import type { InvoiceModel } from '@/features/orders/models/invoiceModel';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { ltrIsolate } from './bidi';
import { DetailCard, Divider, LABEL_GREY } from './DetailCard';

/**
 * The label and colour of a state are kept together, so a row can't show one state's text in
 * another's colour.
 */
const REVIEW_STATES = {
  approved: { label: 'مقبولة', color: '#10B981' },
  rejected: { label: 'مرفوضة', color: '#EF4444' },
  pending: { label: 'قيد المراجعة', color: '#F59E0B' },
} as const;

/**
 * Whatever is neither approved nor rejected, a missing status included, is shown as under review.
 */
function reviewStateOf(invoice: InvoiceModel) {
  return invoice.reviewStatus === 'approved'
    ? REVIEW_STATES.approved
    : invoice.reviewStatus === 'rejected'
      ? REVIEW_STATES.rejected
      : REVIEW_STATES.pending;
}

interface Props {
  /**
   * Drawn in the order given; an empty list leaves a card with only its title.
   */
  invoices: readonly InvoiceModel[];
  /** Every "عرض" button is inactive while one invoice downloads. */
  downloading: boolean;
  onView: (invoice: InvoiceModel) => void;
}

/** The receipts sent for an order, each with its review state and a way to open it. */
export function InvoicesCard({ invoices, downloading, onView }: Props) {
  const { scaleFactor: s } = useResponsive();
  return (
    <DetailCard title="حالة الفواتير المرفقة" testID="invoices-card">
      {invoices.map((invoice, index) => {
        const review = reviewStateOf(invoice);
        // A reason is taken only from a rejected invoice, so one still stored on an approved
        // invoice isn't shown. An empty reason draws no line either.
        const reason = invoice.reviewStatus === 'rejected' ? invoice.rejectionReason : undefined;
        // The index keeps keys distinct when an id repeats: id 7 at positions 0 and 2 gives `7-0`
        // and `7-2`.
        return (
          <Fragment key={`${invoice.id}-${index}`}>
            <View testID={`invoice-${invoice.id}`} style={{ gap: 6 * s }}>
              <View style={[styles.row, { gap: 8 * s }]}>
                <View style={styles.grow}>
                  <AppText numberOfLines={1} style={{ color: AppColors.white, fontSize: 13 * s, fontWeight: '600' }}>
                    {invoice.originalName ?? 'فاتورة'}
                  </AppText>
                  {invoice.uploadedAt ? (
                    <AppText style={{ color: LABEL_GREY, fontSize: 11 * s }}>
                      {`تاريخ الرفع: ${ltrIsolate(formatArabicTime(invoice.uploadedAt, false))}`}
                    </AppText>
                  ) : null}
                </View>
                <AppText testID={`invoice-${invoice.id}-review`} style={{ color: review.color, fontSize: 12 * s, fontWeight: '700' }}>
                  {review.label}
                </AppText>
                <AppTextButton
                  testID={`invoice-${invoice.id}-view`}
                  text="عرض"
                  fontSize={13}
                  onPress={downloading ? undefined : () => onView(invoice)}
                />
              </View>
              {reason ? <AppText style={{ color: AppColors.error, fontSize: 12 * s }}>{`سبب الرفض: ${reason}`}</AppText> : null}
            </View>
            <Divider />
          </Fragment>
        );
      })}
    </DetailCard>
  );
}

/**
 * `grow` takes the width the state and button leave, so a long file name is cut to one line
 * instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
