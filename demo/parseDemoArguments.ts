import type { ReplyOptions } from '../server/controllerServer';
import { parseArguments, serverFlagUsage, usageLines } from '../server/parseArguments';
import { SERVER_FLAGS } from '../server/serverFlags';

/** What the demo's command line asks for: a run, the help, or a fault to report. */
export type DemoArguments =
  | { kind: 'run'; headless: boolean; smoke: boolean; reply: ReplyOptions }
  | { kind: 'help' }
  | { kind: 'error'; message: string };

// Server flags the demo decides for itself: it binds both servers to 127.0.0.1 on free ports,
// and its browser is the only client, reading the address from the code.
const ONLY_LOCAL = 'the demo serves everything on 127.0.0.1';
const FIXED_FLAGS = new Map([
  ['--host', ONLY_LOCAL],
  ['--port', ONLY_LOCAL],
  ['--address', ONLY_LOCAL],
  ['--token', 'the demo makes a fresh token at each run'],
  ['--token-file', 'the demo makes a fresh token at each run'],
]);

/** Help text for the demo's command line: its own flags, and the server's it passes on. */
export const DEMO_USAGE = [
  'Usage: npm run demo -- [flags]',
  '',
  'Builds the web app, serves it and the reference controller server on 127.0.0.1, and opens a',
  "phone-sized Chromium window whose camera shows the server's QR code.",
  '',
  ...usageLines('--headless', ['run Chromium without a window']),
  ...usageLines('--smoke', ['pair, press Up, check that the server got it, and exit']),
  ...SERVER_FLAGS.filter(({ name }) => !FIXED_FLAGS.has(name)).flatMap(serverFlagUsage),
  ...usageLines('--help', ['show this help']),
].join('\n');

const DEMO_FLAGS = new Set(['--headless', '--smoke', '--help']);

/** The flag a word names, in either form: `--port` for `--port 9000` and `--port=9000` alike. */
const flagOf = (word: string) => (word.startsWith('--') ? (word.split('=')[0] ?? word) : word);

/** Reads the demo's flags (without the node and script paths); server flags pass through. */
export function parseDemoArguments(args: readonly string[]): DemoArguments {
  if (args.includes('--help')) {
    return { kind: 'help' };
  }
  // Server flag values never start with "--", so a demo flag cannot be one of them.
  const serverArgs = args.filter((arg) => !DEMO_FLAGS.has(arg));
  const fixedFlag = serverArgs.map(flagOf).find((flag) => FIXED_FLAGS.has(flag));
  if (fixedFlag !== undefined) {
    return {
      kind: 'error',
      message: `${fixedFlag} is not a demo flag: ${FIXED_FLAGS.get(fixedFlag)}`,
    };
  }
  const parsed = parseArguments(serverArgs);
  if (parsed.kind !== 'run') {
    return parsed;
  }
  const { status, delayMs, silent, closeAfter } = parsed.options;
  return {
    kind: 'run',
    headless: args.includes('--headless'),
    smoke: args.includes('--smoke'),
    reply: { status, delayMs, silent, closeAfter },
  };
}
