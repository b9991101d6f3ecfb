// Pictures are bundled assets; the bundler hands back an image source for each file.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
