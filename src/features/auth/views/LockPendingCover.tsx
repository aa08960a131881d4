import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '@/core/state';
import { AppColors } from '@/core/theme';
import { useStillShown } from '@/shared/widgets/useStillShown';
import { RetryNotice } from '@/shared/widgets/RetryNotice';
import { appLockProvider, useAppLock } from '@/features/auth/stores/appLock';

export const LOCK_SETTINGS_UNREADABLE = 'تعذر قراءة إعدادات الحماية.';
/** The cover's name as a dialog (it shows no title of its own). */
export const LOCK_COVER_NAME = 'قفل التطبيق';

/** The opaque cover over the app until the lock's settings are read; a failed read offers a retry. */
export function LockPendingCover() {
  const lock = useRead(appLockProvider);
  const failed = useAppLock((state) => state.loadFailed);
  const [retrying, setRetrying] = useState(false);
  const stillShown = useStillShown();

  const retry = async () => {
    setRetrying(true);
    await lock.retryLoadSettings();
    if (stillShown()) setRetrying(false);
  };

  return (
    // Drawn in the lock's layer, a dialog: a screen reader stays on the cover, off the app kept under it.
    <View testID="lock-undecided" style={styles.cover}>
      {failed ? <RetryNotice message={LOCK_SETTINGS_UNREADABLE} onRetry={() => void retry()} isRetrying={retrying} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.backdrop },
});
