import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { $styles, colors } from '@/theme';

import { permissionNotice } from './permissionNotice';

/** Why the app asks for notifications, on a line of its own between the tabs and the list. */
export const PermissionNotice = observer(function PermissionNotice() {
  const text = permissionNotice.get();
  return (
    <View accessibilityLiveRegion="polite" role="status">
      {text ? (
        <View style={styles.band} testID="permission-notice">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.notice,
    borderLeftWidth: 3,
    borderLeftColor: $styles.colorPrimary,
  },
  text: { fontSize: 14, lineHeight: 20, color: $styles.colorTextAssist.title },
});
