import { leftOutOnPhones } from './leftOut';

/**
 * The parts of @react-navigation/elements that native-stack does not draw on a phone, in the
 * phones' bundles: its header (the app draws its own, `header` in src/root/PageStack.tsx) with
 * the header's buttons, background and search bar, the pressable and button they are made of,
 * and the pieces only other navigators and the web's stack draw. What native-stack draws there
 * (the header contexts and height, the title, the safe area and frame size) stays.
 */
export const Background = leftOutOnPhones('Background');
export const Badge = leftOutOnPhones('Badge');
export const Button = leftOutOnPhones('Button');
export const Header = leftOutOnPhones('Header');
export const HeaderBackButton = leftOutOnPhones('HeaderBackButton');
export const HeaderBackground = leftOutOnPhones('HeaderBackground');
export const HeaderButton = leftOutOnPhones('HeaderButton');
export const Label = leftOutOnPhones('Label');
export const Lazy = leftOutOnPhones('Lazy');
export const MissingIcon = leftOutOnPhones('MissingIcon');
export const PlatformPressable = leftOutOnPhones('PlatformPressable');
export const ResourceSavingView = leftOutOnPhones('ResourceSavingView');
export const Screen = leftOutOnPhones('Screen');
