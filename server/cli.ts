import { networkInterfaces } from 'node:os';
import { setTimeout as delay } from 'node:timers/promises';
import { isatty } from 'node:tty';

import { newToken, SHORTEST_TOKEN } from './accessToken';
import { boundedLineWriter } from './boundedLines';
import { candidateAddresses, type CandidateAddress } from './candidateAddresses';
import { controllerUrl, type ControllerServer } from './controllerServer';
import { startGuardedServer } from './guardedServer';
import {
  EXAMPLE_FLAGS,
  flagsGoAfterDashes,
  flagsTakenByNpm,
  npmOwnEnvironment,
  silentTakenByNpm,
  unknownArgument,
} from './flagsTakenByNpm';
import { parseArguments, USAGE } from './parseArguments';
import { terminalLineWriter } from './terminalLines';
import { LARGEST_QR_CODE_TEXT, printQrCode, qrCodeProblem } from './terminalQrCode';
import { inputIsWriteOnly, readTypedLines } from './typedLines';

const ALL_INTERFACES = new Set(['0.0.0.0', '::']);

const PRINT_AGAIN = 'Press Enter here to print the QR code again.';

/** How long SIGTERM or Ctrl-C waits for the last lines to be taken before the process ends. */
const LONGEST_CLOSING_MS = 500;

/** The line stderr gets, once, when the log's output fails. */
function logFailedLine(error: Error): string {
  const code = (error as NodeJS.ErrnoException).code ?? error.message;
  return `The log's output failed (${code}): the server goes on answering, its log lines left out.\n`;
}

/** One line per candidate, the host column aligned. */
function candidateLines(candidates: readonly CandidateAddress[]): string[] {
  const width = Math.max(...candidates.map(({ address }) => address.length));
  return candidates.map(
    ({ address, interfaceName, unlikely }) =>
      `  ${address.padEnd(width)}  ${interfaceName}${unlikely ? ` (${unlikely})` : ''}`,
  );
}

/** The host for the QR code, and the lines that say which there were to choose from. */
function chooseUrlHost(
  host: string,
  address: string | undefined,
): { urlHost: string; lines: string[] } {
  if (!ALL_INTERFACES.has(host)) {
    return { urlHost: address ?? host, lines: [] };
  }
  const candidates = candidateAddresses(networkInterfaces(), host === '::');
  const likeliest = candidates[0];
  if (likeliest === undefined) {
    return {
      urlHost: address ?? '127.0.0.1',
      lines: ['This computer has no network address outside itself: only it can connect.'],
    };
  }
  const heading =
    address === undefined
      ? "This computer's addresses; the QR code holds the first, --address puts another in it:"
      : `This computer's addresses; the QR code holds ${address}, chosen by --address:`;
  return { urlHost: address ?? likeliest.address, lines: [heading, ...candidateLines(candidates)] };
}

/**
 * `open()`, or undefined where the terminal cannot be opened anew (a system without
 * /proc/self/fd): the server then uses Node's own stdin and stdout, as for a pipe.
 */
function openTerminal<T>(open: () => T): T | undefined {
  try {
    return open();
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  // A stderr that fails (its reader gone too) takes nothing more; it never ends the server.
  process.stderr.on('error', () => {});
  // Write-only input is nohup's doing, which ignored SIGHUP for the server too; Node undid that at
  // its start, and the terminal's hangup would end the server nohup was asked to keep.
  if (inputIsWriteOnly()) process.on('SIGHUP', () => {});
  const args = process.argv.slice(2);
  const npmEnv = npmOwnEnvironment();
  const takenByNpm = flagsTakenByNpm(process.env, args, npmEnv);
  if (takenByNpm !== undefined) {
    console.error(takenByNpm);
    process.exitCode = 2;
    return;
  }
  const parsed = parseArguments(args);
  if (parsed.kind === 'help') {
    console.log(USAGE);
    return;
  }
  if (parsed.kind === 'error') {
    // The demo reads the same flags, but its own are not given after `npm run controller`.
    const where = parsed.message.startsWith(unknownArgument(''))
      ? `: ${flagsGoAfterDashes(EXAMPLE_FLAGS)}`
      : '';
    console.error(`${parsed.message}${where}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const silentTaken = silentTakenByNpm(process.env, args, npmEnv);
  if (silentTaken !== undefined) console.error(silentTaken);
  const { address, token = newToken(), ...options } = parsed.options;
  const { urlHost, lines } = chooseUrlHost(options.host, address);
  // Every port of as many digits makes an address as long: the largest stands for a free one.
  const longestUrl = controllerUrl(urlHost, options.port === 0 ? 65535 : options.port, token);
  const problem = qrCodeProblem(longestUrl);
  if (problem !== undefined) {
    // A token is ASCII: as many bytes as characters.
    const room = token.length - (Buffer.byteLength(longestUrl) - LARGEST_QR_CODE_TEXT);
    const remedy =
      room >= SHORTEST_TOKEN ? `a token of at most ${room} characters` : 'a shorter --address';
    console.error(`The address for the QR code ${problem}: give ${remedy}.`);
    process.exitCode = 2;
    return;
  }
  const terminal = isatty(1) ? openTerminal(terminalLineWriter) : undefined;
  const log =
    terminal ??
    boundedLineWriter(process.stdout, (error) => process.stderr.write(logFailedLine(error)));
  let server: ControllerServer;
  try {
    server = await startGuardedServer({ ...options, token, urlHost, log });
  } catch (error) {
    terminal?.close();
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${options.port} on ${options.host} is taken, by another program or another ` +
        'controller server: choose another with --port PORT, or --port 0 for a free one.',
    );
    process.exitCode = 1;
    return;
  }
  const printAddress = () => {
    log(`Connect the app to ${server.url}`);
    printQrCode(server.url, log);
  };
  log(`Controller server listening on ${options.host}:${server.port}`);
  for (const line of lines) log(line);
  printAddress();
  log(PRINT_AGAIN);

  // Lines typed here ask for the code again, once the log has pushed it off the screen.
  const stopReading = readTypedLines(printAddress);

  const stop = () => {
    log('Closing');
    stopReading();
    // A pipe nobody reads would hold the process for as long as its lines wait: they are let go.
    void delay(LONGEST_CLOSING_MS, undefined, { ref: false }).then(() => process.exit());
    void server.close().then(() => terminal?.close());
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
