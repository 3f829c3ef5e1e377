/** The server's flags that take a value, as npm names them in its environment. */
const VALUE_FLAGS = [
  'host',
  'port',
  'token',
  'token-file',
  'address',
  'status',
  'delay',
  'close-after',
] as const;

/** How the command line points to the place of its flags, after an example of them. */
export function flagsGoAfterDashes(example: string): string {
  return `give the server's flags after --, as in npm run controller -- ${example}`;
}

/** The example the pointer gives when there is nothing better to show. */
export const EXAMPLE_FLAGS = '--status Busy';

export function unknownArgument(word: string): string {
  return `Unknown argument: ${word}`;
}

/**
 * The line to answer with when npm took some of the server's flags for its own, or undefined
 * when it took none. `npm run controller --status Busy` runs the server with `Busy` alone and
 * `npm_config_status=true` in its environment (`--port=9000` leaves `npm_config_port=9000` and
 * no word at all): the flags are put back together from both, for the command meant.
 */
export function flagsTakenByNpm(
  env: NodeJS.ProcessEnv,
  args: readonly string[],
): string | undefined {
  // Only the controller script: an npm_config_ variable of another run could reach us otherwise.
  if (env.npm_lifecycle_event !== 'controller') return undefined;
  const words = [...args];
  const taken: string[] = [];
  const meant: string[] = [];
  for (const flag of VALUE_FLAGS) {
    const value = env[`npm_config_${flag.replace('-', '_')}`];
    if (value === undefined) continue;
    taken.push(`--${flag}`);
    // "true" is what npm keeps of a flag whose value came as the next word, which it passes on.
    meant.push(`--${flag}`, value === 'true' ? (words.shift() ?? '') : value);
  }
  if (taken.length === 0) return undefined;
  const example = [...meant, ...words].filter((word) => word !== '').join(' ');
  const what = args[0] !== undefined ? unknownArgument(args[0]) : `npm took ${taken.join(', ')}`;
  return `${what}: ${flagsGoAfterDashes(example)}`;
}
