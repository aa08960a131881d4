import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { DialogLayerContext } from '@/shared/ui/DialogLayerContext';
import { useDialogBack } from '@/shared/ui/useDialogBack';
import { useLayerContent } from '@/shared/ui/useLayerContent';

export interface AppModalProps {
  visible: boolean;
  /** Its name for screen readers: the title it shows. */
  title: string;
  /** The system back (and Escape) while this is the topmost open dialog. */
  onRequestClose?: () => void;
  animationType?: 'none' | 'fade' | 'slide';
  children: ReactNode;
  testID?: string;
}

const OPEN_MS = 250;

function DialogLayer({ animationType, children, testID }: Omit<AppModalProps, 'visible' | 'title' | 'onRequestClose'>) {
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
 * goes to the topmost. It is modal: what is under it is out of reach while it is open.
 */
export function AppModal({ visible, title, onRequestClose, animationType = 'none', children, testID }: AppModalProps) {
  const layer = useContext(DialogLayerContext);
  useDialogBack(layer, visible, onRequestClose);

  useLayerContent(
    layer,
    visible ? (
      <DialogLayer animationType={animationType} testID={testID}>
        {children}
      </DialogLayer>
    ) : null,
    title,
  );

  return null;
}
