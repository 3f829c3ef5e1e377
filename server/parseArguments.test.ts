/** @jest-environment node */
import { parseArguments, type CliOptions } from './parseArguments';

const defaults: CliOptions = {
  host: '0.0.0.0',
  port: 8765,
  status: 'Ok',
  delayMs: 0,
  silent: false,
  closeAfter: undefined,
};

test.each<[string[], Partial<CliOptions>]>([
  [[], {}],
  [['--host', '127.0.0.1', '--port', '0'], { host: '127.0.0.1', port: 0 }],
  [['--port', '65535'], { port: 65535 }],
  [['--status', 'Not now'], { status: 'Not now' }],
  [['--delay', '250', '--silent'], { delayMs: 250, silent: true }],
  [['--close-after', '3'], { closeAfter: 3 }],
  [['--port', '1', '--port', '2'], { port: 2 }],
])('%j runs with the chosen options', (args, chosen) => {
  expect(parseArguments(args)).toEqual({ kind: 'run', options: { ...defaults, ...chosen } });
});

test.each([[['--help']], [['--port', '9000', '--help', '--bogus']]])('%j asks for help', (args) => {
  expect(parseArguments(args)).toEqual({ kind: 'help' });
});

test.each([
  [['--bogus'], 'Unknown argument: --bogus'],
  [['8765'], 'Unknown argument: 8765'],
  [['--port=9000'], 'Unknown argument: --port=9000'],
  [['--port'], '--port needs a value'],
  [['--status', '--silent'], '--status needs a value'],
  [['--host', ''], '--host needs a value'],
  [['--port', '65536'], '--port needs a number from 0 to 65535, got 65536'],
  [['--port', '80a'], '--port needs a number from 0 to 65535, got 80a'],
  [['--port', '-1'], '--port needs a number from 0 to 65535, got -1'],
  [['--delay', '1.5'], '--delay needs a whole number of milliseconds, got 1.5'],
  [['--close-after', '0'], '--close-after needs a positive whole number, got 0'],
])('%j is refused', (args, message) => {
  expect(parseArguments(args)).toEqual({ kind: 'error', message });
});
