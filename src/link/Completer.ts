/** A one-shot holder: completed once with a value or failed once with an error, and stays so. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private _settled = false;
  private _resolve!: (value: T) => void;
  private _reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get settled(): boolean {
    return this._settled;
  }

  complete(value: T): void {
    this._settled = true;
    this._resolve(value);
  }

  fail(error: unknown): void {
    this._settled = true;
    this._reject(error);
  }
}
