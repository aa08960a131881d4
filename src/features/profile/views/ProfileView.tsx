/*
 * Draws the customer's profile as a column of cards and starts the actions behind their rows. The
 * customer comes from the auth state and the support details from the contacts hook, with built-in
 * values until it has some, so the page renders at once. Two pieces of local state decide which
 * dialog is open, and both dialogs are held back while the app is locked. Links and the update
 * check are asynchronous: each handler awaits its result, checks that the screen is still mounted
 * and only then reports to the customer.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appVersion } from '@/core/appVersion';
import { readConfig } from '@/core/config';
import { useContainer, useRead } from '@/core/state';
import { AppColors, AppText } from '@/core/theme';
import { type PathIconProps } from '@/core/theme/pathIcon';
import { AppToast } from '@/shared/ui/appToast';
import { linkFailureMessage, openFirstExternalLink } from '@/core/utils/externalLink';
import { useResponsive } from '@/core/utils/responsive';
import type { SignedInRoutes } from '@/core/navigation/signedInRoutes';
import { VersionUtils } from '@/core/utils/versionUtils';
import { AuthSuccess, authSessionProvider, useAppLock, useAuthState, type KorvaCashAccount } from '@/features/auth';
import { checkAppVersion, SupportContactsModel, useSupportContacts } from '@/features/serviceInfo';
import { ForceUpdateDialog } from '@/features/versionCheck';
import { AppTopBar } from '@/shared/widgets/AppTopBar';
import { touchTargetRoom } from '@/shared/widgets/touchTargetRoom';
import { AccountDialog } from './AccountDialog';
import { CompanyQrDialog } from './CompanyQrDialog';
import {
  AddCircleIcon,
  ChevronIcon,
  ClockIcon,
  DocumentIcon,
  EditIcon,
  LogoutIcon,
  OutwardIcon,
  PersonIcon,
  PrivacyIcon,
  QrIcon,
  RefreshIcon,
  ShieldIcon,
  StoreFilledIcon,
  StoreOutlineIcon,
  WalletIcon,
  WhatsAppIcon,
} from './profileIcons';

const GREY = '#9CA3AF';
const CARD = '#1E293B';
const WHATSAPP = '#25D366';
/**
 * Must stay a six-digit hex colour: the banner appends `1F` to it as an alpha byte, 31 of 255 or
 * about 12 per cent, to get its tint.
 */
const MARKET_OPEN = '#10B981';
const MARKET_CLOSED = '#FF5252';
/**
 * Written out as its own value because the tint is based on a darker red than `MARKET_CLOSED`, so
 * it cannot be derived by appending an alpha byte.
 */
const MARKET_CLOSED_TINT = 'rgba(211, 47, 47, 0.15)';
const BLUE = '#3B82F6';

/**
 * Null means closed, `{}` open for a new code, and an object with `editAccount` open for changing
 * that one. A plain flag could not tell the last two apart.
 */
type AccountDialogState = { editAccount?: KorvaCashAccount } | null;

/**
 * Takes the scale as a prop, so the screen reads it once for all its cards.
 */
function Card({ children, s }: { children: ReactNode; s: number }) {
  return <View style={[styles.card, { padding: 16 * s, borderRadius: 16 * s, marginBottom: 16 * s }]}>{children}</View>;
}

/**
 * A plain function returning an element, called as such and not used as a component, so it must
 * not call hooks.
 */
function _buildSectionHeader(title: string, s: number) {
  return <AppText style={{ color: GREY, fontWeight: '700', fontSize: 13 * s, marginBottom: 8 * s }}>{title}</AppText>;
}

/**
 * The icon is passed as a component rather than as an element, so that the row itself sets its
 * size and colour.
 */
interface MenuItemProps {
  Icon: ComponentType<PathIconProps>;
  iconColor?: string;
  onTap: () => void;
  title: string;
  /**
   * Absent or empty, the row has a single line and its accessible name is the title alone.
   */
  subtitle?: string;
  textColor?: string;
}

/**
 * Reads the scale itself instead of taking it as a prop, so the rows can be built in plain arrays.
 * The default colours suit ordinary rows; sign-out overrides both of them.
 */
