import { DefaultTheme, MD3Colors, useTheme } from 'react-native-paper';

/**
 * The app's theme: Material 3's light theme (Paper's `DefaultTheme`, the name its Babel plugin
 * maps to the theme's own module), given explicitly (without it Paper follows the
 * system's dark appearance, and the app has no dark theme), the scanner's own colours: black
 * behind the camera image, white on it, and the grey behind every page, React Navigation's.
 */
export const appTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    camera: MD3Colors.neutral0,
    onCamera: MD3Colors.neutral100,
    pageBackground: 'rgb(242, 242, 242)',
  },
};

export type AppTheme = typeof appTheme;

/** The app's theme, with the scanner's colours typed. */
export const useAppTheme = () => useTheme<AppTheme>();
