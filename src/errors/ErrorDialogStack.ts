import { ExternalStore } from '../stores/ExternalStore';

/** One open error dialog. */
export interface OpenDialog {
  readonly key: number;
  readonly message: string;
}

/** The open error dialogs, newest on top. They lie above every page. */
export class ErrorDialogStack extends ExternalStore<readonly OpenDialog[]> {
  private _dialogs: readonly OpenDialog[] = [];
  private _nextKey = 0;

  /** `onOpen` runs as each dialog opens. */
  constructor(private readonly _onOpen: () => void = () => {}) {
    super();
  }

  /** Opens one more dialog for `message`; dialogs are never merged. */
  readonly show = (message: string): void => {
    this._set([...this._dialogs, { key: this._nextKey++, message }]);
    this._onOpen();
  };

  /** Closes the topmost dialog; false when none is open. */
  readonly closeTop = (): boolean => {
    if (this._dialogs.length === 0) return false;
    this._set(this._dialogs.slice(0, -1));
    return true;
  };

  /** Closes the dialog with `key`. */
  readonly close = (key: number): void => {
    this._set(this._dialogs.filter((dialog) => dialog.key !== key));
  };

  readonly getSnapshot = (): readonly OpenDialog[] => this._dialogs;

  private _set(dialogs: readonly OpenDialog[]): void {
    this._dialogs = dialogs;
    this.notify();
  }
}
