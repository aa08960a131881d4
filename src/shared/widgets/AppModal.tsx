import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Platform, StyleSheet } from 'react-native';

import { isUnderLock } from '@/core/layers/overlayLayer';
import { DialogLayerContext } from '@/shared/ui/DialogLayerContext';
import { useLayerContent } from '@/shared/ui/useLayerContent';

export interface AppModalProps {
  visible: boolean;
  /** The system back while this is the topmost open dialog. */
  onRequestClose?: () => void;
  animationType?: 'none' | 'fade' | 'slide';
  children: ReactNode;
  testID?: string;
}

const OPEN_MS = 250;

function DialogLayer({ animationType, children, testID }: Omit<AppModalProps, 'visible' | 'onRequestClose'>) {
  const [progress] = useState(() => new Animated.Value(animationType === 'none' ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: OPEN_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [progress]);
  const motion =
    animationType === 'slide'
      ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [600, 0] }) }] }
      : { opacity: progress };
  return (
    <Animated.View testID={testID} style={[StyleSheet.absoluteFill, motion]}>
      {children}
    </Animated.View>
  );
}

/**
 * A full-screen dialog drawn in the app root's dialog layer (the lock's own in the lock's layer),
 * so toasts and the top banner stay above it on every platform. Dialogs opened later are drawn above earlier ones; the system back
 * goes to the topmost.
 */
export function AppModal({ visible, onRequestClose, animationType = 'none', children, testID }: AppModalProps) {
  const requestClose = useRef(onRequestClose);
  useEffect(() => {
    requestClose.current = onRequestClose;
  });

  const layer = useContext(DialogLayerContext);
  useEffect(() => {
    if (!visible) return;
    // Back handlers run newest first, so the dialog opened last answers; an open dialog always
    // takes the back, unless it is under the lock.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (isUnderLock(layer)) return false;
      requestClose.current?.();
      return true;
    });
    return () => back.remove();
  }, [visible, layer]);

  useLayerContent(
    layer,
    visible ? (
      <DialogLayer animationType={animationType} testID={testID}>
        {children}
      </DialogLayer>
    ) : null,
  );

  return null;
}
