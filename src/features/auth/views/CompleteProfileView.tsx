/*
 * Collects a name and a wallet transfer code and hands both to the session store to finish the
 * sign-up. The code starts from what the auth state already knows, and both fields stay in local
 * state until the save button validates them together. A mutation on the account query client then
 * passes the trimmed values to the store. The outcome is judged from the returned value and from
 * the store's state after the save, because the view itself can be unmounted by then. The top bar
 * offers logging out instead of completing the form.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useRead } from '@/core/state';
import { accountQueryClientProvider } from '@/core/state/queryClients';
import { AppColors, AppText, AppTheme } from '@/core/theme';
import { AppToast } from '@/shared/ui/appToast';
import { useResponsive } from '@/core/utils/responsive';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { CustomButton } from '@/shared/widgets/CustomButton';
import { ScrollPage } from '@/shared/widgets/ScrollPage';
import { CustomTextField } from '@/shared/widgets/CustomTextField';
import { AuthNeedsProfile, AuthSuccess, type AuthState } from '@/features/auth/models/authState';
import { authSessionProvider } from '@/features/auth/stores/authSession';
import { validateName, validateWalletCode } from './signInForms';
import { PersonIcon, QrScannerIcon, WalletIcon } from './signInIcons';
import { MUTED_TEXT_COLOR, signInStyles } from './signInStyles';

/**
 * Shown as a toast rather than in the form, since a toast does not depend on this view still being
 * mounted.
 */
const SAVE_FAILED = 'حدث خطأ أثناء حفظ البيانات. حاول مرة أخرى.';

/** The code the user already has: the server's wallet, else the first account's. */
function knownWalletCode(state: AuthState): string {
  // Narrows the state to the two classes whose `user` is read below; with any other state the
  // field starts empty.
  if (!(state instanceof AuthNeedsProfile || state instanceof AuthSuccess)) return '';
  // `??` moves on only from null or undefined. With no wallet and a first account whose code is
  // 'A1' the result is 'A1'; with an empty account list `[0]?.code` is undefined and the field
  // starts empty.
  return state.user.korvaCashWallet ?? state.user.korvaCashAccounts[0]?.code ?? '';
}

/** Asks a signed-in user without a complete profile for a name and the wallet's transfer code. */
export function CompleteProfileView() {
  // `s` multiplies the sizes below: at 1.5 a padding of 24 becomes 36.
  const { scaleFactor: s } = useResponsive();
  // This is the store object and not a snapshot, so `auth.state` read after an await gives the
  // state of that moment.
  const auth = useRead(authSessionProvider);
  // The second argument picks the query client that runs the mutation, in place of the one from
  // the nearest provider.
  const saveProfile = useMutation(
    { mutationFn: ({ name, code }: { name: string; code: string }) => auth.completeProfile(name, code) },
    useRead(accountQueryClientProvider),
  );
  const [name, setName] = useState('');
  // The initializer runs on the first render only, so a later change of the auth state does not
  // overwrite what the user has typed.
  const [code, setCode] = useState(() => knownWalletCode(auth.state));
  const [errors, setErrors] = useState<{ name: string | null; code: string | null }>({ name: null, code: null });

  const submit = async () => {
    // Both validators run before either result is looked at, so a form with two wrong fields shows
    // both messages at once. Null means the value is accepted.
    const problems = { name: validateName(name), code: validateWalletCode(code) };
    // Stored even when both are null, which clears the messages of an earlier attempt.
    setErrors(problems);
    if (problems.name !== null || problems.code !== null) return;
    // The fields hold the text just as typed, so blanks at the ends are dropped here: an accepted
    // ' 123 ' goes out as '123'.
    const saved = await saveProfile.mutateAsync({ name: name.trim(), code: code.trim() });
    // The gate shows its loading page during the save, so this instance is gone by now;
    // the profile screen is on show again exactly when the store went back to needing a profile.
    if (!saved && auth.state instanceof AuthNeedsProfile) AppToast.showError(SAVE_FAILED);
  };

  // Taken from the dark theme whatever colour scheme the device is set to.
  const card = AppTheme.darkTheme.card;
  return (
    <View style={signInStyles.page}>
      <AppTopBar
        title="إضافة حساب كورفا كاش"
        actions={<AppTextButton testID="profile-logout" text="تسجيل خروج" color={AppColors.error} onPress={() => void auth.logout()} />}
      />
      <ScrollPage
        style={signInStyles.page}
        contentContainerStyle={[signInStyles.content, { paddingHorizontal: 24 * s, paddingTop: 24 * s, paddingBottom: 32 * s }]}
      >
        <View
          style={[
            styles.card,
            { backgroundColor: card.backgroundColor, borderRadius: card.borderRadius, padding: 20 * s },
            cardShadow(card.shadowOpacity, card.elevation),
          ]}
        >
          <QrScannerIcon size={48 * s} color={AppColors.greenText} />
          <AppText style={[styles.cardTitle, { fontSize: 18 * s, marginTop: 12 * s }]}>إضافة رمز تحويل كورفا كاش</AppText>
          <AppText style={[styles.cardText, { fontSize: 14 * s, marginTop: 8 * s }]}>
            لتأكيد حسابك وإمكانية استقبال وإرسال الأموال والفواتير، يرجى إدخال اسمك ورقم/رمز حساب كورفا كاش الخاص بك.
          </AppText>
        </View>

        <View style={{ marginTop: 28 * s }}>
          <CustomTextField
            testID="profile-name"
            value={name}
            onChangeText={setName}
            label="الاسم"
            hint="الاسم"
            keyboardType="default"
            textAlign="right"
            prefixIcon={<PersonIcon size={22 * s} color={AppColors.greenText} />}
            error={errors.name}
          />
        </View>
        <View style={{ marginTop: 20 * s }}>
          <CustomTextField
            testID="profile-code"
            value={code}
            onChangeText={setCode}
            label="رمز حساب تحويل كورفا كاش"
            hint="أدخل رمز التحويل الخاص بك في كورفا كاش"
            keyboardType="default"
            textAlign="right"
            prefixIcon={<WalletIcon size={22 * s} color={AppColors.greenText} />}
            error={errors.code}
          />
        </View>

        <View style={{ marginTop: 32 * s }}>
          <CustomButton testID="profile-submit" text="حفظ وإتمام التسجيل" onPress={() => void submit()} />
        </View>
      </ScrollPage>
    </View>
  );
}

/**
 * On the web the shadow is one CSS value, so an opacity of 0.3 gives rgba(0,0,0,0.3) and
 * `elevation` goes unused. On native, iOS draws the shadow properties and Android draws
 * `elevation`.
 */
function cardShadow(opacity: number, elevation: number) {
  return Platform.OS === 'web'
    ? { boxShadow: `0 2px 6px rgba(0,0,0,${opacity})` }
    : { shadowColor: '#000000', shadowOpacity: opacity, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation };
}

/**
 * A style sheet is built once, when the module loads, so sizes that depend on the scale factor are
 * given inline in the view.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  cardTitle: { color: AppColors.text, fontWeight: '700', textAlign: 'center', writingDirection: 'rtl' },
  cardText: { color: MUTED_TEXT_COLOR, textAlign: 'center', writingDirection: 'rtl' },
});
