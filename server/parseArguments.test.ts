/*
 * Feeds word lists to `parseArguments` and compares the whole result: options to run with, a
 * request for help, or one exact error message. The `parse` helper passes in a reader backed by an
 * in-memory table, so token files are looked up there and not on disk. Accepted command lines
 * state only what differs from the defaults; refused ones pin the full wording, which is put
 * together from the flag table and the checks behind it.
 */
import { parseArguments, type CliOptions, type ReadTextFile } from './parseArguments';

/**
 * Spelled out here and not derived from `SERVER_FLAGS`, so a changed initial value in the table
 * fails the tests.
 */
const DEFAULTS: CliOptions = {
  host: '0.0.0.0',
  port: 8765,
  status: 'Ok',
  delayMs: 0,
  silent: false,
  closeAfter: undefined,
  token: undefined,
  address: undefined,
};

/**
 * Exactly 22 characters, the shortest length accepted, so cutting one off gives the nearest
 * refusal.
 */
const TOKEN = 'Kq3_x-9ZrT0bLmN4vW8sYa';
// A token as valid as any other, one printed token in about 4,000 begins so.
const DASHED_TOKEN = '--needs_a_value_x9ZrT0';

/**
 * The sizes sit on the limits: `longest.txt` is padded to exactly 4096 bytes and is accepted,
 * while the newline after the same padding makes `long.txt` 4097 and refused. `short.txt` holds 21
 * characters, one too few.
 */
const FILES: Readonly<Record<string, string>> = {
  'token.txt': `${TOKEN}\n`,
  'dashed.txt': `  ${DASHED_TOKEN}\r\n`,
  'short.txt': TOKEN.slice(0, 21),
  'blank.txt': '\n',
  'long.txt': `${TOKEN}${' '.repeat(4096 - TOKEN.length)}\n`,
  'longest.txt': `${TOKEN}${' '.repeat(4096 - TOKEN.length)}`,
};
const read: ReadTextFile = (path) => {
  const text = FILES[path];
  // The `missing.txt` case expects this text word for word after the parser's own prefix, so the
  // two must change together.
  if (text === undefined) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
  return text;
};
const parse = (args: string[]) => parseArguments(args, read);

// A repeated flag overrides itself, so `--port 1 --port 2` gives 2. Only the first equals sign
// splits a word, so `--status=a=b` gives `a=b`.
test.each<[string[], Partial<CliOptions>]>([
  [[], {}],
  [['--host', '127.0.0.1', '--port', '0'], { host: '127.0.0.1', port: 0 }],
  [['--port', '65535'], { port: 65535 }],
  [['--status', 'Not now'], { status: 'Not now' }],
  [['--delay', '250', '--silent'], { delayMs: 250, silent: true }],
  [['--close-after', '3'], { closeAfter: 3 }],
  [['--port', '1', '--port', '2'], { port: 2 }],
  [['--token', TOKEN], { token: TOKEN }],
  [['--token', `${TOKEN}-longer_is_fine`], { token: `${TOKEN}-longer_is_fine` }],
  [['--token', DASHED_TOKEN], { token: DASHED_TOKEN }],
  [[`--token=${DASHED_TOKEN}`], { token: DASHED_TOKEN }],
  [['--token-file', 'token.txt'], { token: TOKEN }],
  [['--token-file=dashed.txt'], { token: DASHED_TOKEN }],
  [['--token-file', 'longest.txt'], { token: TOKEN }],
  [['--token', DASHED_TOKEN, '--token', TOKEN], { token: TOKEN }],
  [['--port=9000', '--status=a=b'], { port: 9000, status: 'a=b' }],
  [['--status', '--silent'], { status: '--silent' }],
  [['--address', '192.168.1.20'], { address: '192.168.1.20' }],
  [['--address', 'my-pc.local'], { address: 'my-pc.local' }],
  [['--address', 'fd00::2'], { address: 'fd00::2' }],
  [['--address', 'xn--bcher-kva.example'], { address: 'xn--bcher-kva.example' }],
  [['--address', '10.0.0.255'], { address: '10.0.0.255' }],
])('%j runs with the chosen options', (args, chosen) => {
  expect(parse(args)).toEqual({ kind: 'run', options: { ...DEFAULTS, ...chosen } });
});

