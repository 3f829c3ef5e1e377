import { OnDemand } from '../onDemand/OnDemand';
import { viewOnDemand } from '../onDemand/viewOnDemand';
import type { ErrorDialogLayerProps } from './ErrorDialogLayer';

const errorDialogLayer = new OnDemand(() =>
  import('./ErrorDialogLayer').then((m) => m.ErrorDialogLayer),
);

const LayerOnDemand = viewOnDemand(errorDialogLayer);

/**
 * Loads the error dialogs' module while the browser is idle after start, so that the first
 * page's script carries none of Paper's dialog and a failure's dialog opens at once.
 */
export function preloadErrorDialogLayer(): void {
  errorDialogLayer.preload();
}

/**
 * The error dialogs, their module loaded at the latest when the first one opens: nothing is
 * drawn until then. Until it has arrived, each change of the top dialog (a failure, or the
 * browser's Back, which closes one unseen) tries a failed load again, so that the pages, out of
 * reach beneath the dialogs, are not kept waiting for the next dialogs to open.
 */
export function ErrorDialogLayerWhenLoaded(props: ErrorDialogLayerProps) {
  const attempt = errorDialogLayer.loaded === undefined ? props.dialogs.at(-1)?.key : undefined;
  return <LayerOnDemand key={attempt} {...props} />;
}
