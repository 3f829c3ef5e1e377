/*
 * Checks the demo's command line from two sides. A table compares whole parse results for chosen
 * arguments, with two helpers building the expected values. A second suite walks the server's own
 * flag list, so a flag added there is tested here without a new row.
 */
import type { ReplyOptions } from '../server/controllerServer';
import { SERVER_FLAGS } from '../server/serverFlags';
import { DEMO_USAGE, parseDemoArguments, type DemoArguments } from './parseDemoArguments';

const DEFAULTS: ReplyOptions = { status: 'Ok', delayMs: 0, silent: false, closeAfter: undefined };

/**
 * A row names only what differs from the defaults: run({}, { status: 'Busy' }) still expects no
 * delay and no closing.
 */
function run(
  flags: { headless?: boolean; smoke?: boolean },
  reply: Partial<ReplyOptions> = {},
): DemoArguments {
  return {
    kind: 'run',
    headless: flags.headless ?? false,
    smoke: flags.smoke ?? false,
    reply: { ...DEFAULTS, ...reply },
  };
}

function error(message: string): DemoArguments {
  return { kind: 'error', message };
}

// In the row for --status followed by --headless, the parser takes out the demo's flags first,
// which leaves --status last and without a value. Arguments written with "=" are reported by the
// flag's name alone.
test.each<[string[], DemoArguments]>([
  [[], run({})],
  [['--headless', '--smoke'], run({ headless: true, smoke: true })],
  [['--smoke'], run({ smoke: true })],
  [['--status', 'Busy'], run({}, { status: 'Busy' })],
  [['--delay', '6000', '--headless'], run({ headless: true }, { delayMs: 6000 })],
  [['--silent', '--close-after', '3'], run({}, { silent: true, closeAfter: 3 })],
  [
    ['--headless', '--status', 'Later', '--smoke'],
    run({ headless: true, smoke: true }, { status: 'Later' }),
  ],
  [['--help'], { kind: 'help' }],
  [['--smoke', '--status', 'Busy', '--help'], { kind: 'help' }],
  [
    ['--host', '0.0.0.0'],
    error('--host is not a demo flag: the demo serves everything on 127.0.0.1'),
  ],
  [['--port', '8765'], error('--port is not a demo flag: the demo serves everything on 127.0.0.1')],
  [
    ['--address', '192.168.1.20'],
    error('--address is not a demo flag: the demo serves everything on 127.0.0.1'),
  ],
  [
    ['--token', 'Kq3_x-9ZrT0bLmN4vW8sYa'],
    error('--token is not a demo flag: the demo makes a fresh token at each run'),
  ],
  ...['--port=9000', '--host=0.0.0.0', '--address=192.168.1.20'].map(
    (arg): [string[], DemoArguments] => [
      [arg],
      error(`${arg.split('=')[0]} is not a demo flag: the demo serves everything on 127.0.0.1`),
    ],
  ),
  ...[['--token=Kq3_x-9ZrT0bLmN4vW8sYa'], ['--token-file', 'token.txt'], ['--token-file=t']].map(
    (args): [string[], DemoArguments] => [
      args,
      error(
        `${args[0]?.split('=')[0]} is not a demo flag: the demo makes a fresh token at each run`,
      ),
    ],
  ),
  [['--window'], error('Unknown argument: --window')],
  [['--status'], error('--status needs a value')],
  [['--status', '--headless'], error('--status needs a value')],
  [['--delay', 'soon'], error('--delay needs a whole number of milliseconds, got soon')],
])('%j', (args, expected) => {
  expect(parseDemoArguments(args)).toEqual(expected);
});

describe("the server's flags", () => {
  test.each(SERVER_FLAGS.map((flag) => [flag.name, flag] as const))(
    '%s is either refused by the demo or passed on and listed in its usage',
    (name, { value }) => {
      // The same "1" goes to every flag that takes a value. A flag that rejects it gives an error
      // that is no refusal, and fails below.
      const parsed = parseDemoArguments(value === undefined ? [name] : [name, '1']);
      const refused = parsed.kind === 'error' && parsed.message.startsWith(`${name} is not a demo`);
      const typed = value === undefined ? name : `${name} ${value.name}`;
      // The closing space keeps a flag from matching a longer one that starts the same way.
      const listed = DEMO_USAGE.split('\n').some((line) => line.startsWith(`  ${typed} `));
      // Either outcome passes, but a mixture fails, such as a refused flag that the usage still
      // lists, or an accepted one it omits.
      expect({ refused, listed, runs: parsed.kind === 'run' }).toEqual(
        refused
          ? { refused: true, listed: false, runs: false }
          : { refused: false, listed: true, runs: true },
      );
    },
  );
});
