// Android 11 and later hide other apps from canOpenURL unless the manifest names them: this adds a
// <queries> entry for AMap's scheme and package, so the order detail can tell whether AMap is
// installed before handing it the route.
const { withAndroidManifest } = require('expo/config-plugins');

const AMAP_SCHEME = 'amapuri';
const AMAP_PACKAGE = 'com.autonavi.minimap';

function withMapAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const entry = queries[0];
    entry.package ??= [];
    if (!entry.package.some((p) => p.$?.['android:name'] === AMAP_PACKAGE)) {
      entry.package.push({ $: { 'android:name': AMAP_PACKAGE } });
    }
    entry.intent ??= [];
    const hasScheme = entry.intent.some((i) =>
      (i.data ?? []).some((d) => d.$?.['android:scheme'] === AMAP_SCHEME),
    );
    if (!hasScheme) {
      entry.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': AMAP_SCHEME } }],
      });
    }
    return cfg;
  });
}

module.exports = withMapAppQueries;
