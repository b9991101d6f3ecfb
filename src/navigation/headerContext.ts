// Whether a top bar is shown above a screen, and its height: on a phone, the JS stack's own contexts.
export { HeaderHeightContext, HeaderShownContext, useHeaderHeight } from '@react-navigation/elements';
