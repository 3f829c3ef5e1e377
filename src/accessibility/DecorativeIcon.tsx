import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { AppIcon } from '../icons/AppIcon';
import type { AppIconName } from '../icons/appIconNames';

type IconRenderer = NonNullable<
  NonNullable<ComponentProps<typeof PaperProvider>['settings']>['icon']
>;

/** What Paper hands the icon component it renders its icons with. */
export type DecorativeIconProps = Parameters<IconRenderer>[0];

/**
 * Paper's icon glyph from the app's icon set, hidden from assistive technology. Every icon of the
 * app sits inside a control or beside a text that already says what it means, and on the web
 * Paper's own icon is an image without a name whose private-use glyph a screen reader would read
 * out.
 */
export function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: DecorativeIconProps) {
  return (
    <AppIcon
      // Paper hands on the name it was given; a name the set lacks draws a question mark.
      name={name as AppIconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  );
}
