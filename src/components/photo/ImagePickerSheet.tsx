import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Toast } from '@/components/feedback';
import { BottomSheet } from '@/components/pickers';
import {
  type CameraPermissionRationale,
  imagePicker,
  type ImagePickerResponse,
} from '@/platform/imagePicker';
import { Log } from '@/platform/Log';
import { $styles } from '@/theme';
import { errorText } from '@/utils/errorText';

import { PHOTO_PICK_OPTIONS } from './photoOptions';

export interface ImagePickerSheetProps {
  title?: string;
  chooseFromLibraryButtonTitle?: string;
  takePhotoButtonTitle?: string;
  /** Called with whatever the library or the camera gave back: a photo, a cancellation or an error. */
  imagePickerResult?: (result: ImagePickerResponse) => void;
  testID?: string;
}

interface ImagePickerSheetState {
  visible: boolean;
}

const CAMERA_RATIONALE: CameraPermissionRationale = {
  title: '相机授权',
  message: 'App需要相机权限，请授权',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

/** A bottom sheet with two choices, the photo library or the camera. A screen places it once and opens it by ref. */
export class ImagePickerSheet extends Component<ImagePickerSheetProps, ImagePickerSheetState> {
  state: ImagePickerSheetState = { visible: false };
  // From a choice until its picker has closed: a second press must not open a second picker.
  private busy = false;
  private mounted = false;

  /** True when the camera may be used; a refusal and a failed request are logged and give false. */
  static async requestPermission(): Promise<boolean> {
    try {
      const answer = await imagePicker.requestCameraPermission(CAMERA_RATIONALE);
      if (answer === 'granted') return true;
      Log.debug('camera permission refused', answer);
      return false;
    } catch (error) {
      Log.error('camera permission request failed', errorText(error));
      return false;
    }
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  show = (): void => this.setState({ visible: true });

  hide = (): void => {
    if (this.mounted) this.setState({ visible: false });
  };

  private chooseFromLibrary = (): void => {
    // The picker opens inside the press: a browser shows its file chooser only during a user gesture.
    void this.pick(() => imagePicker.launchImageLibrary(PHOTO_PICK_OPTIONS));
  };

  private takePhoto = (): void => {
    void this.pick(async () => {
      if (!(await ImagePickerSheet.requestPermission())) {
        Toast.show({ message: '授权失败' });
        return undefined;
      }
      return imagePicker.launchCamera(PHOTO_PICK_OPTIONS);
    });
  };

  private async pick(open: () => Promise<ImagePickerResponse | undefined>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let result: ImagePickerResponse | undefined;
    try {
      result = await open();
    } catch (error) {
      result = { errorMessage: errorText(error) };
    } finally {
      this.busy = false;
    }
    // A refused permission leaves the sheet open and reports nothing.
    if (!result) return;
    this.hide();
    this.props.imagePickerResult?.(result);
  }

  render() {
    const {
      title = '默认选择图片',
      chooseFromLibraryButtonTitle = '从相册选择',
      takePhotoButtonTitle = '打开相机拍照',
      testID = 'image-picker-sheet',
    } = this.props;
    return (
      <BottomSheet
        visible={this.state.visible}
        onBackdropPress={this.hide}
        backdropOpacity={0.8}
        label={title}
        testID={testID}
      >
        <View style={styles.heading}>
          <Text style={styles.title}>{title}</Text>
        </View>
        {[
          [chooseFromLibraryButtonTitle, this.chooseFromLibrary] as const,
          [takePhotoButtonTitle, this.takePhoto] as const,
        ].map(([label, onPress]) => (
          <TouchableOpacity
            key={label}
            style={styles.choice}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={label}
          >
            <Text style={styles.choiceText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </BottomSheet>
    );
  }
}

const line = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  heading: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: line,
    borderBottomColor: $styles.colorLine,
  },
  title: { fontSize: 15, color: $styles.colorTextAssist.description },
  choice: {
    height: 54,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: line,
    borderBottomColor: $styles.colorLine,
  },
  choiceText: { fontSize: 17, color: $styles.colorTextAssist.title },
});
