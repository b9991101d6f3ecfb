import type { ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { ServiceOrderDTO } from '@/service/OrderService';
import { $styles } from '@/theme';

import { Nearby, useNearby } from './nearby';

const NEAREST_TEXT = '离我最近';

interface NearestRowsProps {
  rows: ServiceOrderDTO[];
  /** Only the new-orders tab has the switch. */
  enabled: boolean;
  children: (rows: ServiceOrderDTO[]) => ReactNode;
}

/**
 * The new-orders tab's "离我最近" switch over its rows, which it hands on nearest first while it
 * is on. Without the worker's position there is no switch and the rows keep their order.
 */
export function NearestRows({ rows, enabled, children }: NearestRowsProps) {
  const nearby = useNearby();
  if (!enabled || !nearby.position) return children(rows);
  return (
    <>
      <View style={styles.bar} testID="order-list-nearest-bar">
        <Text style={styles.label}>{NEAREST_TEXT}</Text>
        <Switch
          value={nearby.nearest}
          onValueChange={Nearby.setNearest}
          accessibilityLabel={NEAREST_TEXT}
          trackColor={{ true: $styles.colorPrimary, false: '#8A8C91' }}
          thumbColor="#FFFFFF"
          testID="order-list-nearest"
        />
      </View>
      {children(Nearby.sorted(rows, nearby))}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 44,
    paddingHorizontal: 16,
  },
  label: { marginRight: 8, fontSize: 14, color: $styles.colorTextAssist.title },
});