function MenuItem({ Icon, iconColor = AppColors.greenText, onTap, title, subtitle, textColor = AppColors.text }: MenuItemProps) {
  const { scaleFactor: s } = useResponsive();
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds every text the row shows, in order, as speech input expects.
      accessibilityLabel={subtitle ? `${title}، ${subtitle}` : title}
      onPress={onTap}
      style={({ pressed }) => [styles.menuItem, { paddingVertical: 12 * s, gap: 12 * s }, pressed && styles.pressed]}
    >
      <Icon size={22 * s} color={iconColor} />
      <View style={styles.grow}>
        <AppText style={{ color: textColor, fontSize: 15 * s }}>{title}</AppText>
        {subtitle ? <AppText style={{ color: GREY, fontSize: 12 * s }}>{subtitle}</AppText> : null}
      </View>
      <ChevronIcon size={16 * s} color={GREY} />
    </Pressable>
  );
}

/**
 * One hairline, the thinnest line the device can draw. It has no spacing of its own, because the
 * rows bring their vertical padding.
 */
const Divider = () => <View style={styles.divider} />;

/** A 44 target around an icon of `size`, the icon left where it is drawn. */
function iconTarget(size: number) {
  // At scale 1 the 26 icon gets (44 - 26) / 2 = 9 on each side and the 22 icon gets 11. The
  // negative margin cancels the padding in the layout, so the neighbours do not move.
  const room = touchTargetRoom(size);
  return { padding: room, margin: -room };
}

/** Wraps rows with a divider between each two. */
function withDividers(rows: ReactNode[]): ReactNode[] {
  // Three rows a, b, c become a, divider, b, divider, c; a single row gets no divider and an empty
  // list stays empty. The dividers take their keys from the index, but the rows must bring their
  // own, since the result is rendered as an array.
  return rows.flatMap((row, i) => (i === 0 ? [row] : [<Divider key={`d${i}`} />, row]));
}

