/**
 * What a module exports, loaded once when first asked for: a load asked for while one is under
 * way joins it, and one that failed is tried again at the next call.
 */
export class OnDemand<T> {
  private _loading: Promise<T> | undefined;
  /** The export, once it has arrived. */
  loaded: T | undefined;

  constructor(private readonly _importer: () => Promise<T>) {}

  load(): Promise<T> {
    this._loading ??= this._importer().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  /**
   * Loads once the browser is idle after the next frame, so that the start waits for none of it.
   * An idle callback asked for before that frame may run ahead of it.
   */
  preload(): void {
    const load = () => void this.load().catch(() => undefined);
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(load);
      else setTimeout(load);
    });
  }
}
