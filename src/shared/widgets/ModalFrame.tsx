/*
 * Wraps React Native's Modal with a transparent background and a fade by default.
 */
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface ModalFrameProps {
  visible: boolean;
  /**
   * Called for Android's back button, among others; the frame does not hide itself, so the caller
   * must change `visible`.
   */
  onRequestClose?: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  children: ReactNode;
  testID?: string;
}

/** A see-through full-screen dialog layer; the dialog draws its own backdrop. */
export function ModalFrame({ visible, onRequestClose, animationType = 'fade', children, testID }: ModalFrameProps) {
  return (
    <Modal transparent visible={visible} onRequestClose={onRequestClose} animationType={animationType} testID={testID}>
      {children}
    </Modal>
  );
}
