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
  private holder: Holder | undefined;
  /** Who waits for the camera, first come first. */
  private readonly waiting = new Set<object>();

  readonly getSnapshot = (): object | undefined => this.holder?.owner;

  /** Takes the camera for `owner`, whose view is about to start it, or queues it for its turn. */
  take(owner: object): void {
    if (this.holder === undefined) this.setHolder(owner);
    else if (this.holder.owner !== owner) this.waiting.add(owner);
  }

  /** The start of `owner`'s camera has ended: the camera runs, or its start failed or gave up. */
  startEnded(owner: object): void {
    if (this.holder?.owner !== owner) return;
    this.holder.starting = false;
    if (this.holder.gone) this.giveToNext();
  }

  /** `owner`'s view starts the camera again, which stopped by itself while it ran. */
  restart(owner: object): void {
    if (this.holder?.owner === owner) this.holder.starting = true;
  }

  /**
   * `owner`'s view has been taken down. Where a start outlives its view (in a browser, the stream
   * asked for still arrives), the camera stays `owner`'s until that start has ended.
   */
  leave(owner: object, startOutlivesView: boolean): void {
    this.waiting.delete(owner);
    if (this.holder?.owner !== owner) return;
    if (this.holder.starting && startOutlivesView) this.holder.gone = true;
    else this.giveToNext();
  }

  private setHolder(owner: object | undefined): void {
    this.holder = owner === undefined ? undefined : { owner, starting: true, gone: false };
    this.notify();
  }

  private giveToNext(): void {
    const next = this.waiting.values().next();
    if (next.done === true) return this.setHolder(undefined);
    this.waiting.delete(next.value);
    this.setHolder(next.value);
  }
}

/** The app's one camera lease. */
export const cameraLease = new CameraLease();
