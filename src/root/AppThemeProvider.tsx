import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DecorativeIcon, type DecorativeIconProps } from '../accessibility/DecorativeIcon';
import { appTheme } from '../theme/theme';

// Paper calls its icon setting as a plain function inside a context consumer, where no hook may
// run, and the React Compiler's memo cache is one: the icon is rendered as a component of its own.
const paperSettings = { icon: (props: DecorativeIconProps) => <DecorativeIcon {...props} /> };

/**
 * The app's theme for Paper's components, and its icons: Paper renders them with
 * {@link DecorativeIcon}, from the app's icon set and hidden from assistive technology.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
