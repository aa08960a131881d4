/*
 * Draws the security settings screen: switches for the app lock and biometrics, a row that opens
 * the PIN setup, and a row that deletes the account. What the switches show comes from the lock
 * store's state, and their changes go back to that store, so the screen keeps no copy of either
 * setting. Its own state covers the deletion alone: `confirming` shows the dialog and `deleting`
 * shows the spinner and holds back a second request. A confirmed deletion goes to the auth store
 * first, and only when the service does not offer it does the flow turn to a support chat followed
 * by a sign-out.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useRead } from '@/core/state';
import { AppColors, AppText } from '@/core/theme';
import { type PathIconProps } from '@/core/theme/pathIcon';
import { linkFailureMessage, openFirstExternalLink } from '@/core/utils/externalLink';
import { useResponsive } from '@/core/utils/responsive';
import type { SignedInRoutes } from '@/core/navigation/signedInRoutes';
import { AppToast } from '@/shared/ui/appToast';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { CircularSpinner } from '@/shared/widgets/CircularSpinner';
import { DialogActions } from '@/shared/widgets/DialogActions';
import { AppModal } from '@/shared/widgets/AppModal';
import { useStillShown } from '@/shared/widgets/useStillShown';
import { SupportContactsModel, useSupportContacts } from '@/features/serviceInfo';
import { AuthSuccess } from '@/features/auth/models/authState';
import { SettingSwitch } from '@/shared/widgets/SettingSwitch';
import { authSessionProvider } from '@/features/auth/stores/authSession';
import { appLockProvider, useAppLock } from '@/features/auth/stores/appLock';
import { ChevronForwardIcon, DeleteIcon, FingerprintIcon, LockIcon, PasswordIcon } from './lockIcons';

const GREY = '#9CA3AF';
const PANEL = '#1E293B';
/**
 * Used twice on purpose, as the row's visible title and as the switch's accessible name. The typed
 * PIN test finds the switch by this exact text, so a change of wording has to be made there too.
 */
const LOCK_TITLE = 'تفعيل قفل التطبيق';
const BIOMETRICS_TITLE = 'فتح القفل بالبصمة';
/**
 * Serves both as the modal's title and as the heading drawn inside the dialog, so the two cannot
 * drift apart.
 */
const DELETE_TITLE = 'تأكيد حذف الحساب';
const DELETED = 'تم حذف حسابك من الخدمة ومسح بياناته من هذا الجهاز';
/**
 * Shown only after the support chat has opened. It is kept apart from `DELETED` because here the
 * account still exists at the service until the customer sends the message.
 */
const SENT_TO_SUPPORT =
  'لا تتيح الخدمة حذف الحساب من التطبيق بعد، ففتحنا طلب الحذف في محادثة الدعم الفني على واتساب: أرسله لإتمامه. تم تسجيل خروجك ومسح بيانات هذا الجهاز';
const DELETION_FAILED = 'تعذر إرسال طلب حذف الحساب ولم يُحذف شيء، حاول مرة أخرى';

/** The chat message that asks support to delete the account of this number. */
const deletionRequestText = (phone: string) => `مرحباً، أطلب حذف حسابي في نيرفو وجميع بياناته. رقم هاتفي المسجل: ${phone}`;

/**
 * `trailing` and `onTap` shape the row together. Without `trailing` the row ends in a chevron, and
 * without `onTap` it is a plain view that leaves presses to the control it carries.
 */
interface TileProps {
  Icon: ComponentType<PathIconProps>;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  /**
   * Needs the six-digit `#RRGGBB` form, since the tile appends two alpha digits to it for the
   * circle behind the icon.
   */
  iconColor?: string;
  titleColor?: string;
  testID?: string;
}

/**
 * Called as a plain function rather than rendered as a component, so it takes the scale factor
 * from its caller and must not use hooks.
 */
function _buildSectionTitle(title: string, s: number) {
  return <AppText style={{ color: GREY, fontWeight: '700', fontSize: 13 * s, marginBottom: 8 * s, marginTop: 8 * s }}>{title}</AppText>;
}

