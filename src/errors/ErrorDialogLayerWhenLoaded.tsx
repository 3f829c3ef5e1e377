/** Phones have the error dialogs in the app's one bundle: nothing to load when one opens. */
export { ErrorDialogLayer as ErrorDialogLayerWhenLoaded } from './ErrorDialogLayer';

/** Nothing to load ahead on phones either. */
export function preloadErrorDialogLayer(): void {}
