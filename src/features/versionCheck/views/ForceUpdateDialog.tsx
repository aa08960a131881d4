/*
 * Draws the update prompt and opens it from outside the component tree. `show` inserts
 * `UpdateDialog` into the shared dialog layer and returns a promise, which the dialog's close
 * callback settles. `isForceUpdate` picks the variant: it selects the wording and colours, and
 * decides whether the back action, the outside area and a later button can reach that callback.
 * The update button opens a link and leaves the dialog up.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, AppText } from '@/core/theme';
import { pathIcon } from '@/core/theme/pathIcon';
import { AppToast } from '@/shared/ui/appToast';
import { openFirstExternalLink, STORE_SCHEMES } from '@/core/utils/externalLink';
import { useResponsive } from '@/core/utils/responsive';
import { dialogLayer } from '@/core/layers/overlayLayer';
import { useDialogBack } from '@/shared/ui/useDialogBack';
import { AppVersionInfo } from '@/features/serviceInfo';

const SystemUpdateIcon = pathIcon({ stroke: ['M7 2.5h10v19H7z', 'M12 8v7M9 12l3 3 3-3'] });
const RocketIcon = pathIcon({
  stroke: ['M12 3c3 2 4.5 5.5 4 10l-2 3h-4l-2-3c-.5-4.5 1-8 4-10z', 'M8 13l-3 2.5V19l3.5-1.5M16 13l3 2.5V19l-3.5-1.5', 'M12 8.5v1'],
});
const DownloadIcon = pathIcon({ stroke: ['M12 4v11M7 10.5l5 5 5-5', 'M5 19.5h14'] });
/**
 * Points left because the dialog's rows run right to left: the active version sits on the right
 * and the new one on the left.
 */
const ArrowIcon = pathIcon({ stroke: ['M18 12H6M10 8l-4 4 4 4'] });

/**
 * `from` fills the icon's circle and `to` colours the ring around it, as two flat colours. `glow`
 * is the card's shadow colour. `title` serves twice: as the heading and as the label `show` gives
 * the layer.
 */
const LOOKS = {
  forced: {
    from: AppColors.primary,
    to: 'rgba(21, 128, 61, 0.7)',
    Icon: SystemUpdateIcon,
    title: 'تحديث إجباري جديد متوفر',
    message: 'يتوجب عليك تحديث التطبيق الآن لمتابعة استخدامه والحصول على أحدث التحسينات والأمان.',
    border: 'rgba(21, 128, 61, 0.6)',
    glow: AppColors.primary,
  },
  optional: {
    from: '#FFB300',
    to: '#FF8F00',
    Icon: RocketIcon,
    title: 'إصدار جديد متاح!',
    message: 'يتوفر إصدار جديد يحتوي على ميزات وتحسينات جديدة لتجربة أفضل.',
    border: 'rgba(255, 255, 255, 0.08)',
    glow: '#000000',
  },
} as const;

/**
 * Has to stay a six-digit hex value, since `Badge` appends an alpha to it.
 */
const GREY = '#9CA3AF';

/**
 * Tints its border and fill by adding two hex digits to `color`: `#9CA3AF` gives a border of
 * `#9CA3AF66` (102/255, 40 % opaque) and a fill of `#9CA3AF1A` (26/255, about 10 %). An
 * `rgba(...)` string would become an invalid colour here.
 */
function Badge({ text, color }: { text: string; color: string }) {
  const { scaleFactor: s } = useResponsive();
  return (
    <View
      style={[
        styles.badge,
        {
          borderColor: `${color}66`,
          backgroundColor: `${color}1A`,
          paddingHorizontal: 10 * s,
          paddingVertical: 4 * s,
          borderRadius: 12 * s,
        },
      ]}
    >
      <AppText style={{ color, fontSize: 12 * s, fontWeight: '600' }}>{text}</AppText>
    </View>
  );
}

interface DialogProps {
  info: AppVersionInfo;
  onClose: () => void;
}

