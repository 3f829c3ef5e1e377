import { AppIcon } from './AppIcon';

/**
 * What Paper gets when it asks for the whole Material Design Icons set (metro.config.js and the
 * unit tests send it here): the app's own icon set, so that no build carries the whole font.
 */
export default AppIcon;