function SettingsTile({
  Icon,
  title,
  subtitle,
  trailing,
  onTap,
  iconColor = AppColors.greenText,
  titleColor = AppColors.text,
  testID,
}: TileProps) {
  const { scaleFactor: s } = useResponsive();
  // Sizes are written for a scale of 1 and multiplied here: at a scale of 1.5 the padding of 14
  // becomes 21. The style sheet holds just the parts that do not scale.
  const box = [styles.tile, { padding: 14 * s, marginBottom: 10 * s, borderRadius: 14 * s }];
  // Built once and placed in either wrapper below, so tappable and plain rows look the same. The
  // `1A` suffix is an alpha of 26 out of 255, about 10%, which tints the circle with the icon's
  // own color. `??` lets an undefined `trailing` fall back to the chevron.
  const content = (
    <>
      <View style={[styles.iconCircle, { width: 40 * s, height: 40 * s, borderRadius: 20 * s, backgroundColor: `${iconColor}1A` }]}>
        <Icon size={22 * s} color={iconColor} />
      </View>
      <View style={[styles.tileText, { marginHorizontal: 12 * s }]}>
        <AppText style={{ color: titleColor, fontSize: 15 * s, fontWeight: '600' }}>{title}</AppText>
        {subtitle ? <AppText style={{ color: GREY, fontSize: 12 * s }}>{subtitle}</AppText> : null}
      </View>
      {trailing ?? <ChevronForwardIcon size={18 * s} color={GREY} />}
    </>
  );
  // A row with a control of its own is no button: a disabled one around the switch would make it read as disabled.
  if (!onTap) {
    return (
      <View testID={testID} style={box}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={({ pressed }) => [box, pressed && styles.pressed]}>
      {content}
    </Pressable>
  );
}

/**
 * Holds no state and closes nothing by itself: both buttons only call back, and the screen decides
 * when the modal goes away.
 */
function DeleteConfirmation({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View style={styles.backdrop}>
      <View testID="delete-confirmation" style={[styles.dialog, { padding: 20 * s, borderRadius: 20 * s, marginHorizontal: 24 * s }]}>
        <AppText style={{ color: AppColors.errorText, fontWeight: '700', fontSize: 18 * s, marginBottom: 12 * s }}>{DELETE_TITLE}</AppText>
        <AppText style={{ color: AppColors.text, fontSize: 14 * s }}>
          هل أنت متأكد أنك تريد حذف حسابك؟ سيتم مسح جميع البيانات المحلية وتسجيل خروجك نهائياً من هذا الجهاز.
        </AppText>
        <AppText style={{ color: GREY, fontSize: 13 * s, marginTop: 8 * s }}>
          سيُطلب من الخدمة حذف حسابك وإشعاراتك نهائياً وتبقى طلباتك السابقة في سجلاتها، وإن لم تتح الخدمة ذلك نفتح لك طلب الحذف في محادثة
          الدعم الفني على واتساب.
        </AppText>
        <DialogActions
          onCancel={onCancel}
          cancelTestID="delete-cancel"
          confirm={{ text: 'نعم، احذف', color: AppColors.errorFill, onPress: onConfirm, testID: 'delete-confirm' }}
        />
      </View>
    </View>
  );
}

/** The lock's switches, the PIN change, and wiping the device; laid out left to right. */
export function SecuritySettingsView() {
  const { scaleFactor: s } = useResponsive();
  const navigation = useNavigation<NavigationProp<SignedInRoutes>>();
  const security = useRead(appLockProvider);
  const auth = useRead(authSessionProvider);
  // Selects the whole lock state, so the switches, the rows that depend on the lock and the
  // dialog's visibility all follow the store.
  const { isAppLockEnabled, isBiometricsEnabled, hasPin, isLocked } = useAppLock((state) => state);
  // Says that the customer asked for the dialog, not that it is on show: while the app is locked
  // the dialog stays hidden although this is true.
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The fallback means there is always a contact to build the support links from, even when the
  // hook has none to give.
  const contacts = useSupportContacts() ?? SupportContactsModel.builtIn();
  // Asked after the awaits in `_deleteAccount`, when the customer may already have left the
  // screen.
  const stillShown = useStillShown();

  // Turning the lock on without a stored PIN only opens the setup. Nothing is saved at that point,
  // so the switch goes on showing `isAppLockEnabled`, still false, until the store says otherwise.
  // With a PIN in place, or when turning off, the store is called directly.
  const onLockSwitch = (on: boolean) => {
    if (on && !hasPin) navigation.navigate('PinSetup');
    else void security.setAppLockEnabled(on);
  };

  // Only this row asks to delete the account; the lock's "نسيت رمز PIN؟" signs out alone. Signing out
  // wipes the device store and drops this customer's lock state with his account scope.
  const _deleteAccount = async () => {
    // Both are set before the first await: the dialog closes at once and the spinner takes the
    // chevron's place. From here on a tap on the row does nothing, so a second deletion cannot
    // start while this one runs.
    setConfirming(false);
    setDeleting(true);
    // The phone number is read before `deleteAccount` runs, because the auth state may no longer
    // hold the user afterwards, and the message to support needs the number.
    const signedIn = auth.state;
    const phone = signedIn instanceof AuthSuccess ? signedIn.user.phoneNumber : '';
    const outcome = await auth.deleteAccount();
    // Returns with `deleting` still set, so the row does not become tappable again for an account
    // that is gone.
    if (outcome === 'deleted') {
      AppToast.showSuccess(DELETED);
      return;
    }
    if (outcome === 'notOffered') {
      const text = deletionRequestText(phone);
      // Two forms of the same chat with the same text, the native link listed first and the web
      // link second.
      const opened = await openFirstExternalLink([
        SupportContactsModel.getTechnicalSupportNativeUrl(contacts, text),
        SupportContactsModel.getTechnicalSupportWebUrl(contacts, text),
      ]);
      // Signing out waits until the chat has really opened. If no link opens, the customer stays
      // signed in with the device's data kept and can try again from the same row.
      if (opened === 'opened') {
        AppToast.showInfo(SENT_TO_SUPPORT);
        await auth.logout();
        return;
      }
      // The message depends on why the link failed, so the result is passed on instead of showing
      // one fixed text.
      AppToast.showError(linkFailureMessage(opened));
    } else {
      // Reached for any outcome other than `deleted` and `notOffered`. The customer stays signed
      // in.
      AppToast.showError(DELETION_FAILED);
    }
    // Only the failing paths get here, since both completed ones return earlier. The row becomes
    // usable again for another try, unless the screen is no longer shown.
    if (stillShown()) setDeleting(false);
  };

  // Named after its row's title: the switch is what a screen reader stops on.
  const lockSwitch = (label: string, value: boolean, onChange: (v: boolean) => void, testID: string) => (
    <SettingSwitch
      testID={testID}
      label={label}
      value={value}
      onValueChange={onChange}
      trackColor={{ true: AppColors.primary, false: AppColors.disabled }}
      thumbColor={AppColors.white}
    />
  );

  // The PIN and biometrics rows exist only while the lock is on. The dialog needs `confirming` and
  // an unlocked app: if the lock comes on while the question is open, the dialog hides, and it
  // returns after unlocking because `confirming` is untouched. The delete row keeps its `onTap`
  // during a deletion, so it remains a button, but the handler ignores the press.
  return (
    <View testID="security-settings-view" style={styles.page}>
      <AppTopBar title="إعدادات الأمان" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={{ padding: 16 * s }}>
        {_buildSectionTitle('قفل التطبيق', s)}
        <SettingsTile
          Icon={LockIcon}
          title={LOCK_TITLE}
          subtitle="يتطلب رمز PIN لفتح التطبيق"
          trailing={lockSwitch(LOCK_TITLE, isAppLockEnabled, onLockSwitch, 'app-lock-switch')}
        />
        {isAppLockEnabled ? (
          <>
            <SettingsTile Icon={PasswordIcon} title="تغيير رمز PIN" onTap={() => navigation.navigate('PinSetup')} testID="change-pin-row" />
            <SettingsTile
              Icon={FingerprintIcon}
              title={BIOMETRICS_TITLE}
              subtitle="استخدم البصمة أو التعرف على الوجه"
              trailing={lockSwitch(
                BIOMETRICS_TITLE,
                isBiometricsEnabled,
                (on) => void security.setBiometricsEnabled(on),
                'biometrics-switch',
              )}
            />
          </>
        ) : null}
        <View style={{ height: 32 * s }} />
        {_buildSectionTitle('إدارة الحساب', s)}
        <SettingsTile
          Icon={DeleteIcon}
          iconColor={AppColors.errorText}
          titleColor={AppColors.errorText}
          title="حذف الحساب"
          subtitle="هذا الإجراء سيقوم بتسجيل خروجك ومسح البيانات المؤقتة"
          trailing={deleting ? <CircularSpinner size={18 * s} color={AppColors.errorText} strokeWidth={2 * s} /> : undefined}
          onTap={() => !deleting && setConfirming(true)}
          testID="delete-account-row"
        />
      </ScrollView>
      <AppModal visible={confirming && !isLocked} title={DELETE_TITLE} onRequestClose={() => setConfirming(false)}>
        <DeleteConfirmation onCancel={() => setConfirming(false)} onConfirm={() => void _deleteAccount()} />
      </AppModal>
    </View>
  );
}

/**
 * Only unscaled values live here; the components add sizes that depend on the scale factor.
 * `direction: 'ltr'` fixes the row order of icon, text and trailing control whatever the device's
 * language.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'ltr', backgroundColor: AppColors.backdrop },
  tile: { flexDirection: 'row', alignItems: 'center', backgroundColor: PANEL },
  pressed: { opacity: 0.7 },
  iconCircle: { alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  dialog: { backgroundColor: PANEL },
});
