import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { type ServiceOrderDTO, ServiceOrderStatusEnum } from '@/service/OrderService';
import { $styles } from '@/theme';

import { distanceText, Nearby, useNearby } from './nearby';

/** Whether the card of an order in this status shows its distance from the worker. */
export const showsDistance = (status: string) =>
  status === ServiceOrderStatusEnum.WAIT_ASSIGN || status === ServiceOrderStatusEnum.WAIT_RECEIVE;

/** "距你 2.3 公里" on a new order's card, once the worker's position and the address are known. */
export function OrderDistance({
  order,
}: {
  order: Pick<ServiceOrderDTO, 'serviceAddress' | 'serviceOrderStatus'>;
}) {
  const wanted = showsDistance(order.serviceOrderStatus);
  useEffect(() => {
    if (wanted) Nearby.want(order.serviceAddress);
  }, [wanted, order.serviceAddress]);
  const nearby = useNearby();
  const metres = wanted ? Nearby.metresTo(order.serviceAddress, nearby) : undefined;
  if (metres === undefined) return null;
  return (
    <Text style={styles.distance} numberOfLines={1} testID="order-distance">
      {distanceText(metres)}
    </Text>
  );
}

const styles = StyleSheet.create({
  distance: { marginLeft: 8, fontSize: 13, color: $styles.colorTextAssist.description },
});
