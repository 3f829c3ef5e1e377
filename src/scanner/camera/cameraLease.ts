interface Holder {
  readonly owner: object;
  /** Until its camera runs, or its start failed or was given up. */
  starting: boolean;
  /** Its view has been taken down, while its start went on. */
  gone: boolean;
}

let holder: Holder | undefined;
/** Who waits for the camera, first come first. */
const waiting = new Set<object>();
const listeners = new Set<() => void>();

function setHolder(owner: object | undefined): void {
  holder = owner === undefined ? undefined : { owner, starting: true, gone: false };
  for (const listener of [...listeners]) listener();
}

function giveToNext(): void {
  const next = waiting.values().next();
  if (next.done === true) return setHolder(undefined);
  waiting.delete(next.value);
  setHolder(next.value);
}

/** Whose view has the camera now, if any view has. */
export const cameraHolder = (): object | undefined => holder?.owner;

/** Calls `listener` whenever the camera passes to another view, or is free; returns what stops that. */
export function subscribeToCameraHolder(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes the camera for `owner`, whose view is about to start it, or queues it for its turn. */
export function takeCamera(owner: object): void {
  if (holder === undefined) setHolder(owner);
  else if (holder.owner !== owner) waiting.add(owner);
}

/** The start of `owner`'s camera has ended: the camera runs, or its start failed or gave up. */
export function cameraStartEnded(owner: object): void {
  if (holder?.owner !== owner) return;
  holder.starting = false;
  if (holder.gone) giveToNext();
}

/**
 * `owner`'s view has been taken down. Where a start outlives its view (in a browser, the stream
 * asked for still arrives), the camera stays `owner`'s until that start has ended.
 */
export function leaveCamera(owner: object, startOutlivesView: boolean): void {
  waiting.delete(owner);
  if (holder?.owner !== owner) return;
  if (holder.starting && startOutlivesView) holder.gone = true;
  else giveToNext();
}
