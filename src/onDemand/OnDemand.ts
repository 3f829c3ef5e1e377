/**
 * What a module exports, loaded once when first asked for: a load asked for while one is under
 * way joins it, and one that failed is tried again at the next call.
 */
export class OnDemand<T> {
  private loading: Promise<T> | undefined;
  /** The export, once it has arrived. */
  loaded: T | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (value) => (this.loaded = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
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
