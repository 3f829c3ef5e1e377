import { readFileSync } from 'node:fs';

import { SERVER_FLAGS } from './serverFlags';

/** How the command line points to the place of its flags, after an example of them. */
export function flagsGoAfterDashes(example: string): string {
  return `give the server's flags after --, as in npm run controller -- ${example}`;
}

/** The example the pointer gives when there is nothing better to show. */
export const EXAMPLE_FLAGS = '--status Busy';

export function unknownArgument(word: string): string {
  return `Unknown argument: ${word}`;
}

/** An environment, as npm's own or this process's. */
export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * npm never passes its own `--token` on in the environment (`--token X` it even takes as its
 * `--token-description`): an npm_config_token there is a secret of some other tool, never shown.
 */
const NEVER_FROM_NPM = '--token';

/** The number of `pid`'s parent, from /proc. */
function parentOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/**
 * The environment npm started with, the nearest forebear that is not part of the controller
 * script, read from /proc; undefined where it cannot be read. An npm_config_ variable already in it
 * came from the user's environment, for whatever tool, not from this command line.
 */
export function npmOwnEnvironment(): Environment | undefined {
  try {
    for (let pid = process.ppid; pid > 1; pid = parentOf(pid)) {
      const environ = readFileSync(`/proc/${pid}/environ`, 'utf8');
      const entries = environ
        .split('\0')
        .filter((entry) => entry.includes('='))
        .map((entry) => [entry.slice(0, entry.indexOf('=')), entry.slice(entry.indexOf('=') + 1)]);
      const environment: Environment = Object.fromEntries(entries);
      if (environment.npm_lifecycle_event !== 'controller') return environment;
    }
  } catch {
    // No /proc, or a forebear gone meanwhile: nothing is known of where a variable came from.
  }
  return undefined;
}

/**
 * The value of npm's config `name` when npm set it from this command line: only then is it in
 * `env` with a value npm's own environment does not hold.
 */
function setByThisCommandLine(
  env: Environment,
  npmEnv: Environment | undefined,
  name: string,
): string | undefined {
  const key = `npm_config_${name.replaceAll('-', '_')}`;
  const value = env[key];
  if (value === undefined || npmEnv === undefined || npmEnv[key] === value) return undefined;
  return value;
}

/** Whether `args` already give `flag`, in either form. */
const gives = (args: readonly string[], flag: string) =>
  args.some((word) => word === flag || word.startsWith(`${flag}=`));

/**
 * The line to answer with when npm took some of the server's flags from this command line for its
 * own, or undefined when it took none. `npm run controller --status Busy` runs the server with
 * `Busy` alone and `npm_config_status=true` in its environment (`--port=9000` leaves
 * `npm_config_port=9000` and no word at all): the flags are put back together from both, for the
 * command meant, each flag once.
 */
export function flagsTakenByNpm(
  env: Environment,
  args: readonly string[],
  npmEnv: Environment | undefined,
): string | undefined {
  // Only the controller script: an npm_config_ variable of another run could reach us otherwise.
  if (env.npm_lifecycle_event !== 'controller') return undefined;
  const words = [...args];
  const taken: string[] = [];
  const meant: string[] = [];
  for (const { name, value } of SERVER_FLAGS) {
    if (value === undefined || name === NEVER_FROM_NPM) continue;
    const given = setByThisCommandLine(env, npmEnv, name.slice(2));
    if (given === undefined || gives(args, name)) continue;
    taken.push(name);
    // "true" is what npm keeps of a flag whose value came as the next word, which it passes on.
    meant.push(name, given === 'true' ? (words.shift() ?? '') : given);
  }
  if (taken.length === 0) return undefined;
  const example = [...meant, ...words].filter((word) => word !== '').join(' ');
  const what = args[0] !== undefined ? unknownArgument(args[0]) : `npm took ${taken.join(', ')}`;
  return `${what}: ${flagsGoAfterDashes(example)}`;
}

/**
 * The line that says npm took `--silent` (its own log level) from this command line, or undefined
 * when it did not: the server then answers every command, and nothing else would say so.
 * `npm run -s controller` looks the same to the server, which is why this is a line and not a stop.
 */
export function silentTakenByNpm(
  env: Environment,
  args: readonly string[],
  npmEnv: Environment | undefined,
): string | undefined {
  if (env.npm_lifecycle_event !== 'controller' || gives(args, '--silent')) return undefined;
  if (setByThisCommandLine(env, npmEnv, 'loglevel') !== 'silent') return undefined;
  return (
    'npm took --silent for its own log level, so the server answers every command: to have it ' +
    `answer only the handshake, ${flagsGoAfterDashes('--silent')}`
  );
}
