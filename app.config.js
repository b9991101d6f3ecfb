// The app's config: app.json, plus the AMap SDK's keys, which come from the build's settings
// (the same EXPO_PUBLIC_AMAP_* variables the app reads) and never from a committed file.
const LOCATION_USAGE = '用于确定您的接单定位和现居地址，平台据此给您派发附近的订单';

module.exports = ({ config }) => {
  const androidKey = process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY || undefined;
  const iosKey = process.env.EXPO_PUBLIC_AMAP_IOS_KEY || undefined;
  const release = process.env.EXPO_PUBLIC_RELEASE === '1' || process.env.EXPO_PUBLIC_RELEASE === 'true';
  if (release && (!androidKey || !iosKey)) {
    throw new Error('A release build needs EXPO_PUBLIC_AMAP_ANDROID_KEY and EXPO_PUBLIC_AMAP_IOS_KEY');
  }
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-gaode-map',
        { androidKey, iosKey, locationDescription: LOCATION_USAGE, enableBackgroundLocation: false },
      ],
    ],
  };
};
