import { leftOut } from './leftOut';

/**
 * The parts of @react-navigation/elements that native-stack does not draw on a phone, in the
 * phones' bundles: its header (the app draws its own, `header` in src/root/PageStack.tsx) with
 * the header's buttons, background and search bar, the pressable and button they are made of,
 * and the pieces only other navigators and the web's stack draw. What native-stack draws there
 * (the header contexts and height, the title, the safe area and frame size) stays.
 */
export const Background = leftOut('Background');
export const Badge = leftOut('Badge');
export const Button = leftOut('Button');
export const Header = leftOut('Header');
export const HeaderBackButton = leftOut('HeaderBackButton');
export const HeaderBackground = leftOut('HeaderBackground');
export const HeaderButton = leftOut('HeaderButton');
export const Label = leftOut('Label');
export const Lazy = leftOut('Lazy');
export const MissingIcon = leftOut('MissingIcon');
export const PlatformPressable = leftOut('PlatformPressable');
export const ResourceSavingView = leftOut('ResourceSavingView');
export const Screen = leftOut('Screen');
