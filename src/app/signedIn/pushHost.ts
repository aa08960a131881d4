import { apiClientProvider } from '@/core/network/apiClient';
import type { PushHost } from '@/core/services/pushService';
import { notificationSoundServiceProvider } from '@/core/services/notificationSoundService';
import { PushTokenRegistration } from '@/core/services/pushTokenRegistration';
import { accountProvider, type Container } from '@/core/state';
import { followOrderLink } from '@/core/navigation/signedInLinking';
import { authSessionProvider, AuthSuccess } from '@/features/auth';
import { customerNotificationsProvider } from '@/features/notifications';
import { customerOrdersProvider } from '@/features/orders';

/** The customer's push token registration: taken back before his sign-out, dropped with his scope. */
export const pushTokenRegistrationProvider = accountProvider(
  'pushTokenRegistrationProvider',
  (ref) => new PushTokenRegistration(ref.read(apiClientProvider), ref.read(authSessionProvider), (stop) => ref.onDispose(stop)),
);

/**
 * Push handling's view of the app, read at each call: the stores are the signed-in customer's,
 * and a message that arrives while nobody is signed in refreshes and opens nothing.
 */
export function createPushHost(container: Container): PushHost {
  const signedIn = () => container.read(authSessionProvider).state instanceof AuthSuccess;
  const whenSignedIn = (run: () => Promise<void>) => (signedIn() ? run() : Promise.resolve());
  return {
    registration: () => container.read(pushTokenRegistrationProvider),
    alerts: () => container.read(notificationSoundServiceProvider),
    fetchOrders: (options) => whenSignedIn(() => container.read(customerOrdersProvider).fetchOrders(options)),
    fetchNotifications: () => whenSignedIn(() => container.read(customerNotificationsProvider).fetchNotifications()),
    fetchUnreadCount: () => whenSignedIn(() => container.read(customerNotificationsProvider).fetchUnreadCount()),
    getOrderDetails: async (orderId) => (signedIn() ? container.read(customerOrdersProvider).getOrderDetails(orderId) : null),
    openOrder: (orderId) => {
      if (!signedIn()) return false;
      followOrderLink(container, orderId);
      return true;
    },
    markNotificationRead: (id) => whenSignedIn(() => container.read(customerNotificationsProvider).markAsRead(id)),
  };
}
