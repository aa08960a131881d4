import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LoadingPage, useSignedInPart } from './AuthGate';

/** The route's parameters, as the history and push messages give them. */
export interface OrderDetailParams {
  orderId: string;
}

/** The root stack's order detail page; its code comes with the signed-in part. */
export function OrderDetailScreen({ route, navigation }: NativeStackScreenProps<ParamListBase, 'OrderDetail'>) {
  const part = useSignedInPart(true);
  // A push message may carry the id as a number.
  const orderId = String((route.params as Partial<OrderDetailParams> | undefined)?.orderId ?? '');
  if (!part) return <LoadingPage />;
  return <part.OrderDetailRoute key={orderId} orderId={orderId} onClose={() => navigation.goBack()} />;
}
