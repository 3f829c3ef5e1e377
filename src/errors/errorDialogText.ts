import type { Failure } from '../link/failures';

/**
 * The most of a failure's text a dialog shows. Laying out millions of characters holds the screen
 * for seconds, and a server's reply may be that long; nobody reads that far anyway.
 */
const LONGEST_SHOWN = 100_000;

/** What an error dialog says of `failure`: its text, cut short past {@link LONGEST_SHOWN}. */
export function errorDialogText(failure: Failure): string {
  const text = failure.textForm;
  return `ERROR: ${text.length > LONGEST_SHOWN ? `${text.slice(0, LONGEST_SHOWN)}…` : text}`;
}
