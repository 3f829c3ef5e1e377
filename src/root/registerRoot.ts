/**
 * On phones the root renders as Expo renders it, at one go: the splash screen covers the start,
 * and there is no browser thread to keep free meanwhile.
 */
export { registerRootComponent as registerRoot } from 'expo';
