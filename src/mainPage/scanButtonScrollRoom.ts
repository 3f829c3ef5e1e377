import type { ViewStyle } from 'react-native';

/**
 * What the page's scroll area adds so that a control the focus moves to is scrolled clear of
 * the scan button. Nothing on phones: the screen readers' focus is drawn above every view.
 */
export const scanButtonScrollRoom: ViewStyle = {};
