import {
  configure,
  render as renderInLibrary,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { ConnectionStore } from '../src/connection/ConnectionStore';
import { AppThemeProvider } from '../src/root/AppThemeProvider';
import { KavriControllerApp } from '../src/root/KavriControllerApp';
import { createNodeWebSocket } from './nodeWebSocket';

// A find or a waitFor looks again until what it waits for is there, for at most this long: the
// library's 1 s is less than a render of the whole app takes while the four platforms' runs and
// other work keep every core busy. A passing test waits only as long as its page takes.
configure({ asyncUtilTimeout: 10_000 });

/** Query options that find an element even where the page is hidden from screen readers. */
export const EVEN_HIDDEN = { includeHiddenElements: true };

/**
 * Makes the app's window `width` logical pixels wide, as a phone of that size would, with the
 * system's text size at `fontScale` (2 draws every scalable text twice its size).
 */
export function setWindowWidth(width: number, fontScale = 1): void {
  setWindowSize(width, 2 * width, fontScale);
}

/**
 * Makes the app's window `width` by `height` logical pixels, the system's text size at
 * `fontScale`.
 */
export function setWindowSize(width: number, height: number, fontScale = 1): void {
  const size = { width, height, scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
}

/** Renders `ui` inside the app's theme and icons, as the app renders its parts. */
export function render(ui: ReactElement, options?: RenderOptions) {
  return renderInLibrary(ui, { wrapper: AppThemeProvider, ...options });
}

/** Renders the whole app, pairing through Node's WebSocket client, which reaches 127.0.0.1. */
export function renderApp() {
  return renderInLibrary(
    <KavriControllerApp connection={new ConnectionStore(createNodeWebSocket)} />,
  );
}
