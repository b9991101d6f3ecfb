import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/assets/icon';
import { $styles } from '@/theme';

export interface HealthCertificatePhotoProps {
  /** The stored certificate's address or the preview of a photo just taken. */
  image: string | undefined;
  onOpenPicker: () => void;
}

/** The certificate photo in a dotted frame, with a camera button in the middle. */
export function HealthCertificatePhoto({ image, onOpenPicker }: HealthCertificatePhotoProps) {
  return (
    <Pressable
      style={styles.frame}
      // Once a photo is shown only the camera button takes another one.
      onPress={image ? undefined : onOpenPicker}
      accessible={false}
      testID="health-certificate-photo"
    >
      {image ? (
        <Image
          source={{ uri: image }}
          style={styles.photo}
          resizeMode="contain"
          testID="health-certificate-image"
        />
      ) : null}
      <View style={styles.centre} pointerEvents="box-none">
        <TouchableOpacity
          onPress={onOpenPicker}
          accessibilityRole="button"
          accessibilityLabel="点击上传健康证"
          testID="health-certificate-camera"
        >
          <AppIcon name={image ? 'bt_photo_take_again' : 'bt_photo_take'} size={56} />
        </TouchableOpacity>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 200,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderColor: $styles.colorLine,
    backgroundColor: $styles.colorGrayBackground,
    overflow: 'hidden',
  },
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
