/*
 * Shows nothing, a button or a plain label, depending on whether the order can go to the calendar
 * and whether it has been added already. An effect asks VisitCalendar.isAdded and stores the
 * answer; pressing the button calls VisitCalendar.add, and a true result turns the button into the
 * label.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ServiceOrderDTO } from '@/service/OrderService';
import { $styles } from '@/theme';

import {
  ADD_TO_CALENDAR_TEXT,
  ADDED_TO_CALENDAR_TEXT,
  canAddToCalendar,
  VisitCalendar,
} from './visitCalendar';

/** "加入日历" on an accepted order's detail; "已加入日历" once the app has added it. */
export function CalendarEntry({ order }: { order: ServiceOrderDTO }) {
  // Undefined until isAdded answers. Nothing is drawn meanwhile, so the button does not flash up
  // for an order that was added before.
  const [added, setAdded] = useState<boolean | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const shown = canAddToCalendar(order);
  useEffect(() => {
    // Cleared on unmount or when the order changes, so a late answer about the earlier order is
    // dropped.
    let alive = true;
    if (shown)
      void VisitCalendar.isAdded(order.serviceOrderCode).then((yes) => {
        if (alive) setAdded(yes);
      });
    return () => {
      alive = false;
    };
  }, [shown, order.serviceOrderCode]);
  if (!shown || added === undefined) return null;
  if (added)
    return (
      <View style={styles.row} testID="order-detail-calendar">
        <Text style={styles.added}>{ADDED_TO_CALENDAR_TEXT}</Text>
      </View>
    );
  const add = () => {
    // Once the button has rendered as busy, further presses do nothing until the add answers.
    if (busy) return;
    setBusy(true);
    void VisitCalendar.add(order).then((yes) => {
      setBusy(false);
      // A false result leaves the button in place, ready to be pressed again.
      if (yes) setAdded(true);
    });
  };
  return (
    <View style={styles.row} testID="order-detail-calendar">
      <TouchableOpacity
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={ADD_TO_CALENDAR_TEXT}
        accessibilityState={{ busy }}
        onPress={add}
      >
        <Text style={styles.buttonText}>{ADD_TO_CALENDAR_TEXT}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 12, marginBottom: 12, alignItems: 'flex-end' },
  button: {
    minHeight: 36,
    paddingHorizontal: 18,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: $styles.colorPrimaryText,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, color: $styles.colorPrimaryText },
  added: { fontSize: 14, lineHeight: 36, color: $styles.colorTextAssist.description },
});
