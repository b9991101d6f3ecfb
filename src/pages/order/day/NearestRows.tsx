import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Log } from '@/platform/Log';
import type { ServiceOrderDTO } from '@/service/OrderService';
import { $styles } from '@/theme';

import { Nearby, useNearby } from './nearby';

const NEAREST_TEXT = '离我最近';

type SwitchComponent = (typeof import('./NearestSwitch'))['NearestSwitch'];

// The switch's code (and the platform's switch) stays out of the first screen's script: it is
// fetched when there is a position to sort by, which comes after the first cards anyway.
let loadedSwitch: SwitchComponent | undefined;
let loadingSwitch: Promise<SwitchComponent | undefined> | undefined;

function loadSwitch(): Promise<SwitchComponent | undefined> {
  loadingSwitch ??= import('./NearestSwitch').then(
    (m) => (loadedSwitch = m.NearestSwitch),
    (error: unknown) => {
      // A dropped connection: the next page of rows asks again.
      loadingSwitch = undefined;
      Log.debug('nearest switch failed to load', error instanceof Error ? error.message : String(error));
      return undefined;
    },
  );
  return loadingSwitch;
}

/** The switch once its code is in; undefined until then, or while it is not wanted. */
function useNearestSwitch(wanted: boolean, rows: readonly ServiceOrderDTO[]): SwitchComponent | undefined {
  const [component, setComponent] = useState(() => loadedSwitch);
  useEffect(() => {
    if (!wanted || component) return undefined;
    let live = true;
    void loadSwitch().then((loaded) => {
      if (live && loaded) setComponent(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [wanted, component, rows]);
  return wanted ? component : undefined;
}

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
  const wanted = enabled && !!nearby.position;
  const NearestSwitch = useNearestSwitch(wanted, rows);
  if (!wanted || !NearestSwitch) return children(rows);
  return (
    <>
      <View style={styles.bar} testID="order-list-nearest-bar">
        <Text style={styles.label}>{NEAREST_TEXT}</Text>
        <NearestSwitch label={NEAREST_TEXT} value={nearby.nearest} onValueChange={Nearby.setNearest} />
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
