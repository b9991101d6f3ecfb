// The container of a navigation tree: on a phone, React Navigation's, with the platform's back button.
export { NavigationContainer } from '@react-navigation/native';
