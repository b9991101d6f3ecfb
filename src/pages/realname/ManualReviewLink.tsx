import { Text } from 'react-native';

import { AvoidRepeatTouchable } from '@/components/controls';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';

import { realNameStyles as styles } from './realNameStyles';

/** "没有身份证,我要人工审核": the way from the card photos to the manual review. */
export function ManualReviewLink() {
  return (
    <AvoidRepeatTouchable
      style={styles.link}
      onPress={() => Navigator.push(ScreenNames.RealNameManualPage)}
      accessibilityLabel="没有身份证,我要人工审核"
    >
      <Text style={styles.linkText}>没有身份证,我要人工审核</Text>
    </AvoidRepeatTouchable>
  );
}
