/** @jest-environment node */
import { parseArguments, type CliOptions } from './parseArguments';

const defaults: CliOptions = {
  host: '0.0.0.0',
  port: 8765,
  status: 'Ok',
  delayMs: 0,
  silent: false,
  closeAfter: undefined,
  token: undefined,
  address: undefined,
};

const token = 'Kq3_x-9ZrT0bLmN4vW8sYa';

test.each<[string[], Partial<CliOptions>]>([
  [[], {}],
  [['--host', '127.0.0.1', '--port', '0'], { host: '127.0.0.1', port: 0 }],
  [['--port', '65535'], { port: 65535 }],
  [['--status', 'Not now'], { status: 'Not now' }],
  [['--delay', '250', '--silent'], { delayMs: 250, silent: true }],
  [['--close-after', '3'], { closeAfter: 3 }],
  [['--port', '1', '--port', '2'], { port: 2 }],
  [['--token', token], { token }],
  [['--token', `${token}-longer_is_fine`], { token: `${token}-longer_is_fine` }],
  [['--address', '192.168.1.20'], { address: '192.168.1.20' }],
  [['--address', 'my-pc.local'], { address: 'my-pc.local' }],
  [['--address', 'fd00::2'], { address: 'fd00::2' }],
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
  [['--token', token.slice(0, 21)], '--token needs at least 22 characters, got 21'],
  [['--token'], '--token needs a value'],
])('%j is refused', (args, message) => {
  expect(parseArguments(args)).toEqual({ kind: 'error', message });
});

test.each([
  `${token}=`,
  `${token}/x`,
  `${token}?x`,
  `${token}#x`,
  `${token}%41`,
  `${token}é`,
  ` ${token}`,
])('--token %j is refused as not url-safe', (value) => {
  expect(parseArguments(['--token', value])).toEqual({
    kind: 'error',
    message: '--token may hold only the url-safe characters A-Z, a-z, 0-9, - and _',
  });
});

test.each(['my-pc.local:8765', 'abc.de:8765', '[fd00::2]', 'user@my-pc', 'my-pc/x', 'my pc'])(
  '--address %j is refused',
  (value) => {
    expect(parseArguments(['--address', value])).toEqual({
      kind: 'error',
      message: `--address needs a host name or IP address, without port, got ${value}`,
    });
  },
);
