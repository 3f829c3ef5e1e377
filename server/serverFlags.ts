import { tokenProblem } from './accessToken';
import { RANGES, type ReplyOptions } from './serverOptions';
import { isHostForPhone } from './isHostForPhone';
import { tokenFromFile, type ReadTextFile } from './tokenFile';

/** Everything the command line chooses for the server. */
export interface CliOptions extends ReplyOptions {
  /** Interface to listen on. */
  host: string;
  /** Port to listen on. */
  port: number;
  /** Token to keep from run to run; a fresh one at each start when undefined. */
  token: string | undefined;
  /** Host to put into the printed address and QR code; the likeliest one when undefined. */
  address: string | undefined;
}

/** What a flag's value gives its option, or why it gives nothing. */
type Taken<T> = { value: T } | { message: string };

/** One flag of the command line. */
export interface ServerFlag<K extends keyof CliOptions = keyof CliOptions> {
  /** The flag as typed, such as `--port`. */
  readonly name: string;
  /** The option it sets; two flags of one option exclude each other. */
  readonly option: K;
  /** The option's value when no flag sets it. */
  readonly initial: CliOptions[K];
  /** Its lines in the usage text, the first beside the flag. */
  readonly help: readonly string[];
  /**
   * What its value is called in the usage, and how it is taken; a flag without one sets its
   * option to true.
   */
  readonly value?: {
    readonly name: string;
    readonly take: (text: string, read: ReadTextFile) => Taken<CliOptions[K]>;
  };
}

/**
 * An entry of the table, its value checked against its own option's type; the table holds
 * entries of different options, which TypeScript's variance does not let it widen to on its own.
 */
const flag = <K extends keyof CliOptions>(entry: ServerFlag<K>): ServerFlag => entry as ServerFlag;

/** A whole number in the range the server takes for `option`, or `needs` said of `name`. */
function wholeNumber(name: string, option: 'port' | 'delayMs' | 'closeAfter', needs: string) {
  const [min, max] = RANGES[option];
  return (text: string): Taken<number> => {
    const value = Number(text);
    return /^\d+$/.test(text) && value >= min && value <= max
      ? { value }
      : { message: `${name} needs ${needs}, got ${text}` };
  };
}

/**
 * Every flag of the command line, in the order the usage lists them: the usage, the parsing, the
 * defaults and the checks of each come from its entry here.
 */
export const SERVER_FLAGS: readonly ServerFlag[] = [
  flag({
    name: '--host',
    option: 'host',
    initial: '0.0.0.0',
    help: ['interface to listen on (default 0.0.0.0, all interfaces)'],
    value: { name: 'HOST', take: (text) => ({ value: text }) },
  }),
  flag({
    name: '--port',
    option: 'port',
    initial: 8765,
    help: ['port to listen on (default 8765, 0 for a free port)'],
    value: { name: 'PORT', take: wholeNumber('--port', 'port', 'a number from 0 to 65535') },
  }),
  flag({
    name: '--token',
    option: 'token',
    initial: undefined,
    help: [
      'admit clients on this token instead of a fresh random one at each start',
      '(22 or more characters from A-Z, a-z, 0-9, - and _); other users of this',
      'computer can read a command line, so prefer --token-file',
    ],
    value: {
      name: 'TOKEN',
      take: (text) => {
        const problem = tokenProblem(text);
        return problem === undefined ? { value: text } : { message: `--token ${problem}` };
      },
    },
  }),
  flag({
    name: '--token-file',
    option: 'token',
    initial: undefined,
    help: ['the same, the token read from the file PATH (blanks around it ignored)'],
    value: {
      name: 'PATH',
      take: (text, read) => {
        const fromFile = tokenFromFile(text, read);
        return 'message' in fromFile ? fromFile : { value: fromFile.token };
      },
    },
  }),
  flag({
    name: '--address',
    option: 'address',
    initial: undefined,
    help: [
      'the host name or IP address to put into the QR code, when the one',
      "chosen from this computer's addresses is not one the phone reaches",
    ],
    value: {
      name: 'HOST',
      take: (text) =>
        isHostForPhone(text)
          ? { value: text }
          : { message: `--address needs a host name or IP address, without port, got ${text}` },
    },
  }),
  flag({
    name: '--status',
    option: 'status',
    initial: 'Ok',
    help: ['status to reply to every command (default Ok)'],
    value: { name: 'STATUS', take: (text) => ({ value: text }) },
  }),
  flag({
    name: '--delay',
    option: 'delayMs',
    initial: 0,
    help: [
      'wait MS milliseconds before answering each command (default 0); the',
      'handshake is answered at once, so the app pairs and its commands are late',
    ],
    value: {
      name: 'MS',
      take: wholeNumber('--delay', 'delayMs', 'a whole number of milliseconds'),
    },
  }),
  flag({
    name: '--silent',
    option: 'silent',
    initial: false,
    help: ['answer only the handshake, never a command'],
  }),
  flag({
    name: '--close-after',
    option: 'closeAfter',
    initial: undefined,
    help: ['close a connection after N commands'],
    value: {
      name: 'N',
      take: wholeNumber('--close-after', 'closeAfter', 'a positive whole number'),
    },
  }),
];
