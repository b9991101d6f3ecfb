// The container of a navigation tree: on a phone, React Navigation's, with the platform's back button.
export { NavigationIndependentTree } from '@react-navigation/core';
export { NavigationContainer } from '@react-navigation/native';
