import type { ReactElement } from 'react';
import {
  type ColorValue,
  Image,
  type ImageSourcePropType,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Images } from '@/assets/image';
import { Log } from '@/platform/Log';
import { systemAlert, type SystemAlertButton } from '@/platform/systemAlert';
import { colors } from '@/theme';
import { generateComponentId } from '@/utils/screenId';

import { overlayLayer } from './overlayLayer';
import { Toast } from './Toast';

/** There is one loading overlay identity in the app. */
export const LOADING_OVERLAY_ID = generateComponentId('LoadingOverlay');

// Bookkeeping of the loading overlay. Every showLoading gets a number; hideLoading marks every
// number issued so far as hidden, so an overlay whose id arrives after it was hidden is removed
// as soon as it arrives, unless a later showLoading still wants it.
let issued = 0;
let hiddenUpTo = 0;
let remembered: { id: string; seq: number } | undefined;

const noop = () => undefined;

function onLoadingShown(seq: number, id: string): void {
  if (seq <= hiddenUpTo) {
    if (hiddenUpTo >= issued) overlayLayer.dismiss(id);
    return;
  }
  if (!remembered || seq >= remembered.seq) remembered = { id, seq };
}

/** Loading on and off, the HUD message, the system alert, the empty-list view and drawing helpers. */
export class CommonUI {
  /** Shows the loading overlay with `message` and remembers its id; yields that id. */
  static showLoading(message: string = '加载中...'): Promise<string> {
    issued += 1;
    const seq = issued;
    let shown: Promise<string>;
    try {
      shown = overlayLayer.show('LoadingOverlay', LOADING_OVERLAY_ID, { message });
    } catch (error) {
      shown = Promise.reject(error);
    }
    return shown.then(
      (id) => {
        onLoadingShown(seq, id);
        return id;
      },
      (error: unknown) => {
        Log.error('CommonUI: loading overlay failed', error instanceof Error ? error.message : String(error));
        return LOADING_OVERLAY_ID;
      },
    );
  }

  /**
   * Removes the overlay with `id`, or else the loading overlay: the remembered one and any
   * `showLoading` whose overlay id has not arrived yet. Loading calls are not counted, so one
   * `hideLoading` ends however many `showLoading` came before it.
   */
  static hideLoading(id?: string): void {
    if (id && id !== LOADING_OVERLAY_ID && id !== remembered?.id) {
      overlayLayer.dismiss(id);
      return;
    }
    hiddenUpTo = issued;
    const target = remembered?.id ?? LOADING_OVERLAY_ID;
    remembered = undefined;
    overlayLayer.dismiss(target);
    if (target !== LOADING_OVERLAY_ID) overlayLayer.dismiss(LOADING_OVERLAY_ID);
  }

  /** A toast with `message`, the default duration and position; the second argument is ignored. */
  static showHudMessage(message: string = '', _ignored?: unknown): void {
    Toast.show({ message });
  }

  /**
   * The system alert, not dismissable by tapping outside. With a non-empty `cancelText` a cancel
   * button (callback with false) comes before the confirm button (callback with true); with an
   * empty one there is only the confirm button.
   */
  static alert(
    title: string,
    message: string = '',
    callback: (confirmed: boolean) => void = noop,
    confirmText: string = '确定',
    cancelText: string = '取消',
  ): void {
    const buttons: SystemAlertButton[] = [];
    if (cancelText) buttons.push({ text: cancelText, style: 'cancel', onPress: () => callback(false) });
    buttons.push({ text: confirmText, style: 'default', onPress: () => callback(true) });
    systemAlert.alert(title, message, buttons, { cancelable: false });
  }

  /** A centred column for an empty list: the picture 80 points below the top, the text below it. */
  static getNoDataView(
    text: string = '暂无数据',
    image: ImageSourcePropType = Images.image_empty,
  ): ReactElement {
    return (
      <View style={styles.noData} testID="no-data-view">
        <Image source={image} style={styles.noDataImage} resizeMode="contain" />
        <Text style={styles.noDataText}>{text}</Text>
      </View>
    );
  }

  /** A visible, translucent status bar with dark content on white. */
  static renderDarkStatusBar(): ReactElement {
    return <StatusBar hidden={false} translucent barStyle="dark-content" backgroundColor={colors.surface} />;
  }

  /** The picture filling its parent, scaled to fit; nothing without a picture. */
  static renderImageBackGroundAbsolute(image?: ImageSourcePropType): ReactElement | null {
    if (image == null) return null;
    return <Image source={image} style={styles.fill} resizeMode="contain" />;
  }

  /** A filled circle of diameter `size`. */
  static renderCircleDotView(size: number = 10, color: ColorValue = colors.dot): ReactElement {
    return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
  }

  /** An empty box `height` points high, used as a vertical gap. */
  static renderHeightSizeBox(height: number, color: ColorValue = 'transparent'): ReactElement {
    return <View style={{ height, backgroundColor: color }} />;
  }
}

const styles = StyleSheet.create({
  noData: { alignItems: 'center' },
  noDataImage: { width: 180, height: 105, marginTop: 80 },
  noDataText: { marginTop: 10, fontSize: 14, color: colors.textDim },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