/** The update dialog; a forced one refuses the back action and taps outside. */
export function UpdateDialog({ info, onClose }: DialogProps) {
  const { scaleFactor: s } = useResponsive();
  const forced = info.isForceUpdate;
  const look = forced ? LOOKS.forced : LOOKS.optional;
  // A ref rather than state: the async link handler must read the value as it is when the attempt
  // ends, not the one captured at the press.
  const shown = useRef(true);

  useDialogBack(dialogLayer, true, forced ? undefined : onClose);
  // The empty dependency list ties this cleanup to unmounting, so a mere re-render doesn't clear
  // the flag.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const _launchUpdateUrl = async () => {
    // A server address refused or not openable gives way to the built-in store page.
    const outcome = await openFirstExternalLink(AppVersionInfo.updateLinks(info), STORE_SCHEMES);
    // A late failure is dropped once the dialog is gone. `failed` gets the message about an error
    // while opening; any other outcome but `opened` gets the one saying the link could not be
    // opened.
    if (!shown.current || outcome === 'opened') return;
    AppToast.showError(outcome === 'failed' ? 'حدث خطأ أثناء فتح رابط التحديث.' : 'تعذر فتح رابط التحديث.');
  };

  const badge = 72 * s;
  // Missing notes become an empty string, so the one check below leaves out the whole box in both
  // cases.
  const notes = info.releaseNotes ?? '';
  return (
    <View testID={forced ? 'update-dialog-forced' : 'update-dialog'} style={styles.backdrop}>
      <Pressable
        testID="update-dialog-outside"
        accessibilityRole="button"
        accessibilityLabel="إغلاق"
        // A forced update cannot be put off: the outside says so instead of doing nothing unannounced.
        aria-disabled={forced}
        disabled={forced}
        style={StyleSheet.absoluteFill}
        onPress={forced ? undefined : onClose}
      />
      <View
        style={[
          styles.card,
          { borderColor: look.border, shadowColor: look.glow, padding: 24 * s, borderRadius: 24 * s, marginHorizontal: 24 * s },
        ]}
      >
        <View
          style={[
            styles.badgeCircle,
            { width: badge, height: badge, borderRadius: badge / 2, backgroundColor: look.from, borderColor: look.to },
          ]}
        >
          <look.Icon size={36 * s} color={AppColors.white} />
        </View>
        <AppText style={[styles.title, { fontSize: 20 * s, marginTop: 16 * s }]}>{look.title}</AppText>
        <View style={[styles.versions, { gap: 8 * s, marginTop: 12 * s }]}>
          <Badge text={`النشط ${info.currentVersion}`} color={GREY} />
          <ArrowIcon size={16 * s} color={GREY} />
          <Badge text={`الجديد ${info.latestVersion}`} color={AppColors.success} />
        </View>
        <AppText style={[styles.message, { fontSize: 14 * s, marginTop: 16 * s }]}>{look.message}</AppText>
        {notes !== '' ? (
          <View style={[styles.notes, { padding: 12 * s, borderRadius: 12 * s, marginTop: 16 * s }]}>
            <AppText style={{ color: AppColors.success, fontWeight: '700', fontSize: 13 * s }}>ما الجديد:</AppText>
            <AppText style={{ color: AppColors.text, fontSize: 13 * s }}>{notes}</AppText>
          </View>
        ) : null}
        <Pressable
          testID="update-now"
          accessibilityRole="button"
          onPress={() => void _launchUpdateUrl()}
          style={({ pressed }) => [
            styles.updateButton,
            { marginTop: 20 * s, paddingVertical: 14 * s, borderRadius: 14 * s, gap: 8 * s },
            pressed && styles.pressed,
          ]}
        >
          <DownloadIcon size={20 * s} color={AppColors.white} />
          <AppText style={{ color: AppColors.white, fontWeight: '700', fontSize: 16 * s }}>تحديث الآن</AppText>
        </Pressable>
        {forced ? null : (
          <Pressable
            testID="update-later"
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.laterButton, { marginTop: 8 * s, paddingVertical: 12 * s }]}
          >
            <AppText style={{ color: GREY, fontSize: 14 * s }}>تحديث لاحقاً</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

export const ForceUpdateDialog = {
  /**
   * Shows the dialog in the root dialog layer, under the toasts of its update button;
   * completes when it closes (never, for a forced one).
   */
  show(info: AppVersionInfo): Promise<void> {
    return new Promise((resolve) => {
      // The second argument is the layer's label. `OverlayHost` treats a layer that has one as a
      // dialog, giving it the focus and a dialog's accessibility props; without it this would be
      // drawn as a plain layer.
      const entry = dialogLayer.insert(
        (layer) => (
          <UpdateDialog
            info={info}
            onClose={() => {
              // Comes before `resolve`, so whoever awaits `show` continues after the removal was
              // requested.
              layer.remove();
              resolve();
            }}
          />
        ),
        (info.isForceUpdate ? LOOKS.forced : LOOKS.optional).title,
      );
      // Without an entry there is no dialog whose closing could settle the promise, so it resolves
      // at once, for a forced update as well; otherwise the caller would wait for good.
      if (!entry) resolve();
    });
  },
};

/**
 * Holds the sizes that don't follow the screen scale; scaled ones are added inline. The backdrop's
 * `direction` is inherited by the card, which makes its rows start from the right.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.65)', direction: 'rtl' },
  card: {
    backgroundColor: '#1E293B',
    alignItems: 'center',
    borderWidth: 1,
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  title: { color: AppColors.white, fontWeight: '700', textAlign: 'center' },
  badgeCircle: { alignItems: 'center', justifyContent: 'center', borderWidth: 4 },
  versions: { flexDirection: 'row', alignItems: 'center' },
  badge: { borderWidth: 1 },
  message: { color: '#CBD5E1', textAlign: 'center' },
  notes: { alignSelf: 'stretch', backgroundColor: 'rgba(16, 185, 129, 0.08)' },
  updateButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  laterButton: { alignSelf: 'stretch', alignItems: 'center' },
  pressed: { opacity: 0.8 },
});
