import { ExternalStore } from '../../stores/ExternalStore';

interface Holder {
  readonly owner: object;
  /** Until its camera runs, or its start failed or was given up. */
  starting: boolean;
  /** Its view has been taken down, while its start went on. */
  gone: boolean;
}

/** The camera, lent to one view at a time; its snapshot is whose view has it now, if any. */
class CameraLease extends ExternalStore<object | undefined> {
  private _holder: Holder | undefined;
  /** Who waits for the camera, first come first. */
  private readonly _waiting = new Set<object>();

  readonly getSnapshot = (): object | undefined => this._holder?.owner;

  /** Takes the camera for `owner`, whose view is about to start it, or queues it for its turn. */
  take(owner: object): void {
    if (this._holder === undefined) this._setHolder(owner);
    else if (this._holder.owner !== owner) this._waiting.add(owner);
  }

  /** The start of `owner`'s camera has ended: the camera runs, or its start failed or gave up. */
  startEnded(owner: object): void {
    if (this._holder?.owner !== owner) return;
    this._holder.starting = false;
    if (this._holder.gone) this._giveToNext();
  }

  /** `owner`'s view starts the camera again, which stopped by itself while it ran. */
  restart(owner: object): void {
    if (this._holder?.owner === owner) this._holder.starting = true;
  }

  /**
   * `owner`'s view has been taken down. Where a start outlives its view (in a browser, the stream
   * asked for still arrives), the camera stays `owner`'s until that start has ended.
   */
  leave(owner: object, startOutlivesView: boolean): void {
    this._waiting.delete(owner);
    if (this._holder?.owner !== owner) return;
    if (this._holder.starting && startOutlivesView) this._holder.gone = true;
    else this._giveToNext();
  }

  private _setHolder(owner: object | undefined): void {
    this._holder = owner === undefined ? undefined : { owner, starting: true, gone: false };
    this.notify();
  }

  private _giveToNext(): void {
    const next = this._waiting.values().next();
    if (next.done === true) return this._setHolder(undefined);
    this._waiting.delete(next.value);
    this._setHolder(next.value);
  }
}

/** The app's one camera lease. */
export const cameraLease = new CameraLease();
