import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { layerKeys } from '@/core/platform/layerKeys';
import { useBlockScreenCapture } from '@/core/platform/screenCapture/useBlockScreenCapture';
import { useRead } from '@/core/state';
import { AppColors, AppText } from '@/core/theme';
import { useResponsive } from '@/core/utils/responsive';
import { useLayerFocus } from '@/shared/ui/useLayerFocus';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { DialogActions } from '@/shared/widgets/DialogActions';
import { useScreenHeading } from '@/shared/widgets/useScreenHeading';
import { LiveRegion } from '@/shared/widgets/LiveRegion';
import { appLockProvider, useAppLock, type PinVerdict } from '@/features/auth/stores/appLock';
import { authSessionProvider } from '@/features/auth/stores/authSession';
import { LockIcon } from './lockIcons';
import { Keypad, PinDots, pinScreenStyles } from './PinPad';
import { usePinEntry } from './usePinEntry';

const VERDICT_MESSAGES: Record<PinVerdict, string | undefined> = {
  unlocked: undefined,
  wrong: 'رمز PIN غير صحيح',
  waiting: undefined,
  unchecked: 'تعذر التحقق من الرمز، حاول مرة أخرى',
};
const FORGOT_PIN = 'نسيت رمز PIN؟';
/** The lock screen's title, its name as a dialog. */
export const PIN_LOCK_PROMPT = 'أدخل رمز الحماية';
const PANEL = '#1E293B';

/** mm:ss of a wait. */
function clock(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

export function lockoutMessage(seconds: number): string {
  return `محاولات خاطئة كثيرة. حاول مجدداً بعد ${clock(seconds)}`;
}

/** Seconds the keypad still waits, counted down once a second while there is a wait. */
function useLockoutSeconds(): number {
  const security = useRead(appLockProvider);
  const attempts = useAppLock((s) => s.pinAttempts);
  const [, setTick] = useState(0);
  const seconds = security.lockoutSecondsLeft();
  useEffect(() => {
    if (security.lockoutSecondsLeft() === 0) return;
    const timer = setInterval(() => {
      setTick((n) => n + 1);
      if (security.lockoutSecondsLeft() === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [security, attempts]);
  return seconds;
}

/** Seconds of a wait that started at `start` as they are read out: at its start, then once a minute. */
function spokenWaitSeconds(start: number, left: number): number {
  return start - Math.floor((start - left) / 60) * 60;
}

/**
 * The wait as a screen reader is told it: when it starts (or the screen opens on it), then once a
 * minute; the countdown on the screen is not read second by second.
 */
function useSpokenWait(seconds: number): string {
  const until = useAppLock((s) => s.pinAttempts.lockedUntil);
  const [start, setStart] = useState({ until, seconds });
  if (start.until !== until) setStart({ until, seconds });
  if (seconds === 0) return '';
  return lockoutMessage(spokenWaitSeconds(start.until === until ? start.seconds : seconds, seconds));
}

/**
 * The way out of a forgotten PIN, drawn inside the lock screen (nothing else shows while locked):
 * signing out wipes the device, and the customer signs in again with a code by SMS.
 */
function ForgotPinConfirmation({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const { scaleFactor: s } = useResponsive();
  const ref = useRef<View>(null);
  useLayerFocus(ref);
  return (
    <View ref={ref} style={styles.backdrop}>
      <View accessibilityRole="alert" style={[styles.dialog, { padding: 20 * s, borderRadius: 20 * s, marginHorizontal: 24 * s }]}>
        <AppText style={{ color: AppColors.white, fontWeight: '700', fontSize: 18 * s, marginBottom: 12 * s }}>{FORGOT_PIN}</AppText>
        <AppText style={{ color: AppColors.text, fontSize: 14 * s, lineHeight: 21 * s }}>
          سنسجّل خروجك ونمسح بيانات التطبيق من هذا الجهاز، ثم تدخل من جديد برمز يصلك في رسالة SMS.
        </AppText>
        <DialogActions onCancel={onCancel} confirm={{ text: 'تسجيل الخروج', color: AppColors.errorFill, onPress: onConfirm }} />
      </View>
    </View>
  );
}

/** The lock screen over the signed-in app: the PIN, or biometrics when allowed, or signing out. */
export function PinLockView() {
  useBlockScreenCapture();
  const { scaleFactor: s } = useResponsive();
  const security = useRead(appLockProvider);
  const auth = useRead(authSessionProvider);
  const [forgetting, setForgetting] = useState(false);
  const biometrics = useAppLock((state) => state.isBiometricsEnabled);
  const waitSeconds = useLockoutSeconds();
  // Back from the question, the keypad's screen starts from its prompt again.
  const heading = useScreenHeading(forgetting);
  const spokenWait = useSpokenWait(waitSeconds);

  // An unlock removes this screen; a refused try during a wait shows the wait instead.
  const _verifyPin = async (pin: string) => VERDICT_MESSAGES[await security.verifyPin(pin)];
  const entry = usePinEntry(_verifyPin);

  const _checkBiometrics = async () => {
    if (!security.state.isBiometricsEnabled) return;
    // Success unlocks and the root removes this screen; a failure leaves the keypad as it is.
    await security.authenticateWithBiometrics();
  };

  useEffect(() => {
    // The back action (Escape too) never leaves the lock; it only closes the confirmation.
    const stopBack = layerKeys.addBackListener(() => {
      setForgetting(false);
      return true;
    });
    // The automatic prompt waits for the first frame, so it rises over a drawn screen.
    const frame = requestAnimationFrame(() => void _checkBiometrics());
    return () => {
      stopBack();
      cancelAnimationFrame(frame);
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const message = waitSeconds > 0 ? lockoutMessage(waitSeconds) : entry.error;
  return (
    // Drawn in the lock's layer, a dialog: a screen reader stays on it, off the app kept under it.
    <View testID="pin-lock-view" style={styles.cover}>
      {forgetting ? (
        // In place of the keypad, so no key can be reached behind the question.
        <ForgotPinConfirmation onCancel={() => setForgetting(false)} onConfirm={() => void auth.logout()} />
      ) : (
        <SafeAreaView style={styles.column}>
          <View style={styles.gap} />
          <LockIcon size={48 * s} color={AppColors.greenText} />
          <AppText {...heading} style={[styles.prompt, { fontSize: 20 * s, marginTop: 16 * s, marginBottom: 24 * s }]}>
            {PIN_LOCK_PROMPT}
          </AppText>
          <PinDots filled={entry.digits.length} />
          <AppText testID="pin-error" style={[styles.error, { fontSize: 14 * s, marginTop: 16 * s, minHeight: 21 * s }]}>
            {message}
          </AppText>
          <LiveRegion announcement={waitSeconds > 0 ? spokenWait : entry.error} />
          <View style={styles.gap} />
          <Keypad
            onDigit={entry.onDigit}
            onDelete={entry.onDelete}
            onBiometric={biometrics ? () => void _checkBiometrics() : undefined}
            disabled={waitSeconds > 0}
          />
          {/* Always offered, also while the keypad waits: it is the way forward without the PIN. */}
          <View style={{ marginTop: 16 * s }}>
            <AppTextButton text={FORGOT_PIN} color={AppColors.text} fontWeight="600" onPress={() => setForgetting(true)} />
          </View>
          <View style={{ height: 32 * s }} />
        </SafeAreaView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ...pinScreenStyles,
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.backdrop },
  backdrop: { flex: 1, justifyContent: 'center', direction: 'rtl' },
  dialog: { backgroundColor: PANEL },
});
