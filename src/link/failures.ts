/**
 * A failure that carries the text the user is shown. A raised text reads as itself; a plain
 * exception reads "Exception: " and its message; a state error "Bad state: ". The dialog shows a
 * server's status as it came ("ERROR: Busy"), so the prefixes tell the app's own failures from
 * anything a server said, and which kind each is: a connection that failed or ended
 * ("Exception: WebSocket closed"), or a use of one already released.
 */
export class Failure extends Error {
  readonly textForm: string;

  constructor(message: string, textForm: string = message) {
    super(message);
    this.name = 'Failure';
    this.textForm = textForm;
  }
}

/** A plain exception, shown as "Exception: <message>". */
export function exception(message: string): Failure {
  return new Failure(message, `Exception: ${message}`);
}

/** A use of something in the wrong state, shown as "Bad state: <message>". */
export function badState(message: string): Failure {
  return new Failure(message, `Bad state: ${message}`);
}

/** `error` as a failure: a plain error reads as its message, or its name when it has none. */
export function asFailure(error: unknown): Failure {
  if (error instanceof Failure) return error;
  if (error instanceof Error) return new Failure(error.message === '' ? error.name : error.message);
  return new Failure(String(error));
}
