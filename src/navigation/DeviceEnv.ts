import { Dimensions, PixelRatio } from 'react-native';

import { AvoidRepeatTouchable } from '@/components/controls/AvoidRepeatTouchable';
import { Toast } from '@/components/feedback/Toast';
import { readDeviceFacts } from '@/platform/deviceFacts';

const window = Dimensions.get('window');
const facts = readDeviceFacts();

const deviceInfo = {
  width: window.width,
  height: window.height,
  brand: facts.brand,
  deviceName: facts.deviceName,
  deviceId: facts.deviceId,
  version: facts.version,
  pixRatio: PixelRatio.get(),
  isAndroid: facts.isAndroid,
  statusBarHeight: 20,
  navigationHeight: 64,
  IP: '',
  MAC: '',
  myUUid: '',
  net: '',
};

/**
 * The setter changes this variable only; deviceInfo.statusBarHeight keeps its initial 20.
 */
let statusBarHeight = 20;
let navigationHeaderHeight = 64;

/** Scales a design length (drawn for a 667-point-high phone) down on shorter windows. */
export function autoHeight(length: number, windowHeight: number = deviceInfo.height): number {
  // Lengths never grow: from 667 points up they stay as they are, while 100 on a 600-point window
  // becomes about 89.96.
  return windowHeight >= 667 ? length : (length * windowHeight) / 667;
}

/**
 * Device facts and small layout helpers. The bar heights follow what the screens measured; nothing
 * reads them yet.
 */
export const DeviceEnv = {
  deviceInfo,
  getStatusBarHeight: () => statusBarHeight,
  setStatusBarHeight: (h: number) => {
    statusBarHeight = h;
  },
  /** Top bar plus status bar. */
  getNavigationHeaderHeight: () => navigationHeaderHeight,
  setNavigationHeaderHeight: (h: number) => {
    navigationHeaderHeight = h;
  },
  // Takes the length alone, so the height is the one read at load.
  autoHeight: (length: number) => autoHeight(length),
  AvoidRepeatTouchable,
  toast: Toast,
};
