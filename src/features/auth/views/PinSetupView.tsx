/*
 * Takes a new PIN in two passes over one keypad. `usePinEntry` collects the digits and hands each
 * complete PIN to `_handlePinComplete`, which remembers the first and compares the second with it.
 * A match is saved through the lock store and closes the screen; a mismatch returns to the first
 * pass with a message.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlockScreenCapture } from '@/core/platform/screenCapture/useBlockScreenCapture';
import { ApiLogger } from '@/core/log/apiLogger';
import { errorText } from '@/core/network/loggedRequest';
import { useRead } from '@/core/state';
import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { LiveRegion } from '@/shared/widgets/LiveRegion';
import { appLockProvider } from '@/features/auth/stores/appLock';
import { Keypad, PinDots, pinScreenStyles } from './PinPad';
import { usePinEntry } from './usePinEntry';

const MISMATCH = 'الرمزان غير متطابقان، حاول مرة أخرى';

/** Choosing a new PIN: typed twice; a match stores it and switches the lock on. */
export function PinSetupView() {
  // Held for as long as the screen is mounted, so both passes are covered.
  useBlockScreenCapture();
  const { scaleFactor: s } = useResponsive();
  const navigation = useNavigation();
  const security = useRead(appLockProvider);
  // Null means the first pass; a string is the PIN waiting to be confirmed. It also picks the
  // prompt.
  const [firstEntry, setFirstEntry] = useState<string | null>(null);

  // The returned text becomes `entry.error`; returning nothing shows no message.
  const _handlePinComplete = (pin: string) => {
    if (firstEntry === null) {
      setFirstEntry(pin);
      return;
    }
    // With 1357 and then 1358 the first entry is dropped too, so a typing slip in either pass can
    // be corrected.
    if (firstEntry !== pin) {
      setFirstEntry(null);
      return MISMATCH;
    }
    // The lock is switched on only once the PIN is stored: a lock without a PIN could never open.
    security
      .savePin(pin)
      .then(() => security.setAppLockEnabled(true))
      .catch((e: unknown) => ApiLogger.logError(errorText(e), 'LOCK', 'pinSetup'));
    // Runs right after the save is started, without waiting for it to finish.
    navigation.goBack();
  };
  const entry = usePinEntry(_handlePinComplete);

  return (
    <View testID="pin-setup-view" style={styles.page}>
      <AppTopBar title="رمز الحماية" onBack={() => navigation.goBack()} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.column}>
        <View style={styles.gap} />
        <AppText style={[styles.prompt, { fontSize: 20 * s, marginBottom: 24 * s }]}>
          {firstEntry === null ? 'قم بتعيين رمز PIN جديد' : 'قم بتأكيد الرمز'}
        </AppText>
        <PinDots filled={entry.digits.length} />
        <LiveRegion announcement={entry.error}>
          <AppText testID="pin-error" style={[styles.error, { fontSize: 14 * s, marginTop: 16 * s, minHeight: 21 * s }]}>
            {entry.error}
          </AppText>
        </LiveRegion>
        <View style={styles.gap} />
        <Keypad onDigit={entry.onDigit} onDelete={entry.onDelete} />
        <View style={{ height: 32 * s }} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  ...pinScreenStyles,
  page: { flex: 1, backgroundColor: AppColors.backdrop },
});
