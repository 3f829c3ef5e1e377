import type { Failure } from '../link/failures';
import { shownText } from './shownText';

/** What an error dialog says of `failure`: its text, cut to what a dialog can draw at once. */
export function errorDialogText(failure: Failure): string {
  return `ERROR: ${shownText(failure.textForm)}`;
}
