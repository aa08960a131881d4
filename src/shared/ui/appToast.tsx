import { useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiLogger } from '@/core/log/apiLogger';
import { AppColors, AppText } from '@/core/theme';
import { CheckCircleIcon, ErrorOutlineIcon, InfoOutlineIcon } from '@/core/theme/alertIcons';
import { curveTrack, runTracks } from '@/core/utils/curvedAnimation';
import { ErrorSanitizer } from '@/core/utils/errorSanitizer';
import { messageLayer } from '@/core/layers/overlayLayer';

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
  const insets = useSafeAreaInsets();
  const [slide] = useState(() => curveTrack(easeOutBack));
  const [fade] = useState(() => curveTrack(easeIn));
  const [height, setHeight] = useState(56);
  const { color, Icon } = KINDS[kind];

  useEffect(() => {
    runTracks([slide, fade], true, ANIMATION_MS).start();
    const timer = setTimeout(() => runTracks([slide, fade], false, ANIMATION_MS).start(onDone), TOAST_LIFE_MS);
    return () => clearTimeout(timer);
  }, [slide, fade, onDone]);

  return (
    <Animated.View
      testID={`toast-${kind}`}
      // Read out as one message.
      accessible
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.card,
        {
          top: insets.top + 12,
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

function show(kind: ToastKind, message: string): void {
  try {
    messageLayer.insert((entry) => <Toast kind={kind} message={message} onDone={entry.remove} />);
  } catch (e) {
    ApiLogger.logError(`Failed to show toast: ${String(e)}`, 'NOTIF', 'AppToast');
  }
}

/**
 * Short messages after an action, shown above every screen for about 2.5 s.
 * Toasts never replace one another; error texts always pass through the sanitizer.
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
  card: {
    position: 'absolute',
    start: 20,
    end: 20,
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
