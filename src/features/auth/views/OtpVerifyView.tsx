/*
 * Keeps the typed code and its error in local state, checks the code on submit and passes it with
 * the phone number to the session store. Digits of other scripts become ASCII as they are typed,
 * so validation and the store see one form. The countdown hook decides when the resend button
 * works, and a resend restarts it at once. No store call is awaited here, so this view does not
 * act on their results. Screen capture stays blocked for as long as the view is mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlockScreenCapture } from '@/core/platform/screenCapture/useBlockScreenCapture';
import { useRead } from '@/core/state';
import { AppColors, AppText } from '@/core/theme';
import { toAsciiDigits } from '@/core/utils/asciiDigits';
import { useResponsive } from '@/core/utils/responsive';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { useScreenHeading } from '@/shared/widgets/useScreenHeading';
import { CustomButton } from '@/shared/widgets/CustomButton';
import { ScrollPage } from '@/shared/widgets/ScrollPage';
import { CustomTextField } from '@/shared/widgets/CustomTextField';
import { authSessionProvider } from '@/features/auth/stores/authSession';
import { OTP_LENGTH, validateOtp } from './signInForms';
import { DeveloperModeIcon } from './signInIcons';
import { signInStyles } from './signInStyles';
import { useResendCountdown } from './useResendCountdown';

/**
 * Both values come from the parent; the view does not read them from the auth state itself.
 */
interface Props {
  /**
   * Displayed as given and passed unchanged to the check and to a resend, so it must be the full
   * number, such as '+963944123456'.
   */
  phone: string;
  /** The code itself, from a server in development mode; shown by development builds only. */
  devCode?: string;
}

/** Takes the six-digit code sent to `phone`, with a resend countdown. */
export function OtpVerifyView({ phone, devCode }: Props) {
  // Bound to the mounted time of the view: the block is taken when the screen appears and released
  // when it goes, so the code does not end up in a picture.
  useBlockScreenCapture();
  const { scaleFactor: s } = useResponsive();
  const auth = useRead(authSessionProvider);
  const [code, setCode] = useState('');
  // Changes on submit only, so a message stays up while the user corrects the code.
  const [error, setError] = useState<string | null>(null);
  // `canResend` turns true one tick after the 0 is shown: the count starts at 60, reaches 0 after
  // 60 seconds, and the button opens after 61.
  const { secondsRemaining, canResend, restart } = useResendCountdown();
  const heading = useScreenHeading();

  // Shared by the button and the keyboard's submit key, so neither can skip the validation.
  const submit = () => {
    const problem = validateOtp(code);
    // Also set when the code is accepted: null removes the message of an earlier attempt.
    setError(problem);
    if (problem !== null) return;
    void auth.verifyOtp(phone, code.trim());
  };

  // The count restarts without waiting for the request. That turns the button off right away, so
  // repeated presses cannot send a row of requests, and it stays off for the full count even if
  // this one fails.
  const resend = () => {
    void auth.sendOtp(phone);
    restart();
  };

  // `canResend` drives two things together: without it the resend button gets no `onPress`, which
  // disables it, and the remaining seconds are shown beside it. Going back runs the store's
  // session check instead of popping a screen.
  return (
    <View style={signInStyles.page}>
      <AppTopBar onBack={() => void auth.checkAuthStatus()} />
      <ScrollPage
        style={signInStyles.page}
        contentContainerStyle={[signInStyles.content, { paddingHorizontal: 24 * s, paddingTop: 32 * s, paddingBottom: 32 * s }]}
      >
        <AppText {...heading} style={[signInStyles.title, { fontSize: 22 * s }]}>
          رمز التحقق
        </AppText>
        <AppText style={[signInStyles.subtitle, { fontSize: 14 * s, marginTop: 8 * s }]}>تم إرسال رمز التحقق (OTP) إلى الرقم</AppText>
        {/* Its own line, so the number keeps its plus sign in front in a right-to-left paragraph. */}
        <AppText testID="otp-phone" style={[signInStyles.subtitle, styles.phone, { fontSize: 14 * s, marginTop: 2 * s }]}>
          {phone}
        </AppText>

        {/* Spelled out for the bundler to inline: a release build carries neither the box nor its texts. */}
        {process.env.EXPO_PUBLIC_APP_ENV !== 'production' && devCode !== undefined ? (
          <View testID="otp-dev-box" style={[styles.devBox, { marginTop: 24 * s, padding: 14 * s, borderRadius: 12 * s }]}>
            <View style={styles.devHeading}>
              <AppText style={[styles.devTitle, { fontSize: 14 * s, marginEnd: 8 * s }]}>وضع التطوير</AppText>
              <DeveloperModeIcon size={20 * s} color={AppColors.greenText} />
            </View>
            <AppText testID="otp-dev-code" style={[styles.devCode, { fontSize: 16 * s, marginTop: 8 * s }]}>
              {`رمز التحقق هو: ${devCode}`}
            </AppText>
          </View>
        ) : null}

        <View style={{ marginTop: 32 * s }}>
          <CustomTextField
            testID="otp-field"
            value={code}
            onChangeText={(text) => setCode(toAsciiDigits(text))}
            label="رمز التأكيد (OTP)"
            hint="******"
            keyboardType="number-pad"
            autofill="one-time-code"
            textAlign="center"
            maxLength={OTP_LENGTH}
            error={error}
            onSubmitEditing={submit}
          />
        </View>

        <View style={[styles.resendRow, { marginTop: 16 * s }]}>
          <AppTextButton testID="otp-resend" text="إعادة إرسال الرمز" onPress={canResend ? resend : undefined} />
          {!canResend ? (
            <AppText testID="otp-countdown" style={[signInStyles.subtitle, { fontSize: 13 * s }]}>
              {`إعادة الإرسال خلال ${secondsRemaining} ثانية`}
            </AppText>
          ) : null}
        </View>

        <View style={{ marginTop: 24 * s }}>
          <CustomButton testID="otp-submit" text="تأكيد الدخول" onPress={submit} />
        </View>
      </ScrollPage>
    </View>
  );
}

/**
 * `phone` is pinned left to right because a plus sign has no strong direction: under a
 * right-to-left parent the one in '+963944123456' could be drawn at the far end.
 */
const styles = StyleSheet.create({
  phone: { writingDirection: 'ltr' },
  devBox: {
    backgroundColor: 'rgba(21,128,61,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(21,128,61,0.45)',
  },
  devHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  devTitle: { color: AppColors.greenText, fontWeight: '700' },
  devCode: { color: AppColors.text, fontWeight: '600', textAlign: 'center', writingDirection: 'rtl' },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
