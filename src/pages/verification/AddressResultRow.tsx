import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/assets/icon';
import { AvoidRepeatTouchable } from '@/components/controls';
import type { AmapPoi } from '@/service/models/amapReplies';
import { $styles, colors } from '@/theme';

/** The address a place is shown and handed back with: its own, or its name when AMap has none. */
export const addressOfPoi = (poi: AmapPoi) => poi.address ?? poi.name;

export interface AddressResultRowProps {
  poi: AmapPoi;
  onPress: (poi: AmapPoi) => void;
}

/** One place of the address search: its name and, below it, the district and address. */
export function AddressResultRow({ poi, onPress }: AddressResultRowProps) {
  const detail = `${poi.adname}-${addressOfPoi(poi)}`;
  return (
    <AvoidRepeatTouchable
      style={styles.row}
      onPress={() => onPress(poi)}
      // Named by what it shows: the place, then its district and address.
      accessibilityLabel={`${poi.name} ${detail}`}
    >
      <AppIcon name="icon_location" size={20} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {poi.name}
        </Text>
        <Text style={styles.detail} numberOfLines={2}>
          {detail}
        </Text>
      </View>
    </AvoidRepeatTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: $styles.colorLine,
  },
  icon: { marginRight: 10 },
  texts: { flex: 1 },
  name: { fontSize: 15, color: $styles.colorTextAssist.title },
  detail: { marginTop: 4, fontSize: 12, color: $styles.colorTextAssist.description },
});
