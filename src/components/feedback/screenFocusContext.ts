// Whether the screen a component is drawn in is the one in front: the navigation of that screen
// (undefined outside every navigator).
export { NavigationContext as ScreenFocusContext } from '@react-navigation/core';
