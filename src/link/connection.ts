/** What arrives on a connection: a text message as text, a binary one as its bytes. */
export type IncomingMessage = string | Uint8Array;

/** The three kinds of incoming event, delivered to the one subscriber. */
export interface IncomingHandlers {
  onMessage(message: IncomingMessage): void;
  onError(error: unknown): void;
  onClose(): void;
}

/** A subscription to the incoming side; cancelling it stops every further event at once. */
export interface Subscription {
  cancel(): void;
}

/** One open connection as the request channel sees it. */
export interface Connection {
  /** Hands over one text message; throws once the sending side has been closed. */
  send(text: string): void;
  /** Closes the sending side with no status code and no reason; a second call does nothing. */
  close(): void;
  /** Subscribes the one listener of the incoming side. */
  listen(handlers: IncomingHandlers): Subscription;
}
