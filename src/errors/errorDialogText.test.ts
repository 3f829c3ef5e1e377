import { exception, Failure } from '../link/failures';
import { errorDialogText } from './errorDialogText';

it.each<[string, Failure, string]>([
  ["a server's status, as it came", new Failure('Busy'), 'ERROR: Busy'],
  [
    "the app's own failure, with its prefix",
    exception('WebSocket closed'),
    'ERROR: Exception: WebSocket closed',
  ],
  [
    'a text of 100,000 characters, whole',
    new Failure('x'.repeat(100_000)),
    `ERROR: ${'x'.repeat(100_000)}`,
  ],
  [
    'a text of 100,001 characters, cut short',
    new Failure('x'.repeat(100_001)),
    `ERROR: ${'x'.repeat(100_000)}…`,
  ],
])('shows %s', (_name, failure, text) => {
  // Compared as a whole without printing it: a failure would flood the report.
  expect(errorDialogText(failure) === text).toBe(true);
});
