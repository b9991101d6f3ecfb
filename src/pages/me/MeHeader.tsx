/*
 * Draws the top of a page in layers: the picture, a shade over it, then the centred title and a
 * row with avatar and name. Everything shown comes in as props. The one thing it remembers is the
 * photo address that last failed to load, and this decides on each render between the photo and
 * the placeholder.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/assets/image';
import { isWebAddress } from '@/pages/contract/webAddress';
import { colors } from '@/theme';
import { plainServiceText } from '@/utils/serviceText';

export interface MeHeaderProps {
  title: string;
  /**
   * Left undefined, the name's text stays empty while the row keeps its place.
   */
  userName?: string;
  headImgUrl?: string;
  /** Space the status bar takes at the top. */
  topInset: number;
}

/** The picture across the top with the page title, the round avatar and the worker's name in white. */
export function MeHeader({ title, userName, headImgUrl, topInset }: MeHeaderProps) {
  // Keeps the address, not a yes or no: when `headImgUrl` changes, it no longer equals the failed
  // one, so the new photo is tried without a reset.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // A missing or non-web address never reaches the `uri` source. After a load error both addresses
  // are equal, and the next render takes the placeholder.
  const showsPhoto = isWebAddress(headImgUrl) && headImgUrl !== failedUrl;
  return (
    <View style={[styles.header, { paddingTop: topInset }]} testID="me-header">
      <Image source={Images.image_me_header_bg} style={styles.background} resizeMode="cover" />
      {/* Deepens the picture's light orange so the white title and name read at 4.5:1 or more. */}
      <View style={[styles.background, styles.shade]} />
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {title}
        </Text>
      </View>
      <View style={styles.person}>
        <Image
          source={showsPhoto ? { uri: headImgUrl } : Images.image_header_placehoder}
          onError={() => setFailedUrl(headImgUrl)}
          style={styles.avatar}
          testID={showsPhoto ? 'me-avatar-photo' : 'me-avatar-placeholder'}
        />
        <Text style={styles.name} numberOfLines={1}>
          {userName === undefined ? undefined : plainServiceText(userName)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Width and height of the avatar; half of it, 32, is the corner radius that makes the square a
 * circle.
 */
const AVATAR = 64;

const styles = StyleSheet.create({
  header: { paddingBottom: 30, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%' },
  shade: { backgroundColor: colors.headerShade },
  bar: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: colors.onTint },
  person: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 10 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: colors.onTint,
    backgroundColor: colors.surface,
  },
  name: { flex: 1, marginLeft: 15, fontSize: 20, color: colors.onTint, fontWeight: '500' },
});
