import { StyleSheet, Text, View } from 'react-native';

import { BasePageComponent, type BasePageProps } from '../components/BasePageComponent';
import type { ScreenName } from '../navigation/ScreenNames';

/** Stands in for a screen that is not built yet: it shows its own name. */
export function placeholderScreen(name: ScreenName) {
  return class Placeholder extends BasePageComponent<BasePageProps> {
    static displayName = name;

    getTitle(): string {
      return name;
    }

    render() {
      return (
        <View style={styles.page} testID={`screen-${name}`}>
          <Text style={styles.name}>{name}</Text>
        </View>
      );
    }
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 17, color: '#333' },
});
