import { StyleSheet, View } from 'react-native';

import { useRead } from '@/core/state';
import { RetryNotice } from '@/shared/widgets/RetryNotice';
import { authSessionProvider } from '@/features/auth/stores/authSession';

export const DEVICE_DATA_UNREADABLE = 'تعذر قراءة بيانات التطبيق على هذا الجهاز.';

/** Start-up could not read the device store: nothing is shown of any account until a read works. */
export function DeviceDataErrorView() {
  const auth = useRead(authSessionProvider);
  return (
    <View testID="device-data-error" style={styles.page}>
      <RetryNotice message={DEVICE_DATA_UNREADABLE} onRetry={() => void auth.checkAuthStatus()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
