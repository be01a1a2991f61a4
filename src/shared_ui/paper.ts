// The react-native-paper components the app uses, imported one by one. Paper's index pulls in
// every component it has, and Metro bundles whatever is imported: this halves Paper's share of
// the app's bundle. Import Paper through this module only.
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/src/components/Appbar/Appbar';
export { default as AppbarContent } from 'react-native-paper/src/components/Appbar/AppbarContent';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Menu } from 'react-native-paper/src/components/Menu/Menu';
export { default as ProgressBar } from 'react-native-paper/src/components/ProgressBar';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { default as Surface } from 'react-native-paper/src/components/Surface';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { useTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
export type { MD3Theme } from 'react-native-paper/src/types';
