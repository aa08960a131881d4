/*
 * Shows its children in a see-through React Native modal that slides in by default and draws under
 * the status bar; the caller owns visibility, since `onRequestClose` is only passed on.
 */
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

interface Props {
  visible: boolean;
  onRequestClose?: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  children: ReactNode;
  testID?: string;
}

/** The sheet's see-through modal layer. */
export function SheetModal({ visible, onRequestClose, animationType = 'slide', children, testID }: Props) {
  return (
    <Modal transparent visible={visible} onRequestClose={onRequestClose} animationType={animationType} statusBarTranslucent testID={testID}>
      {children}
    </Modal>
  );
}
