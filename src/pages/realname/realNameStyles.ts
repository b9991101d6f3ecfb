import { StyleSheet } from 'react-native';

import { $styles, colors } from '@/theme';

/** Looks the identity screens share. */
export const realNameStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: $styles.mainPageViewColor },
  content: { paddingBottom: 40 },
  photos: { padding: 16, backgroundColor: colors.surface },
  heading: { fontSize: 17, fontWeight: '500', color: $styles.colorTextAssist.title, marginBottom: 8 },
  tile: { marginBottom: 12 },
  form: { marginTop: 10 },
  button: { marginHorizontal: 16, marginTop: 30 },
  link: { alignSelf: 'center', marginTop: 16, padding: 8 },
  linkText: { fontSize: 14, color: $styles.colorPrimaryText },
});
