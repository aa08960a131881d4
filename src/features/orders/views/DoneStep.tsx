/*
 * Draws the last step of placing an order: a success icon, a heading, the order number and a
 * button that hands control back through `onClose`. It keeps no state and sends nothing, so what
 * closing means is left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { CheckCircleIcon } from '@/core/theme/alertIcons';
import { useResponsive } from '@/core/utils/responsive';
import { CustomButton } from '@/shared/widgets/CustomButton';
import { useScreenHeading } from '@/shared/widgets/useScreenHeading';

/** Step 2: the receipt is in; the order number and the way out. */
export function DoneStep({ orderId, onClose }: { orderId: string; onClose: () => void }) {
  // Sizes below are multiplied by this factor: at 1.5 the icon is 108 wide and the heading text
  // 24.
  const { scaleFactor: s } = useResponsive();
  const heading = useScreenHeading();
  return (
    <View testID="order-done" style={[styles.column, { gap: 12 * s }]}>
      <CheckCircleIcon size={72 * s} color={AppColors.success} />
      <AppText {...heading} style={{ color: AppColors.success, fontSize: 16 * s, fontWeight: '700' }}>
        تم تقديم الطلب بنجاح
      </AppText>
      <AppText
        testID="done-order-id"
        style={{ color: AppColors.white, fontSize: 14 * s, fontWeight: '600' }}
      >{`رقم الطلب: ${orderId}`}</AppText>
      <AppText style={{ color: AppColors.text, fontSize: 13 * s, textAlign: 'center' }}>
        لقد استلمنا إشعار الدفع بنجاح. يجري الآن التحقق من عملية التحويل وتحويل المستحقات لمحفظتك في أسرع وقت. يمكنك متابعة حالة طلبك من
        السجل.
      </AppText>
      <View style={[styles.button, { marginTop: 8 * s }]}>
        <CustomButton testID="close-sheet" text="إغلاق النافذة" onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * The column centres its children, which alone would shrink the button to its content; `stretch`
 * gives it the full width back.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  button: { alignSelf: 'stretch' },
});
