import { OnDemand } from '../shared/OnDemand';
import { viewOnDemand } from '../shared/viewOnDemand';

const errorDialogLayer = new OnDemand(() =>
  import('./ErrorDialogLayer').then((m) => m.ErrorDialogLayer),
);

/**
 * Loads the error dialogs' module while the browser is idle after start, so that the first
 * page's script carries none of Paper's dialog and a failure's dialog opens at once.
 */
export function preloadErrorDialogLayer(): void {
  errorDialogLayer.preload();
}

/**
 * The error dialogs, their module loaded at the latest when the first one opens: nothing is
 * drawn until then, and nothing after a failed load, which the next dialog to open tries again.
 */
export const ErrorDialogLayerWhenLoaded = viewOnDemand(errorDialogLayer);
