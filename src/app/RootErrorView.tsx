import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/state';
import { openFirstExternalLink } from '@/core/utils/externalLink';
import { SupportContactsModel } from '@/features/serviceInfo/models/supportContactsModel';
import { UNEXPECTED_ERROR } from '@/shared/ui/ErrorBoundary';
import { AppTextButton } from '@/shared/widgets/AppTextButton';
import { RetryNotice } from '@/shared/widgets/RetryNotice';
import { loadedSignedInPart } from './signedIn/signedInPartLoader';

const SUPPORT = 'تواصل مع الدعم عبر واتساب';

/**
 * What the app shows when its tree failed: the retry builds it again, and the support chat is
 * the way out should it fail again (the service's numbers when they were loaded, the built-in ones otherwise).
 */
export function RootErrorView({ onRetry }: { onRetry: () => void }) {
  const container = useContainer();
  const openSupport = () => {
    // Only the signed-in part (a script of its own on the web) loads them.
    const contacts = loadedSignedInPart()?.heldSupportContacts(container) ?? SupportContactsModel.builtIn();
    // The toasts went with the tree: a link that does not open is only logged.
    void openFirstExternalLink([
      SupportContactsModel.getTechnicalSupportNativeUrl(contacts),
      SupportContactsModel.getTechnicalSupportWebUrl(contacts),
    ]);
  };
  return (
    <View style={styles.page}>
      <RetryNotice message={UNEXPECTED_ERROR} onRetry={onRetry}>
        <AppTextButton text={SUPPORT} onPress={openSupport} />
      </RetryNotice>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
