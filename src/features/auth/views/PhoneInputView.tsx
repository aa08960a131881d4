/*
 * Turns what the user types into a national number and asks the session store to send a code to it
 * with the country prefix in front. Typing only converts digits to ASCII; cleaning and validation
 * wait for submit, which also writes the cleaned number back into the field. A failure message
 * comes from the prop or else from the auth state, and a failure that carries a number fills the
 * field on mounting. The request is not awaited, so its outcome arrives through the store.
 */
import { useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead } from '@/core/state';
import { AppColors, AppText } from '@/core/theme';
import { toAsciiDigits } from '@/core/utils/asciiDigits';
import { useResponsive } from '@/core/utils/responsive';
import { CustomButton } from '@/shared/widgets/CustomButton';
import { ScrollPage } from '@/shared/widgets/ScrollPage';
import { CustomTextField } from '@/shared/widgets/CustomTextField';
import { SyrianFlagWidget } from '@/shared/widgets/SyrianFlagWidget';
import { useScreenHeading } from '@/shared/widgets/useScreenHeading';
import { AuthFailure, type AuthState } from '@/features/auth/models/authState';
import { authSessionProvider, useAuthState } from '@/features/auth/stores/authSession';
import { SYRIA_PREFIX, cleanPhone, validatePhone } from './signInForms';
import { signInStyles } from './signInStyles';

/**
 * The path has to be a fixed string, because the bundler resolves a `require` of an image at build
 * time.
 */
const logo = require('../../../../assets/images/logo_icon.png');

interface Props {
  /** The failure to show; by default the one of the current sign-in state. */
  errorMessage?: string;
}

/**
 * Gives the field its starting text, which is the national part only: '+963944123456' becomes
 * '944123456'. Any state but a failure, a failure without a number, or a number with another
 * prefix gives an empty field.
 */
function nationalOf(state: AuthState): string {
  const phone = state instanceof AuthFailure ? state.phone : undefined;
  return phone?.startsWith(SYRIA_PREFIX) ? phone.slice(SYRIA_PREFIX.length) : '';
}

/** Asks for the Syrian mobile number and requests the one-time code. */
export function PhoneInputView({ errorMessage }: Props) {
  const { scaleFactor: s } = useResponsive();
  // No top bar sits above this page, so the inset is added to the top padding to keep the logo
  // clear of the status bar: an inset of 44 at scale 1 gives 92.
  const insets = useSafeAreaInsets();
  const auth = useRead(authSessionProvider);
  const watched = useAuthState((state) => (state instanceof AuthFailure ? state.message : null));
  // The prop wins over the state. With neither, this is null and no message is drawn.
  const failure = errorMessage ?? watched;
  // After a failed code request the number is shown again, to try once more.
  const [phone, setPhone] = useState(() => nationalOf(auth.state));
  // Holds the result of the local check and goes to the field; `failure` comes from the sign-in
  // and has its own line below the row.
  const [error, setError] = useState<string | null>(null);
  const heading = useScreenHeading();

  const submit = () => {
    // Cleaning comes before validation, so a number pasted with prefix, blanks or trunk zero is
    // judged by its national digits alone.
    const national = cleanPhone(phone);
    // `setPhone` takes effect on the next render and `phone` keeps the old text until then, so the
    // steps below use `national`. For '0944123456' the field changes to '944123456' and
    // '+963944123456' is sent.
    if (national !== phone) setPhone(national);
    const problem = validatePhone(national);
    // Null is stored too, which clears the message of an earlier attempt.
    setError(problem);
    if (problem !== null) return;
    void auth.sendOtp(SYRIA_PREFIX + national);
  };

  // The radius is half of this, which makes the box a circle: at scale 1 it is 140 wide with a
  // radius of 70, and the logo inside measures 86.8.
  const logoBox = 140 * s;
  return (
    <ScrollPage
      style={signInStyles.page}
      contentContainerStyle={[signInStyles.content, { paddingHorizontal: 24 * s, paddingTop: insets.top + 48 * s, paddingBottom: 32 * s }]}
    >
      <View
        testID="phone-logo"
        style={[styles.logoCircle, { width: logoBox, height: logoBox, borderRadius: logoBox / 2, borderWidth: 3 * s }, glow(24 * s)]}
      >
        <Image source={logo} resizeMode="contain" style={{ width: logoBox * 0.62, height: logoBox * 0.62 }} />
      </View>

      <AppText {...heading} style={[signInStyles.title, { fontSize: 22 * s, marginTop: 32 * s }]}>
        تسجيل الدخول / إنشاء حساب
      </AppText>
      <AppText style={[signInStyles.subtitle, { fontSize: 14 * s, marginTop: 8 * s }]}>أدخل رقم الهاتف لتلقي رمز التحقق OTP</AppText>

      <View style={[styles.row, { marginTop: 32 * s }]}>
        <View style={[styles.countryBox, { height: 52 * s + 2, paddingHorizontal: 12 * s, marginEnd: 10 * s, borderRadius: 12 }]}>
          <SyrianFlagWidget width={22 * s} height={14 * s} />
          <AppText style={[styles.prefix, { fontSize: 16 * s, marginStart: 8 * s }]}>{SYRIA_PREFIX}</AppText>
        </View>
        <View style={styles.field}>
          <CustomTextField
            testID="phone-field"
            value={phone}
            onChangeText={(text) => setPhone(toAsciiDigits(text))}
            label="رقم الهاتف"
            hint="9XXXXXXXX"
            keyboardType="phone-pad"
            autofill="tel-national"
            textAlign="left"
            error={error}
            onSubmitEditing={submit}
          />
        </View>
      </View>

      {failure !== null ? (
        <AppText testID="phone-failure" style={[styles.failure, { fontSize: 14 * s, marginTop: 16 * s }]}>
          {failure}
        </AppText>
      ) : null}

      <View style={{ marginTop: 32 * s }}>
        <CustomButton testID="phone-submit" text="متابعة" onPress={submit} />
      </View>
    </ScrollPage>
  );
}

/** A soft green halo; the web draws shadows from box-shadow only. */
function glow(radius: number) {
  // `radius` is the blur on the web and on iOS. Android draws its shadow from `elevation`, which
  // is fixed, so the scale does not change it there.
  return Platform.OS === 'web'
    ? { boxShadow: `0 0 ${radius}px rgba(21,128,61,0.45)` }
    : { shadowColor: AppColors.primary, shadowOpacity: 0.45, shadowRadius: radius, shadowOffset: { width: 0, height: 0 }, elevation: 10 };
}

/**
 * In `row`, 'flex-start' keeps the country box at the top if the field beside it grows taller, and
 * `field` takes the width that the box leaves.
 */
const styles = StyleSheet.create({
  logoCircle: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F8FAFC',
    borderColor: AppColors.primary,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  countryBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.fieldBorder,
  },
  // Digits and a plus have no direction of their own: pinned, the plus stays in front under any parent.
  prefix: { fontWeight: '700', color: AppColors.text, writingDirection: 'ltr' },
  field: { flex: 1 },
  failure: { color: AppColors.error, textAlign: 'center' },
});
