import type { Failure } from '../link/failures';

/** What an error dialog says of `failure`. */
export function errorDialogText(failure: Failure): string {
  return `ERROR: ${failure.textForm}`;
}
