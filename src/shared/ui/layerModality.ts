import { Platform, type ViewProps } from 'react-native';

/** Props of the root's layers, read from the platform when drawn. */
export const layerModality = {
  /**
   * A dialog (or the lock): on the web a modal dialog named by its title; VoiceOver keeps to the
   * topmost one and skips its siblings (one covered by a later dialog is hidden instead).
   */
  dialog(label: string, topmost: boolean): ViewProps {
    if (Platform.OS === 'web') return { role: 'dialog', 'aria-modal': true, 'aria-label': label };
    return { accessibilityViewIsModal: topmost };
  },

  /**
   * What a dialog or the lock covers: out of the accessibility tree (TalkBack and VoiceOver skip
   * it and everything in it) and, on the web, `inert`: out of the tab order and the pointer's
   * reach too (react-native-web passes the attribute on; React Native's types lack it).
   */
  beneath(): ViewProps {
    if (Platform.OS === 'web') return { inert: true } as ViewProps;
    return { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
  },
};