/** The customer's own tab: who he is, his transfer code, support, settings, legal texts, updates, sign-out. */
export function ProfileView() {
  const { scaleFactor: s } = useResponsive();
  const navigation = useNavigation<NavigationProp<SignedInRoutes>>();
  const auth = useRead(authSessionProvider);
  const authState = useAuthState();
  // Undefined whenever the session is not signed in. The page still renders then, with a generic
  // name, an empty phone line and no code.
  const user = authState instanceof AuthSuccess ? authState.user : undefined;
  // The fallback means the code below never has to handle missing contacts.
  const contacts = useSupportContacts() ?? SupportContactsModel.builtIn();
  const container = useContainer();
  // Opened by the add button with `{}` and by the edit button with the account; the dialog's
  // `onClose` sets it back to null.
  const [accountDialog, setAccountDialog] = useState<AccountDialogState>(null);
  const [qrShown, setQrShown] = useState(false);
  // Dialogs are drawn above every screen: while the lock screen is up they wait under it.
  const locked = useAppLock((state) => state.isLocked);
  // Tells the asynchronous handlers whether the screen is still there. A ref is used because they
  // need the value at the moment their await ends, not the one captured when they started, and
  // changing it must not cause a render.
  const shown = useRef(true);
  // The effect does nothing on mount; only its cleanup counts, and the empty dependency list makes
  // that run on unmount rather than after each render.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // For contacts that have two addresses: the app's own link comes first and the web page second.
  // Success is silent, because the customer is by then looking at the other app.
  const _openUrl = async (nativeUrl: string, webUrl: string) => {
    const outcome = await openFirstExternalLink([nativeUrl, webUrl]);
    // The wait can outlast the screen; without this check the error would pop up over whatever the
    // customer has moved on to.
    if (!shown.current || outcome === 'opened') return;
    AppToast.showError(linkFailureMessage(outcome));
  };

  // For the channel, the account deletion page and the developer's site, which have one address
  // each. It words its failures differently from `_openUrl`.
  const _openExternalLink = async (url: string) => {
    const outcome = await openFirstExternalLink([url]);
    if (!shown.current || outcome === 'opened') return;
    // `failed` means that opening was tried and went wrong; the other text covers a link that
    // could not be opened at all.
    AppToast.showError(outcome === 'failed' ? 'حدث خطأ أثناء فتح الرابط' : 'تعذر فتح الرابط المطلوب');
  };

  // Runs only when the update row is pressed. It is given the container because it is called from
  // a handler, where hooks cannot be used.
  const _checkForUpdates = async () => {
    const info = await checkAppVersion(container);
    if (!shown.current) return;
    // The app counts as current only if it is below neither version. For 1.0.0, a minimum of 1.1
    // alone is enough to bring up the dialog, as is a latest version of 1.0.1.
    if (!VersionUtils.isVersionBelow(info.minRequiredVersion) && !VersionUtils.isVersionBelow(info.latestVersion)) {
      AppToast.showSuccess(`أنت تستخدم أحدث إصدار من التطبيق (${info.currentVersion})`);
      return;
    }
    // The same dialog serves a required and an optional update; it gets the whole `info` to work
    // from. Nothing here depends on its answer, so it is not awaited.
    void ForceUpdateDialog.show(info);
  };

  // A customer without accounts and a missing customer both give an empty list, which leads to the
  // add button.
  const accounts = user?.korvaCashAccounts ?? [];
  // The page shows this account alone, even when there are more. Saving an edit of it replaces the
  // whole list, so the others go as well.
  const firstAccount = accounts[0];
  // An empty string stands for a missing QR, which makes one comparison below enough to leave the
  // row out.
  const qrUrl = contacts.korvaCashQrUrl ?? '';
  // The developer's name and link and the deletion address come from the configuration. For the
  // credit link at scale 1, the pill is 16 of padding plus a text line of 12 * 1.5 = 18, so 34
  // high; `creditRoom` is then (44 - 34) / 2 = 5. The link adds 5 above and below and takes the
  // same off its margins, so the page's spacing is unchanged.
  const { developer, accountDeletionUrl } = readConfig();
  // The credit pill: a 12 text line, 8 above and below.
  const creditRoom = touchTargetRoom(16 * s + Math.round(12 * s * 1.5));

  // Built as an array instead of inline JSX because the QR row may join it and `withDividers`
  // needs the final list. The first three rows show their number as subtitle and try a native
  // link, then a web link; the channel row has a single link and no subtitle.
  const supportRows: ReactNode[] = [
    <MenuItem
      key="support"
      Icon={WhatsAppIcon}
      iconColor={WHATSAPP}
      title="الدعم الفني المباشر"
      subtitle={contacts.whatsappSupport}
      onTap={() =>
        void _openUrl(SupportContactsModel.getTechnicalSupportNativeUrl(contacts), SupportContactsModel.getTechnicalSupportWebUrl(contacts))
      }
    />,
    <MenuItem
      key="inquiry"
      Icon={WhatsAppIcon}
      iconColor={WHATSAPP}
      title="الاستفسارات العامة"
      subtitle={contacts.whatsappInquiry}
      onTap={() => void _openUrl(SupportContactsModel.getInquiryNativeUrl(contacts), SupportContactsModel.getInquiryWebUrl(contacts))}
    />,
    <MenuItem
      key="feedback"
      Icon={WhatsAppIcon}
      iconColor={WHATSAPP}
      title="الاقتراحات والشكاوى"
      subtitle={contacts.whatsappFeedback}
      onTap={() => void _openUrl(SupportContactsModel.getFeedbackNativeUrl(contacts), SupportContactsModel.getFeedbackWebUrl(contacts))}
    />,
    <MenuItem
      key="channel"
      Icon={WhatsAppIcon}
      iconColor={WHATSAPP}
      title="قناة الواتساب الرسمية"
      onTap={() => void _openExternalLink(contacts.telegramChannel)}
    />,
  ];
  // With no QR address there is nothing to enlarge, so the row is left out, and with it the only
  // way to open the QR dialog.
  if (qrUrl !== '') {
    // Put in front of the contact rows. This must happen before the JSX below calls
    // `withDividers`, or the new row would have no divider under it. The subtitle names the
    // account if there is a wallet name, and otherwise invites the customer to tap.
    supportRows.unshift(
      <MenuItem
        key="qr"
        Icon={QrIcon}
        title="باركود الدفع الخاص بالشركة (QR)"
        subtitle={contacts.korvaCashWalletName ? `اسم الحساب: ${contacts.korvaCashWalletName}` : 'اضغط للمعاينة والتكبير'}
        onTap={() => setQrShown(true)}
      />,
    );
  }

  // Banner text and icon share this colour, while the tint behind them is chosen separately in the
  // JSX from the same `marketOpen` flag; the three have to change together.
  const marketColor = contacts.marketOpen ? MARKET_OPEN : MARKET_CLOSED;
  const MarketIcon = contacts.marketOpen ? StoreFilledIcon : StoreOutlineIcon;

  // The dialogs stand outside the scroll view and depend on both their own state and the lock.
  // Locking unmounts an open dialog but leaves `accountDialog` and `qrShown` as they are, so it
  // returns after unlocking, mounted anew. The name uses `||`, so an empty one also gets the
  // generic text, while the phone line falls back only when the customer is missing.
  return (
    <View testID="profile-view" style={styles.page}>
      <AppTopBar title="الملف الشخصي" />
      <ScrollView contentContainerStyle={{ padding: 16 * s }}>
        <Card s={s}>
          <View style={[styles.row, { gap: 14 * s }]}>
            <View style={[styles.avatar, { width: 60 * s, height: 60 * s, borderRadius: 30 * s }]}>
              <PersonIcon size={32 * s} color={AppColors.greenText} />
            </View>
            <View style={styles.grow}>
              <AppText testID="profile-name" style={{ color: AppColors.white, fontWeight: '700', fontSize: 17 * s }}>
                {user?.name || 'مستخدم نيرفو'}
              </AppText>
              <AppText testID="profile-phone" style={{ color: GREY, fontSize: 13 * s }}>
                {user?.phoneNumber ?? ''}
              </AppText>
            </View>
          </View>
        </Card>

        <Card s={s}>
          <View style={[styles.row, { marginBottom: 12 * s }]}>
            <AppText style={[styles.grow, { color: AppColors.white, fontWeight: '700', fontSize: 15 * s }]}>
              رمز التحويل لكورفا كاش الخاص بك
            </AppText>
            {firstAccount ? null : (
              <Pressable
                testID="account-add"
                accessibilityRole="button"
                accessibilityLabel="إضافة"
                onPress={() => setAccountDialog({})}
                style={iconTarget(26 * s)}
              >
                <AddCircleIcon size={26 * s} color={AppColors.greenText} />
              </Pressable>
            )}
          </View>
          {firstAccount ? (
            <View style={[styles.row, styles.codePanel, { padding: 12 * s, borderRadius: 12 * s, gap: 10 * s }]}>
              <WalletIcon size={22 * s} color={AppColors.greenText} />
              <AppText
                testID="account-code"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.grow, styles.mono, { fontSize: 15 * s }]}
              >
                {firstAccount.code}
              </AppText>
              <Pressable
                testID="account-edit"
                accessibilityRole="button"
                accessibilityLabel="تعديل"
                onPress={() => setAccountDialog({ editAccount: firstAccount })}
                style={iconTarget(22 * s)}
              >
                <EditIcon size={22 * s} color={BLUE} />
              </Pressable>
            </View>
          ) : (
            <AppText style={{ color: GREY, fontSize: 13 * s }}>لم تقم بربط رمز تحويل كورفا كاش حتى الآن</AppText>
          )}
        </Card>

        <Card s={s}>
          {_buildSectionHeader('التواصل والدعم الفني عبر الواتساب', s)}
          <View
            testID="profile-market-banner"
            style={[
              styles.row,
              styles.banner,
              {
                backgroundColor: contacts.marketOpen ? `${MARKET_OPEN}1F` : MARKET_CLOSED_TINT,
                padding: 10 * s,
                borderRadius: 10 * s,
                gap: 8 * s,
              },
            ]}
          >
            <MarketIcon size={20 * s} color={marketColor} />
            <AppText style={[styles.grow, { color: marketColor, fontSize: 13 * s, fontWeight: '600' }]}>
              {contacts.marketOpen ? 'حالة السوق: مفتوح ويستقبل الطلبات' : `حالة السوق: مغلق حالياً (${contacts.closedMessage})`}
            </AppText>
          </View>
          {contacts.workingHours !== '' ? (
            <View style={[styles.row, styles.hours, { padding: 10 * s, borderRadius: 10 * s, gap: 8 * s, marginTop: 8 * s }]}>
              <ClockIcon size={18 * s} color={AppColors.greenText} />
              <AppText style={{ color: AppColors.text, fontSize: 13 * s }}>{`أوقات العمل: ${contacts.workingHours}`}</AppText>
            </View>
          ) : null}
          {withDividers(supportRows)}
        </Card>

        <Card s={s}>
          {_buildSectionHeader('عام', s)}
          {withDividers([
            <MenuItem key="security" Icon={ShieldIcon} title="إعدادات الأمان" onTap={() => navigation.navigate('SecuritySettings')} />,
            <MenuItem
              key="terms"
              Icon={DocumentIcon}
              title="الشروط والأحكام"
              onTap={() => navigation.navigate('LegalDocument', { type: 'terms' })}
            />,
            <MenuItem
              key="privacy"
              Icon={PrivacyIcon}
              title="سياسة الخصوصية"
              onTap={() => navigation.navigate('LegalDocument', { type: 'privacy' })}
            />,
            // The stores ask for a web page where an account can be deleted without the app as well.
            <MenuItem
              key="account-deletion"
              Icon={OutwardIcon}
              title="طلب حذف الحساب عبر الموقع"
              onTap={() => void _openExternalLink(accountDeletionUrl)}
            />,
            <MenuItem key="update" Icon={RefreshIcon} title="التحقق من التحديثات" onTap={() => void _checkForUpdates()} />,
            <MenuItem
              key="logout"
              Icon={LogoutIcon}
              iconColor={AppColors.errorText}
              textColor={AppColors.errorText}
              title="تسجيل الخروج"
              onTap={() => void auth.logout()}
            />,
          ])}
        </Card>

        <AppText style={[styles.centre, { color: GREY, fontSize: 12 * s }]}>{`إصدار التطبيق ${appVersion()}`}</AppText>
        <Pressable
          testID="developer-credit"
          accessibilityRole="link"
          onPress={() => void _openExternalLink(developer.url)}
          // The pill is drawn at its size; the link's target around it reaches 44.
          style={[styles.creditTarget, { paddingVertical: creditRoom, marginTop: 12 * s - creditRoom, marginBottom: 24 * s - creditRoom }]}
        >
          <View style={[styles.credit, { paddingHorizontal: 14 * s, paddingVertical: 8 * s, borderRadius: 20 * s, gap: 6 * s }]}>
            <AppText style={{ color: GREY, fontSize: 12 * s }}>
              صُمم وطُوّر بواسطة{' '}
              <AppText style={{ color: AppColors.greenText, fontWeight: '700', fontSize: 12 * s }}>{developer.name}</AppText>
            </AppText>
            <OutwardIcon size={14 * s} color={AppColors.greenText} />
          </View>
        </Pressable>
      </ScrollView>
      {accountDialog && !locked ? <AccountDialog editAccount={accountDialog.editAccount} onClose={() => setAccountDialog(null)} /> : null}
      {qrShown && !locked ? (
        <CompanyQrDialog
          qrUrl={qrUrl}
          accountName={contacts.korvaCashWalletName}
          accountAddress={contacts.korvaCashWallet}
          onClose={() => setQrShown(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds the parts that do not depend on the screen size. `StyleSheet.create` runs once when the
 * module loads, before any hook can give a scale factor, so the sizes multiplied by `s` have to
 * stay inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, direction: 'rtl', backgroundColor: AppColors.transparent },
  card: { backgroundColor: CARD },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  avatar: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(21, 128, 61, 0.2)' },
  codePanel: { backgroundColor: AppColors.surface },
  mono: { color: AppColors.white, fontWeight: '700', letterSpacing: 0.5 },
  banner: { marginBottom: 4 },
  hours: { backgroundColor: 'rgba(21, 128, 61, 0.1)' },
  menuItem: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
  pressed: { opacity: 0.7 },
  centre: { textAlign: 'center' },
  creditTarget: { alignSelf: 'center' },
  credit: { flexDirection: 'row', alignItems: 'center', backgroundColor: CARD },
});
