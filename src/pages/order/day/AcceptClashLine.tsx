import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ServiceOrderDTO } from '@/service/OrderService';
import { $styles } from '@/theme';

import type { OrderActionKind } from '../orderTexts';

/**
 * The accept dialog's line naming a clash with one of the worker's accepted visits; nothing for
 * any other action, or while there is no clash. Its code comes when a dialog first needs it.
 */
export function AcceptClashLine({ order, action }: { order: ServiceOrderDTO; action: OrderActionKind }) {
  const [line, setLine] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (action !== 'accept') return undefined;
    let alive = true;
    import('./clashCheck')
      .then((m) => m.clashLineOf(order))
      .then(
        (found) => alive && setLine(found),
        () => undefined,
      );
    return () => {
      alive = false;
    };
  }, [order, action]);
  if (action !== 'accept' || !line) return null;
  return (
    <Text style={styles.line} accessibilityLiveRegion="polite" testID="accept-clash-line">
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: 4,
    paddingHorizontal: 20,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    color: $styles.colorAlertText,
  },
});
