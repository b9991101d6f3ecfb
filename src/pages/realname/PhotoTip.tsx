import { StyleSheet, Text } from 'react-native';

import { $styles } from '@/theme';

/** "拍照时请确保身份证" with its second half in the primary colour. */
export function PhotoTip() {
  return (
    <Text style={styles.tip}>
      拍照时请确保身份证
      <Text style={styles.highlight}>照片清晰、边缘完整、避免反光</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  tip: { fontSize: 13, color: $styles.colorTextNormal, marginBottom: 12 },
  highlight: { color: $styles.colorPrimaryText },
});
