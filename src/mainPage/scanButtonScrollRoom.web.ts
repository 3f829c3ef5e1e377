import type { ViewStyle } from 'react-native';

import { SCAN_BUTTON_ROOM } from './fittedWidth';

/**
 * What the page's scroll area adds so that a control the focus moves to is scrolled clear of
 * the scan button: browsers scroll a focused control just into view, to the bottom edge where the
 * button lies, unless the scroll area keeps a padding for it. React Native's styles know no such
 * property; react-native-web hands it on to the page as it is.
 */
export const scanButtonScrollRoom = { scrollPaddingBottom: SCAN_BUTTON_ROOM } as ViewStyle;
