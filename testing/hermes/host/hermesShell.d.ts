// What the Hermes command-line VM gives a script, with `-Xhermes-internal-test-methods`.

/** Writes its arguments, space-separated, as one line of standard output. */
declare function print(...values: unknown[]): void;

declare const hermescli: {
  /** The arguments after `--` on the command line. */
  getScriptArgs(): string[];
  loadFile(path: string): Uint8Array;
  /** Evaluates bytecode, as the VM does a file it was given. */
  loadHBC(bytecode: Uint8Array, name: string): void;
};
