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

/** The text that reports `error` to the user. */
export function textFormOf(error: unknown): string {
  if (error instanceof Failure) return error.textForm;
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
