/*
 * Draws a search row whose text belongs to the parent: each edit goes out through onChangeText and
 * shows up once the parent passes it back as value. Submitting and cancelling are plain signals
 * without arguments, so the bar itself keeps no state. The city is a fixed label with no press
 * handler.
 */
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/assets/icon';
import { $styles, colors } from '@/theme';

export interface AddressSearchBarProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Carries no text, so the parent must search with the value it already holds.
   */
  onSubmit: () => void;
  onCancel: () => void;
}

/** The fixed city, a search field and "取消". */
export function AddressSearchBar({ value, onChangeText, onSubmit, onCancel }: AddressSearchBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Text style={styles.city}>上海</Text>
        <View style={styles.divider} />
        <AppIcon name="icon_search" size={16} />
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder="搜索地址"
          placeholderTextColor={$styles.colorInputPlaceHolder}
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel="搜索地址"
          testID="address-search-input"
        />
      </View>
      <TouchableOpacity
        style={styles.cancel}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="取消"
      >
        <Text style={styles.cancelText}>取消</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The field's radius of 17 is half its height of 34, which makes its ends fully round. Zero
 * vertical padding on the input drops the platform's own padding, which could clip the text at
 * this height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
  field: {
    flex: 1,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 17,
    backgroundColor: $styles.colorGrayBackground,
  },
  city: { fontSize: 14, color: $styles.colorTextAssist.title },
  divider: { width: 1, height: 14, marginHorizontal: 8, backgroundColor: $styles.colorLine },
  input: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: $styles.color0E1B42 },
  cancel: { paddingHorizontal: 15, height: 34, justifyContent: 'center' },
  cancelText: { fontSize: 15, color: $styles.colorTextAssist.title },
});
