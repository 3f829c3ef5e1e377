import { unknownArgument } from './flagsTakenByNpm';
import { SERVER_FLAGS, type CliOptions, type ServerFlag } from './serverFlags';
import { readTextFile, type ReadTextFile } from './tokenFile';

export type { CliOptions } from './serverFlags';
export { LONGEST_TOKEN_FILE, type ReadTextFile } from './tokenFile';

/** What the command line asks for: run with options, show help, or a fault to report. */
export type ParsedArguments =
  { kind: 'run'; options: CliOptions } | { kind: 'help' } | { kind: 'error'; message: string };

/** Where a flag's help begins, after its name and value. */
const HELP_COLUMN = 20;

/** A flag's lines of a usage: its name and value, then its help, continued under itself. */
export const usageLines = (flag: string, help: readonly string[]) =>
  help.map((line, index) =>
    index === 0 ? `  ${flag}`.padEnd(HELP_COLUMN - 1) + ` ${line}` : ' '.repeat(HELP_COLUMN) + line,
  );

/** A server flag's lines of a usage, its value named as the table names it. */
export const serverFlagUsage = ({ name, value, help }: ServerFlag) =>
  usageLines(value === undefined ? name : `${name} ${value.name}`, help);

/** Help text for the command line. */
export const USAGE = [
  'Usage: npm run controller -- [flags]',
  '',
  ...SERVER_FLAGS.flatMap(serverFlagUsage),
  ...usageLines('--help', ['show this help']),
  '',
  "A flag's value is the next word, whatever it starts with, or follows an = (--port=9000).",
].join('\n');

const FLAGS = new Map(SERVER_FLAGS.map((flag) => [flag.name, flag]));

/** `--flag=value` as the flag and its value; any other word as itself, with no value. */
function splitAtEquals(word: string): { flag: string; value?: string } {
  const equals = word.indexOf('=');
  return word.startsWith('--') && equals > 0
    ? { flag: word.slice(0, equals), value: word.slice(equals + 1) }
    : { flag: word };
}

/**
 * Reads the command-line flags (without the node and script paths), and the token file when one
 * is named.
 */
export function parseArguments(
  args: readonly string[],
  read: ReadTextFile = readTextFile,
): ParsedArguments {
  // Every option of CliOptions has a flag in the table, so the initial values are all of them.
  const options = Object.fromEntries(
    SERVER_FLAGS.map(({ option, initial }) => [option, initial]),
  ) as unknown as CliOptions;
  // The flag that set each option, so that two flags of one option are not both given.
  const setBy = new Map<keyof CliOptions, string>();
  const rest = args[Symbol.iterator]();
  for (const word of rest) {
    if (word === '--help') {
      return { kind: 'help' };
    }
    const switchFlag = FLAGS.get(word);
    if (switchFlag !== undefined && switchFlag.value === undefined) {
      Object.assign(options, { [switchFlag.option]: true });
      continue;
    }
    const { flag: name, value: attached } = splitAtEquals(word);
    const flag = FLAGS.get(name);
    if (flag?.value === undefined) {
      return { kind: 'error', message: unknownArgument(word) };
    }
    // The next word is the value whatever it starts with: a token may begin with "--".
    const text = attached ?? rest.next().value;
    if (text === undefined || text === '') {
      return { kind: 'error', message: `${name} needs a value` };
    }
    const earlier = setBy.get(flag.option);
    if (earlier !== undefined && earlier !== name) {
      const rivals = SERVER_FLAGS.filter(({ option }) => option === flag.option);
      return { kind: 'error', message: `Give ${rivals.map((f) => f.name).join(' or ')}, not both` };
    }
    setBy.set(flag.option, name);
    const taken = flag.value.take(text, read);
    if ('message' in taken) {
      return { kind: 'error', message: taken.message };
    }
    Object.assign(options, { [flag.option]: taken.value });
  }
  return { kind: 'run', options };
}
