import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ApiLogger } from '@/core/log/apiLogger';
import { AppColors, AppText } from '@/core/theme';
import { CheckCircleIcon, ErrorOutlineIcon, InfoOutlineIcon } from '@/core/theme/alertIcons';
import { curveTrack, runTracks } from '@/core/utils/curvedAnimation';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { messageLayer, type OverlayEntry } from '@/core/layers/overlayLayer';
import { useAnnouncement } from '@/shared/widgets/useAnnouncement';

export type ToastKind = 'success' | 'error' | 'info';

const KINDS: Record<ToastKind, { color: string; Icon: ComponentType<{ size: number; color: string }> }> = {
  success: { color: AppColors.success, Icon: CheckCircleIcon },
  error: { color: AppColors.error, Icon: ErrorOutlineIcon },
  info: { color: AppColors.primary, Icon: InfoOutlineIcon },
};

export const TOAST_LIFE_MS = 2200;
const ANIMATION_MS = 300;
const easeOutBack = Easing.out(Easing.back(1.70158));
const easeIn = Easing.bezier(0.42, 0, 1, 1);

function Toast({ kind, message, onDone }: { kind: ToastKind; message: string; onDone: () => void }) {
  const [slide] = useState(() => curveTrack(easeOutBack));
  const [fade] = useState(() => curveTrack(easeIn));
  const [height, setHeight] = useState(56);
  const { color, Icon } = KINDS[kind];
  useAnnouncement(message);

  useEffect(() => {
    runTracks([slide, fade], true, ANIMATION_MS).start();
    const timer = setTimeout(() => runTracks([slide, fade], false, ANIMATION_MS).start(onDone), TOAST_LIFE_MS);
    return () => clearTimeout(timer);
  }, [slide, fade, onDone]);

  return (
    <Animated.View
      testID={`toast-${kind}`}
      // Read out as one message, by the live region of the message column it is drawn in.
      accessible
      accessibilityRole="alert"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.card,
        {
          borderColor: `${color}4D`,
          opacity: fade.value,
          transform: [{ translateY: slide.value.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }) }],
        },
      ]}
    >
      <Icon size={22} color={color} />
      <AppText style={styles.message}>{message}</AppText>
    </Animated.View>
  );
}

/** One toast at a time: the ones raised meanwhile wait their turn, in order. */
const waiting: { kind: ToastKind; message: string }[] = [];
let shown: OverlayEntry | null = null;

function showNext(): void {
  const next = waiting.shift();
  if (next === undefined) return;
  try {
    shown = messageLayer.insert((entry) => (
      <Toast
        kind={next.kind}
        message={next.message}
        onDone={() => {
          entry.remove();
          shown = null;
          showNext();
        }}
      />
    ));
  } catch (e) {
    shown = null;
    ApiLogger.logError(`Failed to show toast: ${String(e)}`, 'NOTIF', 'AppToast');
  }
  // Without a host nothing is shown, and nothing is kept for later.
  if (shown === null) waiting.length = 0;
}

function show(kind: ToastKind, message: string): void {
  // The host went and took the toast shown with it: what waited for it goes too.
  if (shown !== null && !shown.isInserted) {
    shown = null;
    waiting.length = 0;
  }
  waiting.push({ kind, message });
  if (shown === null) showNext();
}

/**
 * Short messages after an action, shown above every screen for about 2.5 s, under the top banner.
 * Toasts never replace one another: each waits for the one before; error texts always pass
 * through the sanitizer.
 */
export const AppToast = {
  showSuccess(message: string): void {
    show('success', message);
  },
  showError(message: string): void {
    show('error', ErrorSanitizer.sanitize(message));
  },
  showInfo(message: string): void {
    show('info', message);
  },
};

const styles = StyleSheet.create({
  // In the message column, 12 below the top inset or the banner.
  card: {
    marginTop: 12,
    marginHorizontal: 20,
    direction: 'rtl',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    borderWidth: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  message: { flex: 1, color: AppColors.white, fontWeight: '600', fontSize: 14, textAlign: 'right' },
});
