import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme';

/** Makes the app's window `width` logical pixels wide, as a phone of that size would. */
export function setWindowWidth(width: number): void {
  const size = { width, height: 2 * width, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** Renders `ui` inside the app's theme. */
export function renderWithTheme(ui: ReactElement) {
  return render(<PaperProvider theme={appTheme}>{ui}</PaperProvider>);
}
