import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { SvgIcon } from '@/assets/icon';
import { Images } from '@/assets/image';
import { $styles, colors } from '@/theme';

export interface UploadTileProps {
  /** The photo: a preview source or a stored photo's address. */
  image?: ImageSourcePropType | string;
  /** Shown while there is no photo; `null` shows no picture at all. */
  imagePlaceHolder?: ImageSourcePropType | null;
  /** Caption under the camera badge while there is no photo. */
  content?: string;
  /** The tile's name for screen readers when it has no caption. */
  label?: string;
  /** Takes or picks a photo. */
  onPickerPress?: () => void;
  /** A press on the photo itself, away from the badge. */
  onImagePress?: () => void;
  /** When false the camera badges are not drawn; presses still reach the same functions. */
  editable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const nothing = () => undefined;

const sourceOf = (image: ImageSourcePropType | string): ImageSourcePropType =>
  typeof image === 'string' ? { uri: image } : image;

const hasImage = (image: UploadTileProps['image']): image is ImageSourcePropType | string =>
  image !== undefined && image !== null && image !== '';

/** A tappable photo tile: a placeholder picture with a camera badge, or the photo with a small badge. */
export function UploadTile({
  image,
  imagePlaceHolder = Images.image_header_placehoder,
  content = '点击拍照/上传人像面',
  label,
  onPickerPress = nothing,
  onImagePress = nothing,
  editable = true,
  style,
  testID = 'upload-tile',
}: UploadTileProps) {
  const shown = hasImage(image) ? sourceOf(image) : imagePlaceHolder;
  const withPhoto = hasImage(image);
  return (
    <View style={[styles.tile, style]}>
      <Pressable
        style={styles.area}
        onPress={withPhoto ? onImagePress : onPickerPress}
        accessibilityRole="button"
        accessibilityLabel={content || label}
        testID={testID}
      >
        {shown ? (
          <Image source={shown} style={styles.picture} resizeMode="contain" testID={`${testID}-image`} />
        ) : null}
        {withPhoto ? null : (
          <View style={styles.centre} pointerEvents="box-none">
            {editable ? (
              // The tile itself answers for the badge to a screen reader.
              <TouchableOpacity
                onPress={onPickerPress}
                accessible={false}
                focusable={false}
                testID={`${testID}-badge`}
              >
                <SvgIcon name="bt_camera" color={$styles.colorPrimary} width={56} height={56} />
              </TouchableOpacity>
            ) : null}
            {content ? <Text style={styles.caption}>{content}</Text> : null}
          </View>
        )}
      </Pressable>
      {withPhoto && editable ? (
        <TouchableOpacity
          style={styles.smallBadge}
          onPress={onPickerPress}
          accessibilityRole="button"
          accessibilityLabel="重新拍照"
          testID={`${testID}-badge`}
        >
          <SvgIcon name="bt_camera" color={$styles.colorPrimary} width={30} height={30} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { height: 190, borderRadius: 6, overflow: 'hidden', backgroundColor: $styles.colorGrayBackground },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { alignItems: 'center' },
  // On a light backing of its own, so it reads over any part of the sample picture.
  caption: {
    marginTop: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: 14,
    color: $styles.colorTextAssist.title,
    backgroundColor: colors.captionBacking,
  },
  // 44 points square for a finger.
  smallBadge: {
    position: 'absolute',
    right: 3,
    bottom: 3,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
