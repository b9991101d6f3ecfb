/*
 * Draws one row of a task list: the icon on the left, then a column with the title and its status
 * on one line and the description beneath. It keeps no state; the status text and its colour both
 * follow from `done`, so the caller decides when a row reads as finished.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '@/assets/icon';
import { $styles } from '@/theme';

export interface VerificationStepRowProps {
  icon: AppIconName;
  title: string;
  description: string;
  done: boolean;
  testID?: string;
}

/** One onboarding task: its icon, its title with "已完成" or "待完成" at the end, and what it asks for. */
export function VerificationStepRow({ icon, title, description, done, testID }: VerificationStepRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <AppIcon name={icon} size={36} style={styles.icon} />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{title}</Text>
          <Text style={[styles.status, done ? styles.done : styles.open]}>{done ? '已完成' : '待完成'}</Text>
        </View>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * `body` and `title` take `flex: 1`, so long text wraps in the width left over by the icon and the
 * status.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 16 },
  icon: { marginRight: 12 },
  body: { flex: 1 },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '500', color: $styles.colorTextAssist.title },
  status: { marginLeft: 8, fontSize: 14 },
  done: { color: $styles.colorTextAssist.primary },
  open: { color: $styles.colorTextAssist.minor },
  description: { marginTop: 6, fontSize: 13, lineHeight: 19, color: $styles.colorTextAssist.description },
});
