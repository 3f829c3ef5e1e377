/*
 * Checks the dialog's whole text for a failure: the prefix goes on after the cut, so the longest
 * shown length bounds the failure's own text alone.
 */
import { exception, Failure } from '../link/failures';
import { errorDialogText } from './errorDialogText';
import { LONGEST_SHOWN } from './shownText';

const x = (count: number) => 'x'.repeat(count);

// The cut case comes to LONGEST_SHOWN + 8 code units: 7 of prefix, 1 of ellipsis.
it.each<[string, Failure, string]>([
  ["a server's status, as it came", new Failure('Busy'), 'ERROR: Busy'],
  [
    "the app's own failure, with its prefix",
    exception('WebSocket closed'),
    'ERROR: Exception: WebSocket closed',
  ],
  [
    'a text of the longest shown length, whole',
    new Failure(x(LONGEST_SHOWN)),
    `ERROR: ${x(LONGEST_SHOWN)}`,
  ],
  [
    'a text one longer, cut short after the prefix',
    new Failure(x(LONGEST_SHOWN + 1)),
    `ERROR: ${x(LONGEST_SHOWN)}…`,
  ],
])('shows %s', (_name, failure, text) => {
  // Compared as a whole without printing it: a failure would flood the report.
  expect(errorDialogText(failure) === text).toBe(true);
});