// Parsing returns as soon as it meets `--help`: the port already taken is dropped and `--bogus`
// after it is never looked at.
test.each([[['--help']], [['--port', '9000', '--help', '--bogus']]])('%j asks for help', (args) => {
  expect(parse(args)).toEqual({ kind: 'help' });
});

// A flag takes the next word unseen, so `--token --port 0` measures `--port` as a token of 6
// characters. Rival flags are named in table order, whichever was typed first.
test.each([
  [['--bogus'], 'Unknown argument: --bogus'],
  [['8765'], 'Unknown argument: 8765'],
  [['--silent=yes'], 'Unknown argument: --silent=yes'],
  [['--bogus=1'], 'Unknown argument: --bogus=1'],
  [['--port'], '--port needs a value'],
  [['--port='], '--port needs a value'],
  [['--host', ''], '--host needs a value'],
  [['--delay', '--silent'], '--delay needs a whole number of milliseconds, got --silent'],
  [['--port', '65536'], '--port needs a number from 0 to 65535, got 65536'],
  [['--port', '80a'], '--port needs a number from 0 to 65535, got 80a'],
  [['--port', '-1'], '--port needs a number from 0 to 65535, got -1'],
  [['--delay', '1.5'], '--delay needs a whole number of milliseconds, got 1.5'],
  [['--close-after', '0'], '--close-after needs a positive whole number, got 0'],
  [['--token', TOKEN.slice(0, 21)], '--token needs at least 22 characters, got 21'],
  [['--token'], '--token needs a value'],
  [['--token', '--port', '0'], '--token needs at least 22 characters, got 6'],
  [['--token', TOKEN, '--token-file', 'token.txt'], 'Give --token or --token-file, not both'],
  [['--token-file=token.txt', `--token=${TOKEN}`], 'Give --token or --token-file, not both'],
  [
    ['--token-file', 'missing.txt'],
    "--token-file cannot read missing.txt: ENOENT: no such file or directory, open 'missing.txt'",
  ],
  [
    ['--token-file', 'short.txt'],
    '--token-file short.txt: the token needs at least 22 characters, got 21',
  ],
  [
    ['--token-file', 'blank.txt'],
    '--token-file blank.txt: the token needs at least 22 characters, got 0',
  ],
  [
    ['--token-file', 'long.txt'],
    '--token-file long.txt holds more than 4096 bytes: no token is that long',
  ],
])('%j is refused', (args, message) => {
  expect(parse(args)).toEqual({ kind: 'error', message });
});

// Every value is longer than 22 characters, so only its characters can refuse it. The leading
// space counts because a token typed as a flag is not trimmed, unlike one from a file.
test.each([
  `${TOKEN}=`,
  `${TOKEN}/x`,
  `${TOKEN}?x`,
  `${TOKEN}#x`,
  `${TOKEN}%41`,
  `${TOKEN}é`,
  ` ${TOKEN}`,
])('--token %j is refused as not url-safe', (value) => {
  expect(parse(['--token', value])).toEqual({
    kind: 'error',
    message: '--token may hold only the url-safe characters A-Z, a-z, 0-9, - and _',
  });
});

test.each([
  'my-pc.local:8765',
  'abc.de:8765',
  '[fd00::2]',
  'user@my-pc',
  'my-pc/x',
  'my pc',
  // What a URL would read as another host, or as none a phone can open.
  '999.999.999.999',
  '12345',
  '1.2.3',
  '0x7f.1',
  '192.168.001.20',
  '-',
  '...',
  'my-.pc',
  'my..pc',
  'fe80::1%eth0',
  '0.0.0.0',
  '::',
])('--address %j is refused', (value) => {
  expect(parse(['--address', value])).toEqual({
    kind: 'error',
    message: `--address needs a host name or IP address, without port, got ${value}`,
  });
});
