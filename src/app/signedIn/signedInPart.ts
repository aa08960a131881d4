import { topBannerView } from '@/core/services/notificationSoundService';
import { TopInAppBanner } from '@/shared/ui/TopInAppBanner';
import type { Container } from '@/core/state';
import { serviceQueryClientProvider } from '@/core/state/queryClients';
import { ratesFeedProvider, SUPPORT_CONTACTS_KEY, type SupportContactsModel } from '@/features/serviceInfo';

// Everything after the first screen: the later sign-in steps and the signed-in period. One part,
// so that no code shared by two of them is split into a script that loads with the first screen.
export { CompleteProfileView, OtpVerifyView } from '@/features/auth';
export { SignedInApp } from './SignedInApp';

// Banners are shown only while the signed-in navigation is up, which comes with this part.
topBannerView.current = TopInAppBanner;

/**
 * Starts the stores the signed-in screens open with, ahead of them: the rates are read and
 * fetched while the stored session is still being confirmed.
 */
export function startSignedInStores(container: Container): void {
  container.read(ratesFeedProvider);
}

/** The support contacts the service last gave, for the root's fallback; undefined while none were loaded. */
export function heldSupportContacts(container: Container): SupportContactsModel | undefined {
  return container.read(serviceQueryClientProvider).getQueryData<SupportContactsModel>(SUPPORT_CONTACTS_KEY);
}
